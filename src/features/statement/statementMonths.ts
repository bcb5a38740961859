// Which monthly statements the customer can ask for: from the month the account was opened
// up to the current, unfinished month, within one chosen year. Pure, so it is tested alone.

import { isValid, parseISO } from "date-fns";

/** The month names the page lists (fixed English texts) and their numbers in the address. */
export const STATEMENT_MONTHS = [
  ["January", "01"],
  ["February", "02"],
  ["March", "03"],
  ["April", "04"],
  ["May", "05"],
  ["June", "06"],
  ["July", "07"],
  ["August", "08"],
  ["September", "09"],
  ["October", "10"],
  ["November", "11"],
  ["December", "12"],
] as const;

export type MonthName = (typeof STATEMENT_MONTHS)[number][0];

/** The two-digit number of a month name; "01" for a name that is not in the table. */
export function monthNumber(name: string): string {
  return STATEMENT_MONTHS.find(([n]) => n === name)?.[1] ?? "01";
}

/** The year the page opens on: the previous one in January and February, when the new year has little to show. */
export function defaultStatementYear(today: Date): string {
  const year = today.getFullYear();
  return String(today.getMonth() < 2 ? year - 1 : year);
}

/** The year drop-down: this year and the six before it, newest first. */
export function statementYears(today: Date): string[] {
  const year = today.getFullYear();
  return Array.from({ length: 7 }, (_, i) => String(year - i).padStart(4, "0"));
}

/** "Z" or an offset at the end of a time of day. */
const ZONE = /[T ]\S*(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * The calendar year and month (1–12) of an ISO-8601 date or date-time. Without a zone the
 * written fields are local time and are taken as they stand; with "Z" or an offset the moment
 * is read in UTC, as the backend's zone would have it. Throws on any other text, and on a
 * field out of range (a 13th month, a 30 February).
 */
export function parseYearMonth(text: string): { year: number; month: number } {
  const trimmed = text.trim();
  const date = parseISO(trimmed);
  if (!isValid(date)) throw new Error(`Invalid date: ${text}`);
  return ZONE.test(trimmed)
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 }
    : { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** A decimal integer as the year drop-down writes it; throws on anything else. */
function parseYear(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`Invalid year: ${text}`);
  return Number(text.trim());
}

/**
 * The months, in calendar order, whose statements can be asked for in the selected year.
 * None without a creation date, for a year after this one or before the creation year, or
 * when either date does not parse (then `onParseError` hears "Date parse error: …").
 */
export function availableMonths(
  createdAt: string | null,
  selectedYear: string,
  today: Date,
  onParseError: (line: string) => void = () => {},
): MonthName[] {
  if (createdAt === null) return [];
  let created: { year: number; month: number };
  let year: number;
  try {
    created = parseYearMonth(createdAt);
    year = parseYear(selectedYear);
  } catch (error) {
    onParseError(`Date parse error: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
  const currentYear = today.getFullYear();
  if (year > currentYear || year < created.year) return [];
  const first = year === created.year ? created.month : 1;
  const last = year === currentYear ? today.getMonth() + 1 : 12;
  if (last < first) return [];
  return STATEMENT_MONTHS.slice(first - 1, last).map(([name]) => name);
}
