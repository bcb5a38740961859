import type { Db } from "../db/open";
import { compactDate, formatDate } from "./clock";
import type { Category, Status, TransferType } from "./labels";

/** One balance change: negative debits the account, positive credits it, in its own currency. */
export interface Leg {
  accountId: number;
  amountMinor: number;
  /** A fee the bank takes, kept apart from the money that moves. */
  role?: "FEE";
}

export interface NewTransaction {
  kind: TransferType;
  category: Category;
  status?: Status;
  /** The amount the customer asked for, in its currency (the debited side for an exchange). */
  currencyId: number;
  amountMinor: number;
  fromAccount?: string;
  fromName?: string;
  toAccount?: string;
  toName?: string;
  recipientReference?: string;
  otherPaymentDetails?: string;
  at: number;
  referNo?: string;
  /** When set, every debited account must belong to this customer. */
  payerId?: number;
  legs: Leg[];
}

export interface PostedTransaction {
  id: number;
  refId: string;
  referNo: string;
}

/** Refusals a route can show as they are. */
export class LedgerError extends Error {}

export const INSUFFICIENT_FUNDS = "Insufficient balance.";
export const UNKNOWN_ACCOUNT = "Unknown account.";

/**
 * Writes the transaction, its ledger entries and the new balances as one database
 * transaction: an overdraft or an unknown account leaves nothing behind.
 */
export function postTransaction(db: Db, tx: NewTransaction): PostedTransaction {
  if (!Number.isSafeInteger(tx.amountMinor) || tx.amountMinor <= 0)
    throw new Error("amountMinor must be positive");
  if (!Number.isSafeInteger(tx.at)) throw new Error("at must be whole epoch milliseconds");
  if (tx.legs.length === 0) throw new Error("A transaction needs at least one ledger entry");
  for (const leg of tx.legs) {
    if (!Number.isSafeInteger(leg.amountMinor) || leg.amountMinor === 0) throw new Error("Bad ledger amount");
  }

  const owned = db.prepare("SELECT 1 FROM accounts WHERE id = ? AND customer_id = ?");
  const exists = db.prepare("SELECT 1 FROM accounts WHERE id = ?");
  const apply = db.prepare(
    `UPDATE accounts SET balance_minor = balance_minor + ?
     WHERE id = ? AND balance_minor + ? >= 0 RETURNING balance_minor`,
  );
  const entry = db.prepare(
    `INSERT INTO ledger_entries (transaction_id, account_id, amount_minor, balance_after_minor, created_at, role)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  return db.transaction((): PostedTransaction => {
    if (tx.payerId !== undefined) {
      for (const leg of tx.legs) {
        if (leg.amountMinor < 0 && !owned.get(leg.accountId, tx.payerId))
          throw new LedgerError(UNKNOWN_ACCOUNT);
      }
    }
    // Inside the write transaction, so no one else takes the same number meanwhile.
    const seq = db.prepare("SELECT COALESCE(MAX(id), 0) + 1 FROM transactions").pluck().get() as number;
    const refId = `TX${formatDate(tx.at).replaceAll("-", "")}${String(seq).padStart(6, "0")}`;
    const referNo = tx.referNo ?? `KB${compactDate(tx.at)}${String(seq % 10_000).padStart(4, "0")}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO transactions (ref_id, refer_no, kind, category, currency_id, amount_minor,
             from_account, from_name, to_account, to_name, recipient_reference, other_payment_details,
             status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          refId,
          referNo,
          tx.kind,
          tx.category,
          tx.currencyId,
          tx.amountMinor,
          tx.fromAccount ?? "",
          tx.fromName ?? "",
          tx.toAccount ?? "",
          tx.toName ?? "",
          tx.recipientReference ?? "",
          tx.otherPaymentDetails ?? "",
          tx.status ?? "COMPLETED",
          tx.at,
        ).lastInsertRowid,
    );
    for (const leg of tx.legs) {
      const after = apply.pluck().get(leg.amountMinor, leg.accountId, leg.amountMinor) as number | undefined;
      if (after === undefined)
        throw new LedgerError(exists.get(leg.accountId) ? INSUFFICIENT_FUNDS : UNKNOWN_ACCOUNT);
      entry.run(id, leg.accountId, leg.amountMinor, after, tx.at, leg.role ?? "PRINCIPAL");
    }
    return { id, refId, referNo };
  })();
}
