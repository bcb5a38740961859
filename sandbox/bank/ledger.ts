import type { Db } from "../db/open";
import { MAX_MINOR } from "./amount";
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
export const ACCOUNT_FULL = "The account cannot take this amount.";

/** The next transaction's references; call inside the write transaction that inserts it. */
function nextReferences(db: Db, at: number, referNo?: string): { refId: string; referNo: string } {
  const seq = db.prepare("SELECT COALESCE(MAX(id), 0) + 1 FROM transactions").pluck().get() as number;
  return {
    refId: `TX${formatDate(at).replaceAll("-", "")}${String(seq).padStart(6, "0")}`,
    referNo: referNo ?? `KB${compactDate(at)}${String(seq % 10_000).padStart(4, "0")}`,
  };
}

function checkLegs(legs: Leg[]) {
  if (legs.length === 0) throw new Error("A transaction needs at least one ledger entry");
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.amountMinor) || leg.amountMinor === 0) throw new Error("Bad ledger amount");
  }
}

/**
 * Applies ledger entries to a transaction already written (a deposit once approved), in
 * order; an overdraft, a balance past MAX_MINOR or an unknown account throws and, inside a
 * database transaction, leaves nothing behind. Callers refuse those first with their own
 * words; this is the last guard.
 */
export function postEntries(db: Db, transactionId: number, legs: Leg[], at: number): void {
  checkLegs(legs);
  const exists = db.prepare("SELECT 1 FROM accounts WHERE id = ?");
  const apply = db.prepare(
    `UPDATE accounts SET balance_minor = balance_minor + ?
     WHERE id = ? AND balance_minor + ? BETWEEN 0 AND ? RETURNING balance_minor`,
  );
  const entry = db.prepare(
    `INSERT INTO ledger_entries (transaction_id, account_id, amount_minor, balance_after_minor, created_at, role)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const leg of legs) {
      const after = apply.pluck().get(leg.amountMinor, leg.accountId, leg.amountMinor, MAX_MINOR) as
        number | undefined;
      if (after === undefined) {
        if (!exists.get(leg.accountId)) throw new LedgerError(UNKNOWN_ACCOUNT);
        throw new LedgerError(leg.amountMinor < 0 ? INSUFFICIENT_FUNDS : ACCOUNT_FULL);
      }
      entry.run(transactionId, leg.accountId, leg.amountMinor, after, at, leg.role ?? "PRINCIPAL");
    }
  })();
}

/**
 * Writes the transaction, its ledger entries and the new balances as one database
 * transaction: an overdraft or an unknown account leaves nothing behind.
 */
export function postTransaction(db: Db, tx: NewTransaction): PostedTransaction {
  if (!Number.isSafeInteger(tx.amountMinor) || tx.amountMinor <= 0)
    throw new Error("amountMinor must be positive");
  if (!Number.isSafeInteger(tx.at)) throw new Error("at must be whole epoch milliseconds");
  checkLegs(tx.legs);

  const owned = db.prepare("SELECT 1 FROM accounts WHERE id = ? AND customer_id = ?");

  return db.transaction((): PostedTransaction => {
    if (tx.payerId !== undefined) {
      for (const leg of tx.legs) {
        if (leg.amountMinor < 0 && !owned.get(leg.accountId, tx.payerId))
          throw new LedgerError(UNKNOWN_ACCOUNT);
      }
    }
    const posted = insertTransaction(db, tx);
    postEntries(db, posted.id, tx.legs, tx.at);
    return posted;
  })();
}

/**
 * Writes the transaction row alone: a deposit waiting for approval moves no money yet.
 * Call inside the write transaction that goes with it.
 */
export function insertTransaction(db: Db, tx: Omit<NewTransaction, "legs" | "payerId">): PostedTransaction {
  if (!Number.isSafeInteger(tx.amountMinor) || tx.amountMinor <= 0)
    throw new Error("amountMinor must be positive");
  // Inside the write transaction, so no one else takes the same number meanwhile.
  const { refId, referNo } = nextReferences(db, tx.at, tx.referNo);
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
  return { id, refId, referNo };
}
