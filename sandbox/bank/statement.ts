import type { Db } from "../db/open";
import type { AccountView } from "./accounts";
import { CONVERTED_COLUMNS, CONVERTED_CREDIT } from "./history";
import { TRANSFER_TYPES, exchangeLine, translate } from "./labels";

export interface StatementLine {
  at: number;
  description: string;
  reference: string;
  amountMinor: number;
  balanceAfterMinor: number;
  /** The parts the CSV writes in columns of their own; the PDF reads `description`. */
  kind: string;
  category: string;
  status: string;
  /** A fee the bank took, booked apart from the money that moved. */
  fee: boolean;
  recipientReference: string;
  /** The payment details; a conversion's line when none were written. */
  otherDetails: string;
  /** Who the money came from (a credit) or went to (a debit): the name, else the account. */
  counterparty: string;
}

export interface StatementSection {
  account: AccountView;
  currencyName: string;
  openingMinor: number;
  closingMinor: number;
  creditsMinor: number;
  debitsMinor: number;
  lines: StatementLine[];
}

interface EntryRow {
  amount_minor: number;
  balance_after_minor: number;
  created_at: number;
  refer_no: string;
  kind: string;
  status: string;
  from_account: string;
  from_name: string;
  to_account: string;
  to_name: string;
  recipient_reference: string;
  other_payment_details: string;
  currency_code: string;
  minor_digits: number;
  t_amount_minor: number;
  x_amount_minor: number | null;
  x_currency_code: string | null;
  x_minor_digits: number | null;
  category: string;
  role: string;
}

// The statement is English; a conversion without a stored line is described from its legs,
// as the history describes it.
function exchangeDetails(e: EntryRow): string {
  if (e.other_payment_details !== "" || e.x_amount_minor === null) return e.other_payment_details;
  return exchangeLine(
    { code: e.currency_code, minor: e.t_amount_minor, minorDigits: e.minor_digits },
    { code: e.x_currency_code ?? "", minor: e.x_amount_minor, minorDigits: e.x_minor_digits ?? 0 },
    "en",
  );
}

const counterparty = (e: EntryRow) =>
  e.amount_minor > 0 ? e.from_name || e.from_account : e.to_name || e.to_account;

/** A fee the bank took on the entry's transaction, booked apart from the money that moved. */
const isFee = (e: EntryRow) => e.role === "FEE";

function describe(e: EntryRow, holder: string): string {
  // The fee of a transfer shares the transfer's parties, but the money went to the bank.
  if (isFee(e)) return `${TRANSFER_TYPES.FEE.en}${e.status === "PENDING" ? " (pending)" : ""}`;
  const kind = translate(TRANSFER_TYPES, e.kind, "en");
  const incoming = e.amount_minor > 0;
  const party = counterparty(e);
  let text = kind;
  const exchange = e.kind === "EXCHANGE" ? exchangeDetails(e) : "";
  if (exchange) text += ` · ${exchange}`;
  else if (party && party !== holder) text += ` · ${incoming ? "from" : "to"} ${party}`;
  if (e.recipient_reference) text += ` · "${e.recipient_reference}"`;
  if (e.status === "PENDING") text += " (pending)";
  return text;
}

/**
 * One section per account: the balance before `from`, every entry in [from, until), and the
 * balance after the last of them. The accounts must already be the customer's own; the
 * queries check the owner again so a wrong list cannot leak someone else's entries.
 */
export function statementSections(
  db: Db,
  customerId: number,
  accounts: AccountView[],
  from: number,
  until: number,
): StatementSection[] {
  const before = db
    .prepare(
      `SELECT e.balance_after_minor FROM ledger_entries e JOIN accounts a ON a.id = e.account_id
       WHERE e.account_id = ? AND a.customer_id = ? AND e.created_at < ?
       ORDER BY e.created_at DESC, e.id DESC LIMIT 1`,
    )
    .pluck();
  const during = db.prepare(
    `SELECT e.amount_minor, e.balance_after_minor, e.created_at, t.refer_no, t.kind, t.status,
            t.from_account, t.from_name, t.to_account, t.to_name, t.recipient_reference,
            t.other_payment_details, t.amount_minor AS t_amount_minor, c.code AS currency_code,
            c.minor_digits, t.category, e.role, ${CONVERTED_COLUMNS}
     FROM ledger_entries e
     JOIN accounts a ON a.id = e.account_id
     JOIN transactions t ON t.id = e.transaction_id
     JOIN currencies c ON c.id = t.currency_id ${CONVERTED_CREDIT}
     WHERE e.account_id = ? AND a.customer_id = ? AND e.created_at >= ? AND e.created_at < ?
     ORDER BY e.created_at, e.id`,
  );
  const currencyName = db.prepare("SELECT name FROM currencies WHERE id = ?").pluck();

  return accounts.map((account) => {
    const openingMinor = (before.get(account.id, customerId, from) as number | undefined) ?? 0;
    const rows = during.all(account.id, customerId, from, until) as EntryRow[];
    const lines = rows.map((e) => ({
      at: e.created_at,
      description: describe(e, account.holder_name),
      reference: e.refer_no,
      amountMinor: e.amount_minor,
      balanceAfterMinor: e.balance_after_minor,
      kind: e.kind,
      category: e.category,
      status: e.status,
      fee: isFee(e),
      recipientReference: e.recipient_reference,
      otherDetails: exchangeDetails(e),
      counterparty: counterparty(e),
    }));
    return {
      account,
      currencyName: (currencyName.get(account.currency_id) as string | undefined) ?? account.code,
      openingMinor,
      closingMinor: lines.at(-1)?.balanceAfterMinor ?? openingMinor,
      creditsMinor: lines.reduce((s, l) => s + Math.max(l.amountMinor, 0), 0),
      debitsMinor: lines.reduce((s, l) => s - Math.min(l.amountMinor, 0), 0),
      lines,
    };
  });
}

/** "1,234.56" from minor units; whole units for a currency without minor units. */
export function formatMinor(minor: number, digits: number): string {
  const scale = 10 ** digits;
  const abs = Math.abs(minor);
  const whole = Math.floor(abs / scale).toLocaleString("en-US");
  const fraction = digits > 0 ? `.${String(abs % scale).padStart(digits, "0")}` : "";
  return `${minor < 0 ? "-" : ""}${whole}${fraction}`;
}
