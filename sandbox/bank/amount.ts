// Amounts typed by a customer, read as decimal text straight into integer minor units.
// Nothing here goes through floating point: 0.1 + 0.2 must never decide a balance.

/**
 * The most a single amount (or a balance) may reach. Balances and history amounts go out as
 * JSON numbers, which print exactly only up to 15 significant digits: near 2^53 a cent is
 * already lost. 10^13 − 1 minor units is 99,999,999,999.99 (or 9,999,999,999,999 yen).
 */
export const MAX_MINOR = 10 ** 13 - 1;

export const AMOUNT_MSG = {
  missing: "Please enter an amount.",
  format: "Invalid amount. Use digits with at most two decimals, for example 150.00.",
  notPositive: "The amount must be greater than zero.",
  tooLarge: "The amount is too large.",
  tooPrecise: (code: string) => `${code} amounts cannot have decimals beyond its smallest unit.`,
};

export type AmountResult = { ok: true; minor: number } | { ok: false; msg: string };

// ASCII digits only (no other scripts' digits, signs, exponents or blanks), at most two decimals.
const DECIMAL = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/**
 * Reads `text` as an amount of a currency with `minorDigits` decimals. The keypad always
 * sends two decimals, so for a currency without minor units "1500.00" is 1500 but
 * "1500.50" is refused rather than rounded.
 */
export function parseAmountText(text: unknown, minorDigits: number, code = ""): AmountResult {
  if (typeof text !== "string" || text === "") return { ok: false, msg: AMOUNT_MSG.missing };
  if (/^-[0-9.]+$/.test(text)) return { ok: false, msg: AMOUNT_MSG.notPositive };
  const match = DECIMAL.exec(text);
  if (!match) return { ok: false, msg: AMOUNT_MSG.format };
  const whole = match[1].replace(/^0+(?=[0-9])/, "");
  const fraction = match[2] ?? "";
  // Cut off absurd inputs before building big integers from them.
  if (whole.length > String(MAX_MINOR).length) return { ok: false, msg: AMOUNT_MSG.tooLarge };
  const kept = fraction.slice(0, minorDigits).padEnd(minorDigits, "0");
  if (/[1-9]/.test(fraction.slice(minorDigits))) return { ok: false, msg: AMOUNT_MSG.tooPrecise(code) };
  const minor = BigInt(whole) * 10n ** BigInt(minorDigits) + BigInt(kept === "" ? "0" : kept);
  if (minor === 0n) return { ok: false, msg: AMOUNT_MSG.notPositive };
  if (minor > BigInt(MAX_MINOR)) return { ok: false, msg: AMOUNT_MSG.tooLarge };
  return { ok: true, minor: Number(minor) };
}

/** Minor units as decimal text with the currency's digits: 1250 with 2 digits is "12.50". */
export function formatMinor(minor: number, minorDigits: number): string {
  const sign = minor < 0 ? "-" : "";
  const digits = String(Math.abs(minor)).padStart(minorDigits + 1, "0");
  if (minorDigits === 0) return sign + digits;
  return `${sign}${digits.slice(0, -minorDigits)}.${digits.slice(-minorDigits)}`;
}
