import { stringify } from "csv-stringify/sync";
import { formatMinor } from "../bank/amount";
import { formatDateTime } from "../bank/clock";
import { CATEGORIES, TRANSFER_TYPES, translate } from "../bank/labels";
import type { StatementLine, StatementSection } from "../bank/statement";

// The month's statement as a spreadsheet: one row per ledger entry, the same entries and order
// as the PDF (account by account, oldest first). Like the PDF it is English: the header row is
// what an accountant's import maps once, so it must not change with the phone's language. The
// customers' and counterparties' own words stay as written, in any script (hence the BOM).

/** The header row, in column order. */
export const CSV_COLUMNS = [
  "Date",
  "Reference",
  "Type",
  "Category",
  "Details",
  "Debit",
  "Credit",
  "Currency",
  "Balance After",
  "Counterparty",
] as const;

/** Who is named on the row of a fee: the bank took it. */
export const FEE_COUNTERPARTY = "Korlan Bank";

// The customer's reference, then the payment details, in one cell; a booking that has not
// settled says so, as the PDF does.
function details(line: StatementLine): string {
  const text = [line.recipientReference, line.otherDetails].filter((t) => t !== "").join(" · ");
  if (line.status !== "PENDING") return text;
  return text === "" ? "(pending)" : `${text} (pending)`;
}

// A spreadsheet looks past what it cannot see before it decides that a cell is a formula: a
// NUL, a tab, a no-break space, a zero-width space or a byte-order mark in front of "=" still
// leaves a formula. So the cell is judged by its first character that is not a control
// character, white space or an invisible format character (Unicode Cf). Rows stored before
// such characters were refused may hold them, so this does not rely on the input's checks.
const INVISIBLE_LEAD = /^[\p{Cc}\p{Cf}\s]*/u;
const FORMULA_START = /^[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;

/** The cell as a spreadsheet must show it: with a leading "'" when it could run as a formula. */
export function asTextCell(cell: string): string {
  const visible = cell.replace(INVISIBLE_LEAD, "");
  const risky = cell.startsWith("\t") || cell.startsWith("\r") || FORMULA_START.test(visible);
  return risky ? `'${cell}` : cell;
}

function row(section: StatementSection, line: StatementLine): string[] {
  const digits = section.account.minor_digits;
  // Debits are written as positive amounts in their own column, so no amount begins with "-"
  // and every amount stays a number a spreadsheet adds up. Balances never go below zero.
  const amount = formatMinor(Math.abs(line.amountMinor), digits);
  const cells = [
    // The bank's local time, as the history shows it: "2026-03-10 09:00:00".
    formatDateTime(line.at),
    line.reference,
    line.fee ? TRANSFER_TYPES.FEE.en : translate(TRANSFER_TYPES, line.kind, "en"),
    line.fee ? CATEGORIES.FEES.en : translate(CATEGORIES, line.category, "en"),
    line.fee ? "" : details(line),
    line.amountMinor < 0 ? amount : "",
    line.amountMinor > 0 ? amount : "",
    section.account.code,
    formatMinor(line.balanceAfterMinor, digits),
    line.fee ? FEE_COUNTERPARTY : line.counterparty,
  ];
  return cells.map(asTextCell);
}

/**
 * RFC 4180 text as UTF-8 bytes: a byte-order mark, CRLF after every record, fields with a
 * comma, a quote or any line break quoted and their quotes doubled. A cell that begins with a
 * tab or a carriage return, or whose first visible character is "=", "+", "-" or "@" (or
 * their full-width forms), gets a leading "'", so a spreadsheet shows it as text rather than
 * running it as a formula.
 */
export function statementCsv(sections: readonly StatementSection[]): Buffer {
  const records = sections.flatMap((s) => s.lines.map((line) => row(s, line)));
  const text = stringify(records, {
    bom: true,
    header: true,
    columns: [...CSV_COLUMNS],
    record_delimiter: "windows",
    // Off by default once the delimiter is named: a lone "\n" or "\r" would split a record.
    quote_record_delimiter: true,
    // Cells come escaped by asTextCell: the library's own check reads only the first character.
    escape_formulas: false,
  });
  return Buffer.from(text, "utf8");
}
