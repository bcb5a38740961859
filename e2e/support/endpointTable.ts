// What a backend that follows the documented endpoint table is asked, and nothing more: each
// endpoint's path with the methods its operations use, and the other addresses of the bank's
// site the app opens, shows or reads. Written out here rather than taken from the client, so a
// request the client adds to its own table still counts as one the table does not have.

/** The endpoint table: path (after the site root) → methods. */
export const ENDPOINT_TABLE: Readonly<Record<string, readonly ("GET" | "POST")[]>> = {
  "api/auth/login/": ["POST"],
  "api/auth/signup/": ["POST"],
  "api/user/balance/": ["POST"],
  "api/user/balances/": ["POST"],
  "api/user/profile": ["POST"],
  "api/index/country": ["GET"],
  "api/index/faq": ["GET"],
  "api/user/notification": ["GET", "POST"],
  "api/user/password": ["POST"],
  "api/auth/password": ["POST"],
  "api/user/terminate": ["POST"],
  "api/user/transactions": ["GET", "POST"],
  "api/user/transaction": ["GET"],
  "api/index/categories": ["GET"],
  "api/user/transfer": ["GET"],
  "api/index/banks": ["GET"],
  "api/user/accounts": ["GET"],
  "api/user/check": ["GET"],
  "api/user/chart": ["GET"],
  "api/user/spent": ["GET"],
  "api/user/currencies": ["GET"],
  "api/user/mycurrencies": ["GET"],
  "api/user/addaccount": ["POST"],
  "api/index/support": ["GET"],
  "api/ticket/add": ["POST"],
  "api/ticket/index": ["GET"],
  "api/user/deposit": ["POST"],
  "api/user/info": ["GET"],
  "api/user/kyc/": ["POST"],
  "api/user/favorite/": ["GET", "POST"],
  "api/user/favorite/delete": ["POST"],
};

/**
 * The site's other addresses, all read with GET: the monthly statement, the company KYC form,
 * the deposit agreement and the terms (with the pages' own style sheet and links), the waiting
 * animation, the currency and wallet pictures the bank's replies name, and the client's own
 * files where the bank's site serves the web build (page, hashed assets with fonts and
 * pictures, service worker, manifest, icons).
 */
const SITE_ADDRESSES: readonly RegExp[] = [
  /^api\/user\/statement\/$/,
  /^downloads\/kyc-form-company\.pdf$/,
  /^safe-and-clean-money-agreement$/,
  /^terms-and-conditions(\/[a-z-]+(\.css)?)?$/,
  /^animations\/pending\.json$/,
  /^images\/[a-z-]+\/[A-Za-z0-9_.-]+$/,
  /^(index\.html)?$/,
  /^assets\/[A-Za-z0-9_.-]+$/,
  /^(sw|sw-routes|workbox-[0-9a-f]+)\.js$/,
  /^manifest\.webmanifest$/,
  /^(favicon\.svg|icons\/[A-Za-z0-9_.-]+)$/,
];

/** Why a request to the bank's site is not one of the documented ones; null when it is. */
export function outsideTheTable(method: string, path: string): string | null {
  const methods = ENDPOINT_TABLE[path];
  if (methods)
    return methods.includes(method as "GET") ? null : `${method} ${path}: not a method of the table`;
  if (method === "GET" && SITE_ADDRESSES.some((address) => address.test(path))) return null;
  return `${method} ${path}: not in the endpoint table`;
}
