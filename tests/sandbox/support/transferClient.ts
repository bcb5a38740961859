// Calls the money endpoints the way the phone client builds them, and reads the books
// straight from the sandbox's database to check what a call changed.
import type { Envelope } from "../../../sandbox/envelope";
import type { Sandbox } from "../../../sandbox/server";
import { adminFetch, createCustomer, tokenFor } from "./helpers";

/**
 * All values are strings because they go straight into a query. The builders add toAccountId and
 * accountNumber independently, so a test can send one, both or neither.
 */
export interface CheckArgs {
  type: string;
  from: string;
  amount: string;
  toAccountId?: string;
  accountNumber?: string;
}

/**
 * The extra fields split in two: category, details, reference and swift appear as keys even when
 * left out, while bankId and name disappear from the query when undefined.
 */
export interface SubmitArgs extends CheckArgs {
  category?: string;
  details?: string;
  reference?: string;
  swift?: string;
  bankId?: string;
  name?: string;
}

const enc = encodeURIComponent;

// The fee check: a URL-builder query, optional keys only when given.
export function checkQuery(token: string, a: CheckArgs): string {
  const parts = [`token=${enc(token)}`, `type=${enc(a.type)}`, `from_account_id=${enc(a.from)}`];
  parts.push(`amount=${enc(a.amount)}`);
  // Only undefined drops the key; an empty string is still sent, as to_account_id= with nothing
  // after it.
  if (a.toAccountId !== undefined) parts.push(`to_account_id=${enc(a.toAccountId)}`);
  if (a.accountNumber !== undefined) parts.push(`account_number=${enc(a.accountNumber)}`);
  return parts.join("&");
}

// The order: four keys always present, written bare when empty, then the optional ones.
export function submitQuery(token: string, a: SubmitArgs): string {
  // An empty or missing value leaves the key without an equals sign: kv("swift", "") gives swift,
  // and kv("details", "a b") gives details=a%20b.
  const kv = (k: string, v: string | undefined) => (v ? `${k}=${enc(v)}` : k);
  const parts = [`token=${enc(token)}`, `type=${enc(a.type)}`, `from_account_id=${enc(a.from)}`];
  parts.push(`amount=${enc(a.amount)}`);
  parts.push(kv("category", a.category), kv("details", a.details), kv("reference", a.reference));
  parts.push(kv("swift", a.swift));
  if (a.toAccountId !== undefined) parts.push(`to_account_id=${enc(a.toAccountId)}`);
  if (a.accountNumber !== undefined) parts.push(`account_number=${enc(a.accountNumber)}`);
  if (a.bankId !== undefined) parts.push(`bank_id=${enc(a.bankId)}`);
  if (a.name !== undefined) parts.push(`name=${enc(a.name)}`);
  return parts.join("&");
}

/**
 * Hands back the HTTP code instead of judging it, so a test can inspect a refusal; a body that is
 * not JSON makes it reject.
 */
export async function getRaw(base: string, pathAndQuery: string): Promise<{ http: number; body: Envelope }> {
  const res = await fetch(new URL(pathAndQuery, base));
  return { http: res.status, body: (await res.json()) as Envelope };
}

export async function getOk(base: string, pathAndQuery: string): Promise<Envelope> {
  const { http, body } = await getRaw(base, pathAndQuery);
  // The query holds the session token, so the message quotes only the part before the question
  // mark.
  if (http !== 200) throw new Error(`${pathAndQuery.split("?")[0]} answered HTTP ${http}`);
  return body;
}

/**
 * Throws for any HTTP code but 200; a refusal sent with 200 comes back as an envelope for the test
 * to read.
 */
export const check = (s: Sandbox, token: string, a: CheckArgs) =>
  getOk(s.url, `api/user/check?${checkQuery(token, a)}`);

export const submit = (s: Sandbox, token: string, a: SubmitArgs) =>
  getOk(s.url, `api/user/transfer?${submitQuery(token, a)}`);

/** Account id (as the drop-downs carry it) by account number. */
export function accountId(s: Sandbox, accountNumber: string): string {
  const id = s.db.prepare("SELECT id FROM accounts WHERE account_number = ?").pluck().get(accountNumber);
  if (id === undefined) throw new Error(`No account ${accountNumber}`);
  return String(id);
}

/**
 * In minor units, so 12.50 in a currency with two decimals reads 1250.
 */
export const balance = (s: Sandbox, accountNumber: string) =>
  s.db
    .prepare("SELECT balance_minor FROM accounts WHERE account_number = ?")
    .pluck()
    .get(accountNumber) as number;

/** Everything a refused call must leave as it was. */
export function books(s: Sandbox) {
  // Sorted by id so two snapshots can be compared whole. The counts show rows added or removed
  // even when the balances come out the same, but not rows edited in place.
  return {
    balances: s.db.prepare("SELECT id, balance_minor FROM accounts ORDER BY id").all(),
    transactions: s.db.prepare("SELECT COUNT(*) FROM transactions").pluck().get(),
    entries: s.db.prepare("SELECT COUNT(*) FROM ledger_entries").pluck().get(),
    bookings: s.db.prepare("SELECT COUNT(*) FROM transfer_bookings").pluck().get(),
  };
}

export function entriesOf(s: Sandbox, refId: string) {
  // The reference belongs to the transaction, so entries are reached through it; ordering by entry
  // id gives a fixed sequence to compare with. An unknown reference gives an empty list.
  return s.db
    .prepare(
      `SELECT a.account_number AS account, e.amount_minor AS amount, e.role
       FROM ledger_entries e JOIN accounts a ON a.id = e.account_id
       JOIN transactions t ON t.id = e.transaction_id WHERE t.ref_id = ? ORDER BY e.id`,
    )
    .all(refId);
}

export interface FundedCustomer {
  id: number;
  email: string;
  password: string;
  token: string;
  /** By currency code: the account's id (as the drop-downs carry it) and number. */
  accounts: Record<string, { id: string; number: string }>;
}

/** A verified customer whose accounts are opened with the balances given, by currency code. */
export async function fundedCustomer(
  s: Sandbox,
  email: string,
  wallets: Record<string, string>,
): Promise<FundedCustomer> {
  const password = "Funded#2026";
  const made = await createCustomer(s.url, s.adminToken, { email, password, verifyState: "V" });
  if (!made.ok) throw new Error(`Cannot create ${email}: ${made.error}`);
  const accounts: FundedCustomer["accounts"] = {};
  // Opens one account at a time, in the order of the wallets' keys; the first refusal throws, and
  // nothing opened before it is undone here.
  for (const [currency, balance] of Object.entries(wallets)) {
    const res = await adminFetch(s.url, s.adminToken, "__sandbox/accounts", {
      method: "POST",
      body: JSON.stringify({ email, currency, balance }),
    });
    const reply = (await res.json()) as { ok: boolean; id: number; accountNumber: string; error?: string };
    if (!reply.ok) throw new Error(`Cannot open ${currency} for ${email}: ${reply.error}`);
    // The id becomes a string to fit the from and toAccountId arguments above.
    accounts[currency] = { id: String(reply.id), number: reply.accountNumber };
  }
  return { id: made.id, email, password, token: await tokenFor(s.url, email, password), accounts };
}
