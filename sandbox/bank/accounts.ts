import { randomInt } from "node:crypto";
import type { Db } from "../db/open";
import type { CustomerRow } from "../customers";

export interface AccountRow {
  id: number;
  customer_id: number;
  currency_id: number;
  account_number: string;
  holder_name: string;
  balance_minor: number;
  created_at: number;
}

/** An account with what its currency needs for display and conversion. */
export interface AccountView extends AccountRow {
  code: string;
  minor_digits: number;
  usd_rate_micro: number;
}

const VIEW = `SELECT a.*, c.code, c.minor_digits, c.usd_rate_micro
              FROM accounts a JOIN currencies c ON c.id = a.currency_id`;

/** The customer's accounts, oldest first (ids grow with opening order). */
export function listAccounts(db: Db, customerId: number): AccountView[] {
  return db.prepare(`${VIEW} WHERE a.customer_id = ? ORDER BY a.id`).all(customerId) as AccountView[];
}

/** One of the customer's own accounts; another customer's number finds nothing. */
export function ownAccountByNumber(
  db: Db,
  customerId: number,
  accountNumber: string,
): AccountView | undefined {
  return db
    .prepare(`${VIEW} WHERE a.customer_id = ? AND a.account_number = ?`)
    .get(customerId, accountNumber) as AccountView | undefined;
}

/** One of the customer's own accounts by id; another customer's id finds nothing. */
export function ownAccountById(db: Db, customerId: number, accountId: number): AccountView | undefined {
  return db.prepare(`${VIEW} WHERE a.customer_id = ? AND a.id = ?`).get(customerId, accountId) as
    AccountView | undefined;
}

export function ownAccountByCurrency(
  db: Db,
  customerId: number,
  currencyId: number,
): AccountView | undefined {
  return db.prepare(`${VIEW} WHERE a.customer_id = ? AND a.currency_id = ?`).get(customerId, currencyId) as
    AccountView | undefined;
}

/**
 * Any open account, to credit a payee. Never hand its balance or owner back to the payer:
 * only what a transfer screen may show (number, holder name, currency). A closed customer's
 * accounts are closed with it and are found no more, as if unknown.
 */
export function payeeAccountByNumber(db: Db, accountNumber: string): AccountView | undefined {
  return db
    .prepare(
      `${VIEW} JOIN customers cu ON cu.id = a.customer_id WHERE a.account_number = ? AND cu.is_active = 1`,
    )
    .get(accountNumber) as AccountView | undefined;
}

/** Ten digits starting with 10, not yet used. */
export function newAccountNumber(db: Db): string {
  const taken = db.prepare("SELECT 1 FROM accounts WHERE account_number = ?");
  for (;;) {
    const candidate = `10${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
    if (!taken.get(candidate)) return candidate;
  }
}

/** The name on the customer's accounts; before the first one, the e-mail's local part. */
export function holderNameFor(db: Db, customer: Pick<CustomerRow, "id" | "email">): string {
  const name = db
    .prepare("SELECT holder_name FROM accounts WHERE customer_id = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(customer.id) as string | undefined;
  return name ?? customer.email.split("@", 1)[0];
}

/** Opens an empty account; throws a unique violation when the customer already holds the currency. */
export function openAccount(
  db: Db,
  a: { customerId: number; currencyId: number; holderName: string; now: number; accountNumber?: string },
): AccountRow {
  const accountNumber = a.accountNumber ?? newAccountNumber(db);
  return db
    .prepare(
      `INSERT INTO accounts (customer_id, currency_id, account_number, holder_name, balance_minor, created_at)
       VALUES (?, ?, ?, ?, 0, ?) RETURNING *`,
    )
    .get(a.customerId, a.currencyId, accountNumber, a.holderName, a.now) as AccountRow;
}
