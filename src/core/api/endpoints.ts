import { config, type Extensions } from "../config";

/** The endpoint keys and their paths under the base URL. */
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
} as const;

export type EndpointKey = keyof typeof endpoints;
export const endpointKeys = Object.keys(endpoints) as EndpointKey[];

/** Application-wide values; never instantiated. */
export class Global {
  private constructor() {}

  static readonly primaryAppColor = 0xff003e9c;
  static readonly secondaryAppColor = 0xff290e3e;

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

/** A 0xAARRGGBB colour as CSS, optionally with another alpha (0–255). */
export function cssColor(argb: number, alpha = (argb >>> 24) & 0xff): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return alpha === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}
