// The amount keypad's rules: what each key does to the typed text, how the text is shown and
// which number it hands back. Pure, so the sheet only draws what these give.

/** The twelve keys in pad order; "x" is the backspace. */
export const KEYPAD_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", ".", "0", "x"] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];

/** What a fresh sheet holds, and what is left when nothing else is. */
export const EMPTY_AMOUNT = "0";

/** At most nine digits before the point and two after it: 999999999.99 is the largest. */
const MAX_WHOLE_DIGITS = 9;
const MAX_DECIMALS = 2;

/** The amount text after one key. */
export function updateAmount(text: string, key: string): string {
  let next = text;
  const point = text.indexOf(".");
  if (key === "x") {
    next = text.slice(0, -1);
  } else if (key === ".") {
    if (point < 0) next = text === "" ? "0." : `${text}.`;
  } else if (/^[0-9]$/.test(key)) {
    if (point >= 0) {
      if (text.length - point - 1 < MAX_DECIMALS) next = text + key;
    } else if (text === "0" || text === "") {
      // A leading zero is never kept: the digit takes its place.
      next = key;
    } else if (text.length < MAX_WHOLE_DIGITS) {
      next = text + key;
    }
  }
  return next === "" || next === "." ? EMPTY_AMOUNT : next;
}

/** The text read as a number; a trailing point ("12.") reads as 12, anything unreadable as 0. */
function amountOf(text: string): number {
  const n = Number(text);
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

const dollars = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The amount as the sheet shows it, large: "$1,234.50"; a fresh sheet shows "$0.00". */
export function formattedAmount(text: string): string {
  return dollars.format(amountOf(text));
}

/** The number "CONFIRM" hands back, zero included. */
export function finalTransferValue(text: string): number {
  return amountOf(text);
}

/**
 * The page's amount field for a number the keypad handed back: two decimals, no grouping
 * (1234.5 becomes "1234.50"). This text is what the bank receives.
 */
export function amountFieldText(n: number): string {
  return n.toFixed(2);
}
