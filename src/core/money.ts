// Every amount the app prints goes through here: one sign at most, never "-0", and as many
// decimals as the currency has minor units (JPY none, KWD three, most two). The total balance
// in dollars is Utils.currencyFormat's, kept apart so the sign-in screen does not load this.

/**
 * The largest amount or balance the bank holds, in major units: 10^13 − 1 minor units of a
 * currency without minor units (9,999,999,999,999 yen), above every other currency's cap. A
 * figure beyond it is not one the bank sent.
 */
export const MAX_AMOUNT = 10 ** 13 - 1;

/** Whether a number can be an amount the bank sent: finite and within its range. */
export function isBankAmount(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}

// Made on first use: the first number format of a run loads the locale's data, a cost the
// sign-in screen, which shows no amounts, should not pay on a cold start.
const digitsByCurrency = new Map<string, number>();
const formats = new Map<string, Intl.NumberFormat>();

/**
 * The currency's decimals as ISO 4217 gives them; 2 for a code that is not one (Intl refuses
 * anything but three letters).
 */
export function minorDigits(currency: string): number {
  const code = currency.trim().toUpperCase();
  let digits = digitsByCurrency.get(code);
  if (digits === undefined) {
    try {
      digits =
        new Intl.NumberFormat("en-US", { style: "currency", currency: code }).resolvedOptions()
          .maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    if (digitsByCurrency.size < 64) digitsByCurrency.set(code, digits);
  }
  return digits;
}

function numberFormat(digits: number, grouping: boolean): Intl.NumberFormat {
  const key = `${digits}${grouping ? "," : ""}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: grouping,
    });
    formats.set(key, format);
  }
  return format;
}

/** Stands for a figure the decoders should have refused: never 400 digits, "NaN" or "Infinity". */
export const NO_FIGURE = "—";

/** The figure without its sign, and whether a "-" goes before it (never for what rounds to 0). */
function parts(value: number, digits: number, grouping: boolean): { negative: boolean; figure: string } {
  if (!isBankAmount(value)) return { negative: false, figure: NO_FIGURE };
  const figure = numberFormat(digits, grouping).format(Math.abs(value));
  return { negative: value < 0 && /[1-9]/.test(figure), figure };
}

/** The magnitude alone, no grouping: "1500.00" for USD, "320" for JPY, "1.235" for KWD. */
export function plainFigure(value: number, currency: string): string {
  return parts(value, minorDigits(currency), false).figure;
}

/** A signed figure with US grouping: "-1,234.50" for USD, "12,000" for JPY. */
export function groupedAmount(value: number, currency: string): string {
  const { negative, figure } = parts(value, minorDigits(currency), true);
  return negative ? `-${figure}` : figure;
}

/** The currency, a blank and the signed figure without grouping: "USD 5.00", "JPY 320". */
export function codeAmount(currency: string, value: number): string {
  const { negative, figure } = parts(value, minorDigits(currency), false);
  return `${currency} ${negative ? "-" : ""}${figure}`;
}

/**
 * The direction, a blank, the magnitude without grouping, a blank and the currency: "+ 1500.00
 * USD" for money in, "- 320 JPY" for money out. The direction is the only sign.
 */
export function directedAmount(incoming: boolean, value: number, currency: string): string {
  return `${incoming ? "+" : "-"} ${plainFigure(value, currency)} ${currency}`;
}

/** "$" and the signed figure with `digits` decimals, without grouping, as the charts label them: "$-2.50". */
export function plainDollars(value: number, digits = 2): string {
  const { negative, figure } = parts(value, digits, false);
  return `$${negative ? "-" : ""}${figure}`;
}
