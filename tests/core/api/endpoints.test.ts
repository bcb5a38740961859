/*
 * Compares the endpoint table with a second copy written out here, so that a key or path changed
 * on one side alone fails. The key sets must match first; then Global.api resolves each key
 * against a base URL set for the test, and the result must be that base followed by the path.
 */
import { describe, expect, it } from "vitest";
import { endpointKeys, Global, type EndpointKey } from "../../../src/core/api/endpoints";

/**
 * The Record type makes the compiler demand an entry for each EndpointKey and refuse unknown ones.
 * The paths have no leading slash because the base URL ends in one.
 */
const table: Record<EndpointKey, string> = {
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
  statement: "api/user/statement/",
  kyc_company_form: "downloads/kyc-form-company.pdf",
  deposit_agreement: "safe-and-clean-money-agreement",
  terms: "terms-and-conditions",
  pending_animation: "animations/pending.json",
};

describe("endpoint table", () => {
  it("has exactly the 36 keys, each resolving under the base URL", () => {
    expect([...endpointKeys].sort()).toEqual(Object.keys(table).sort());
    expect(endpointKeys).toHaveLength(36);
    const saved = Global.baseUrl;
    Global.baseUrl = "https://bank.example/";
    try {
      for (const [key, path] of Object.entries(table)) {
        expect(Global.api(key as EndpointKey)).toBe(`https://bank.example/${path}`);
      }
      expect(Global.api("favorite_delete")).toBe("https://bank.example/api/user/favorite/delete");
      expect(Global.api("kyc").endsWith("/")).toBe(true);
      // The seven are login, signup, balance, balances, kyc, favorite and statement. A slash added
      // to or lost from another path changes this count.
      expect(endpointKeys.filter((k) => Global.api(k).endsWith("/"))).toHaveLength(7);
    } finally {
      // baseUrl is shared state, so it is put back even when an expect above throws.
      Global.baseUrl = saved;
    }
  });
});
