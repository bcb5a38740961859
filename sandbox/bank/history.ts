import type { Db } from "../db/open";
import { monthsBefore, startOfDay, startOfMonth, startOfWeek } from "./clock";

export interface TransactionRow {
  id: number;
  ref_id: string;
  refer_no: string;
  kind: string;
  category: string;
  currency_id: number;
  amount_minor: number;
  from_account: string;
  from_name: string;
  to_account: string;
  to_name: string;
  recipient_reference: string;
  other_payment_details: string;
  status: string;
  created_at: number;
}

/** A transaction as one customer sees it. */
export interface HistoryItem extends TransactionRow {
  currency_code: string;
  minor_digits: number;
  /** The credit in another currency than the transaction's (an exchange's other side), if any. */
  x_amount_minor: number | null;
  x_currency_code: string | null;
  x_minor_digits: number | null;
  /** "I" when it only credits this customer's accounts, else "O". */
  direction: "I" | "O";
  /** This customer's entry that decides the direction: the first debit, else the first credit. */
  entry: { account_id: number; amount_minor: number; balance_after_minor: number };
}

/** 0 today, 1 this week (from Monday), 2 this month, 3 the last six months. */
export const RANGES = ["0", "1", "2", "3"] as const;
export type Range = (typeof RANGES)[number];

export function isRange(value: unknown): value is Range {
  return typeof value === "string" && (RANGES as readonly string[]).includes(value);
}

export function rangeStart(range: Range, now: number): number {
  switch (range) {
    case "0":
      return startOfDay(now);
    case "1":
      return startOfWeek(now);
    case "2":
      return startOfMonth(now);
    case "3":
      return monthsBefore(now, 6);
  }
}

interface Joined extends Omit<HistoryItem, "direction" | "entry"> {
  e_account_id: number;
  e_amount_minor: number;
  e_balance_after_minor: number;
}

// The first credit in a currency other than the transaction's: what an exchange paid out.
export const CONVERTED_CREDIT = `
       LEFT JOIN ledger_entries xe ON xe.id = (
         SELECT l.id FROM ledger_entries l JOIN accounts la ON la.id = l.account_id
         WHERE l.transaction_id = t.id AND l.amount_minor > 0 AND la.currency_id <> t.currency_id
         ORDER BY l.id LIMIT 1)
       LEFT JOIN accounts xa ON xa.id = xe.account_id
       LEFT JOIN currencies xc ON xc.id = xa.currency_id`;
export const CONVERTED_COLUMNS = `xe.amount_minor AS x_amount_minor, xc.code AS x_currency_code,
              xc.minor_digits AS x_minor_digits`;

const JOINED = `SELECT t.*, c.code AS currency_code, c.minor_digits,
              e.account_id AS e_account_id, e.amount_minor AS e_amount_minor,
              e.balance_after_minor AS e_balance_after_minor, ${CONVERTED_COLUMNS}
       FROM ledger_entries e
       JOIN accounts a ON a.id = e.account_id
       JOIN transactions t ON t.id = e.transaction_id
       JOIN currencies c ON c.id = t.currency_id ${CONVERTED_CREDIT}`;

// A deposit that is waiting for approval, or was refused, has no ledger entry: it shows with
// the credit it asks for and the balance its account had then, since no money moved.
const UNPOSTED_DEPOSITS = `SELECT t.*, c.code AS currency_code, c.minor_digits,
              d.account_id AS e_account_id, d.amount_minor AS e_amount_minor,
              COALESCE((SELECT l.balance_after_minor FROM ledger_entries l
                        WHERE l.account_id = d.account_id AND l.created_at <= t.created_at
                        ORDER BY l.created_at DESC, l.id DESC LIMIT 1), 0) AS e_balance_after_minor,
              NULL AS x_amount_minor, NULL AS x_currency_code, NULL AS x_minor_digits
       FROM deposits d
       JOIN transactions t ON t.id = d.transaction_id
       JOIN currencies c ON c.id = t.currency_id
       WHERE d.status <> 'A'`;

const newestFirst = (a: HistoryItem, b: HistoryItem) => b.created_at - a.created_at || b.id - a.id;

/** Newest first. Only transactions with an entry on one of the customer's own accounts. */
export function customerHistory(db: Db, customerId: number, since: number, until: number): HistoryItem[] {
  const rows = db
    .prepare(
      `${JOINED}
       WHERE a.customer_id = ? AND t.created_at >= ? AND t.created_at <= ?
       ORDER BY t.created_at DESC, t.id DESC, e.id`,
    )
    .all(customerId, since, until) as Joined[];
  const unposted = db
    .prepare(`${UNPOSTED_DEPOSITS} AND d.customer_id = ? AND t.created_at >= ? AND t.created_at <= ?`)
    .all(customerId, since, until) as Joined[];
  const items = fold(rows);
  return unposted.length === 0 ? items : [...items, ...fold(unposted)].sort(newestFirst);
}

/** One transaction by its reference, only when it touched one of the customer's own accounts. */
export function customerTransaction(db: Db, customerId: number, refId: string): HistoryItem | undefined {
  const rows = db
    .prepare(`${JOINED} WHERE a.customer_id = ? AND t.ref_id = ? ORDER BY e.id`)
    .all(customerId, refId) as Joined[];
  if (rows.length > 0) return fold(rows)[0];
  const unposted = db
    .prepare(`${UNPOSTED_DEPOSITS} AND d.customer_id = ? AND t.ref_id = ?`)
    .all(customerId, refId) as Joined[];
  return fold(unposted)[0];
}

// Rows come one per ledger entry, grouped by transaction.
function fold(rows: Joined[]): HistoryItem[] {
  const items: HistoryItem[] = [];
  for (const row of rows) {
    const { e_account_id, e_amount_minor, e_balance_after_minor, ...tx } = row;
    const entry = {
      account_id: e_account_id,
      amount_minor: e_amount_minor,
      balance_after_minor: e_balance_after_minor,
    };
    const last = items.at(-1);
    if (last?.id === tx.id) {
      if (entry.amount_minor < 0 && last.direction === "I") {
        last.direction = "O";
        last.entry = entry;
      }
      continue;
    }
    items.push({ ...tx, direction: entry.amount_minor > 0 ? "I" : "O", entry });
  }
  return items;
}
