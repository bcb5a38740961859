import { config, type Extensions } from "../config";

/** The endpoint keys and their paths under the base URL: every address of the backend's. */
const endpoints = {
  login: "api/auth/login/",
  signup: "api/auth/signup/",
  balance: "api/user/balance/",
  balances: "api/user/balances/",
  profile: "api/user/profile",
  country: "api/index/country",
  faq: "api/index/faq",
  notification: "api/user/notification",
  password: "api/user/password",
  set_password: "api/auth/password",
  terminate: "api/user/terminate",
  transactions: "api/user/transactions",
  transaction: "api/user/transaction",
  "transfer-category": "api/index/categories",
  transfer: "api/user/transfer",
  bank: "api/index/banks",
  account: "api/user/accounts",
  check: "api/user/check",
  chart: "api/user/chart",
  spent: "api/user/spent",
  currencies: "api/user/currencies",
  mycurrencies: "api/user/mycurrencies",
  addaccount: "api/user/addaccount",
  "support-categories": "api/index/support",
  create_support_case: "api/ticket/add",
  tickets: "api/ticket/index",
  deposit: "api/user/deposit",
  info: "api/user/info",
  kyc: "api/user/kyc/",
  favorite: "api/user/favorite/",
  favorite_delete: "api/user/favorite/delete",
  /** A month's statement as PDF; its address carries the token in the query. */
  statement: "api/user/statement/",
  /** The blank KYC form for companies, which the customer fills in and uploads. */
  kyc_company_form: "downloads/kyc-form-company.pdf",
  /** The page of the agreement the deposit form asks the customer to accept. */
  deposit_agreement: "safe-and-clean-money-agreement",
  /** The terms the sign-up form asks the customer to accept, unless the deployment names another page. */
  terms: "terms-and-conditions",
  /** The KYC waiting view's animation, unless the deployment names another. */
  pending_animation: "animations/pending.json",
} as const;

export type EndpointKey = keyof typeof endpoints;
export const endpointKeys = Object.keys(endpoints) as EndpointKey[];

/** Application-wide values; never instantiated. */
export class Global {
  private constructor() {}

  /** The in-memory session token; the empty text means nobody is signed in. */
  static token = "";

  /** Site root of the backend, ending in "/". */
  static baseUrl: string = config.baseUrl;

  static api(key: EndpointKey): string {
    return Global.baseUrl + endpoints[key];
  }

  /** The address of a backend extension; null when this deployment's bank does not offer it. */
  static extension(key: keyof Extensions): string | null {
    const path = config.extensions[key];
    return path === null ? null : Global.baseUrl + path;
  }
}
