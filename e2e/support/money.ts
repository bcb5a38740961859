import { expect, type APIRequestContext } from "@playwright/test";
import { createCustomer, uniqueEmail } from "./app";
import { E2E_ADMIN_TOKEN } from "./env";

// Customers with money for the transfer journeys, and the bank's figures read through its API
// as the customer's own session sees them.

const admin = { "x-sandbox-admin": E2E_ADMIN_TOKEN };

export interface FundedAccount {
  readonly id: number;
  readonly accountNumber: string;
}

export interface FundedCustomer {
  readonly email: string;
  readonly password: string;
  /** By currency code, in the order they were opened. */
  readonly accounts: Readonly<Record<string, FundedAccount>>;
}

/** Opens an account for an existing customer, with `balance` (decimal text) on it. */
export async function openFundedAccount(
  request: APIRequestContext,
  email: string,
  currency: string,
  balance = "0",
): Promise<FundedAccount> {
  const res = await request.post("__sandbox/accounts", {
    headers: admin,
    data: { email, currency, balance },
  });
  expect(res.ok(), await res.text()).toBe(true);
  const { id, accountNumber } = (await res.json()) as FundedAccount;
  return { id, accountNumber };
}

/**
 * A fresh, fully verified customer holding one account per entry of `balances`, e.g.
 * `{ USD: "1000.00", EUR: "0" }`, opened in that order.
 */
export async function fundedCustomer(
  request: APIRequestContext,
  balances: Readonly<Record<string, string>> = { USD: "1000.00" },
  tag = "money",
): Promise<FundedCustomer> {
  const email = uniqueEmail(tag);
  const password = "Funded#2026";
  await createCustomer(request, email, password, "V");
  const accounts: Record<string, FundedAccount> = {};
  for (const [currency, balance] of Object.entries(balances))
    accounts[currency] = await openFundedAccount(request, email, currency, balance);
  return { email, password, accounts };
}

/** A session token for API reads; the journey's page signs in on its own. */
export async function apiToken(request: APIRequestContext, who: { email: string; password: string }) {
  const res = await request.post("api/auth/login/", { form: { email: who.email, password: who.password } });
  const body = (await res.json()) as { status: boolean; data: unknown };
  expect(body.status).toBe(true);
  return body.data as string;
}

/** Each account's balance in minor units (cents), by account number. */
export async function balancesMinor(
  request: APIRequestContext,
  token: string,
): Promise<Record<string, number>> {
  const res = await request.post("api/user/balances/", { form: { token } });
  const body = (await res.json()) as { data: { wallets: { account_number: string; balance: number }[] } };
  return Object.fromEntries(body.data.wallets.map((w) => [w.account_number, Math.round(w.balance * 100)]));
}

/** How many transactions the customer's history holds over the last six months. */
export async function historyCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("api/user/transactions", { params: { token, range: "3", lang_code: "en" } });
  const body = (await res.json()) as { status: boolean; data: unknown[] };
  expect(body.status).toBe(true);
  return body.data.length;
}

/** Decimal text in minor units: "12.50" is 1250. */
export function minorOf(text: string): number {
  const [whole, fraction = ""] = text.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0").slice(0, 2));
}

/** Pays `amount` from the account by the API, as another device of the customer would. */
export async function spendElsewhere(
  request: APIRequestContext,
  token: string,
  from: FundedAccount,
  toAccountNumber: string,
  amount: string,
): Promise<void> {
  const res = await request.get("api/user/transfer", {
    params: {
      token,
      type: "internal-transfer",
      from_account_id: String(from.id),
      amount,
      account_number: toAccountNumber,
    },
  });
  expect(((await res.json()) as { status: boolean }).status).toBe(true);
}

/** The bank's own quotation of an exchange between two of the customer's accounts. */
export async function exchangeQuotation(
  request: APIRequestContext,
  token: string,
  from: FundedAccount,
  to: FundedAccount,
  amount: string,
): Promise<{ beneficiary_amount: string; service_fee: string; rate: string; total: string }> {
  const res = await request.get("api/user/check", {
    params: {
      token,
      type: "currency-exchange",
      from_account_id: String(from.id),
      amount,
      to_account_id: String(to.id),
    },
  });
  const body = (await res.json()) as {
    status: boolean;
    data: { beneficiary_amount: string; service_fee: string; rate: string; total: string };
  };
  expect(body.status).toBe(true);
  return body.data;
}
