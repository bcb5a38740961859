// Finding payments in the loaded history: pure, so the matching rules are tested alone.
//
// Each transaction's searchable text is normalised once, when the history arrives; a key press
// then only normalises the query and compares texts.
//
// What a query matches, word by word (every word must match, in any field):
// - text: the category, the reference, the details and other payment details, the currency,
//   and both sides' names and account numbers (so the customer's own account number finds
//   that account's payments), as a part of any one of them;
// - amounts, as the card reads them ("- 320.00 USD"): a word of digits with at most one point
//   and two decimals. The whole part must be the amount's whole part and the decimals typed
//   begin its cents, so "45" matches 45.00 and 45.50 (but not 450.00 or 145.00), "45.5" matches
//   45.50 to 45.59 and "45.00" only 45.00. A leading "-" keeps money out only, a "+" money in
//   only. Grouping commas are allowed ("1,500.00"); a decimal comma is not, as neither
//   language writes one. Such a word is read as an amount alone, except a run of at least
//   five plain digits, which is looked for in the text too (part of an account number or a
//   reference): shorter runs would find every reference and account number that happens to
//   hold "45" and bury the amounts the customer meant.
// Accents and case are ignored: both sides are lower-cased and decomposed, marks dropped.
// Compatibility forms fold too (NFKD rather than NFD), so the full-width digits and letters a
// Chinese keyboard types match the ASCII ones. Chinese text matches as it is, as a part.

import { plainFigure } from "../../core/money";
import type { TransactionItem } from "../home/transactionItem";

/** Lower case, compatibility-decomposed, without combining marks. */
export function normalise(text: string): string {
  return text.toLowerCase().normalize("NFKD").replace(/\p{M}/gu, "");
}

/** One transaction made ready for searching. */
export interface SearchEntry {
  readonly item: TransactionItem;
  /** Its place in the index: a key that stays the same from one query to the next. */
  readonly position: number;
  /** The searchable fields, normalised, one per line so a word never spans two. */
  readonly text: string;
  /** The amount as the card writes it, without a sign: "45.50". */
  readonly whole: string;
  readonly cents: string;
  /** "YYYY-MM" of the transaction, or "" when its date does not say. */
  readonly month: string;
}

const YEAR_MONTH = /(\d{4})-(\d{2})/;

function monthOf(item: TransactionItem): string {
  const m = YEAR_MONTH.exec(item.date) ?? YEAR_MONTH.exec(item.datetime);
  return m ? `${m[1]}-${m[2]}` : "";
}

/** When the transaction happened, as text that sorts in time order: the backend's date-time. */
function momentOf(item: TransactionItem): string {
  return item.datetime !== "" ? item.datetime : item.date;
}

/**
 * The history made ready for searching: newest first (the order the backend sent keeps ties),
 * each entry's text normalised once.
 */
export function indexHistory(items: readonly TransactionItem[]): SearchEntry[] {
  const sorted = items
    .map((item, i) => ({ item, i, at: momentOf(item) }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : a.at < b.at ? 1 : -1));
  return sorted.map(({ item }, position) => {
    const [whole, cents = ""] = plainFigure(item.amount, item.currency).split(".");
    const fields = [
      item.category,
      item.referNo,
      item.recipientReference,
      item.otherPaymentDetails,
      item.currency,
      item.fromAccount,
      item.fromAccountName,
      item.toAccount,
      item.toAccountName,
    ];
    const text = normalise(fields.join("\n"));
    return { item, position, text, whole, cents: cents.padEnd(2, "0"), month: monthOf(item) };
  });
}

interface AmountWord {
  /** "+" money in only, "-" money out only, "" either. */
  readonly sign: "" | "+" | "-";
  readonly whole: string;
  /** The decimals typed after the point; null when no point was typed. */
  readonly cents: string | null;
}

interface Word {
  readonly text: string;
  readonly amount: AmountWord | null;
  /** Whether the word is looked for in the text as well as in the amount. */
  readonly inText: boolean;
}

/** Plain digits long enough to be looked for in the text too. */
const LONG_DIGITS = /^\d{5,}$/;

const AMOUNT = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{0,2}))?$/;

function amountWord(word: string): AmountWord | null {
  const m = AMOUNT.exec(word);
  if (!m) return null;
  const whole = m[2].replaceAll(",", "").replace(/^0+(?=\d)/, "");
  return { sign: m[1] as AmountWord["sign"], whole, cents: m[3] ?? null };
}

/** The query's words, normalised; none for a query of spaces. */
function parseQuery(query: string): Word[] {
  return normalise(query)
    .split(/\s+/)
    .filter((w) => w !== "")
    .map((text) => {
      const amount = amountWord(text);
      return { text, amount, inText: amount === null || LONG_DIGITS.test(text) };
    });
}

function amountMatches(entry: SearchEntry, a: AmountWord): boolean {
  if (a.sign === "+" && !entry.item.isIncoming) return false;
  if (a.sign === "-" && entry.item.isIncoming) return false;
  return entry.whole === a.whole && (a.cents === null || entry.cents.startsWith(a.cents));
}

function wordMatches(entry: SearchEntry, word: Word): boolean {
  if (word.amount && amountMatches(entry, word.amount)) return true;
  return word.inText && entry.text.includes(word.text);
}

/** The entries that match every word of the query, in the index's order; none for an empty query. */
export function searchHistory(index: readonly SearchEntry[], query: string): SearchEntry[] {
  const words = parseQuery(query);
  if (words.length === 0) return [];
  return index.filter((entry) => words.every((w) => wordMatches(entry, w)));
}

export interface MonthGroup {
  /** "YYYY-MM", or "" for transactions without a readable date. */
  readonly month: string;
  readonly entries: SearchEntry[];
}

/** Consecutive entries of one month together, in the order given. */
export function groupByMonth(entries: readonly SearchEntry[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const entry of entries) {
    const last = groups.at(-1);
    if (last && last.month === entry.month) last.entries.push(entry);
    else groups.push({ month: entry.month, entries: [entry] });
  }
  return groups;
}

// Made once per language: a formatter is slow to make and every key press draws headings.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "March 2026" in English, "2026年3月" in Chinese; "-" for a month that is not known. */
export function monthHeading(month: string, languageCode: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return "-";
  const locale = languageCode === "zh" ? "zh" : "en";
  let format = monthFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: "numeric", month: "long" });
    monthFormats.set(locale, format);
  }
  return format.format(new Date(Number(m[1]), Number(m[2]) - 1, 1));
}
