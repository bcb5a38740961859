/*
 * Checks the money arithmetic as plain functions, with no server: reading and writing amounts,
 * exchange rates, conversions and fees. Amounts are whole minor units, and the number of digits
 * says where the decimal point goes, so 1500 is 15.00 with two digits and 1500 with none. Rates
 * and credits round down while fees round up.
 */
import { describe, expect, it } from "vitest";
import { AMOUNT_MSG, MAX_MINOR, formatMinor, parseAmountText } from "../../../sandbox/bank/amount";
import { CURRENCIES } from "../../../sandbox/bank/currencies";
import {
  DEFAULT_FEES,
  convertAtRate,
  crossRate,
  feeMinor,
  feeRulesFromEnv,
  rateText,
} from "../../../sandbox/bank/fees";

/**
 * The `!` only quiets the type checker: a code missing from `CURRENCIES` gives undefined and fails
 * later, where it is used.
 */
const cur = (code: string) => CURRENCIES.find((c) => c.code === code)!;

describe("amounts typed by a customer", () => {
  it.each([
    ["150.00", 2, 15_000],
    ["0.01", 2, 1],
    ["7", 2, 700],
    ["7.5", 2, 750],
    ["007.50", 2, 750],
    ["1500.00", 0, 1500],
    ["99999999999.99", 2, MAX_MINOR],
    ["9999999999999", 0, MAX_MINOR],
  ])("reads %j with %i digits as %i minor units", (text, digits, minor) => {
    // The cap is the same count of minor units for every currency: 9,999,999,999,999 means
    // 99,999,999,999.99 with two digits. Zero decimals are accepted even where the currency has
    // none, so "1500.00" reads as 1500.
    expect(parseAmountText(text, digits)).toEqual({ ok: true, minor });
  });

  it.each([
    ["", AMOUNT_MSG.missing],
    [undefined, AMOUNT_MSG.missing],
    ["0", AMOUNT_MSG.notPositive],
    ["0.00", AMOUNT_MSG.notPositive],
    ["-5", AMOUNT_MSG.notPositive],
    ["100000000000.00", AMOUNT_MSG.tooLarge],
    ["90071992547409.91", AMOUNT_MSG.tooLarge],
    ["9".repeat(400), AMOUNT_MSG.tooLarge],
    ["1e3", AMOUNT_MSG.format],
    ["١٢٣", AMOUNT_MSG.format],
    ["１２", AMOUNT_MSG.format],
    [" 1", AMOUNT_MSG.format],
    ["1.234", AMOUNT_MSG.format],
    ["1.", AMOUNT_MSG.format],
    ["NaN", AMOUNT_MSG.format],
  ])("refuses %j", (text, msg) => {
    // A well-formed number gets a message about its value, so "-5" is not positive and 400 nines
    // are too large. Exponents, non-ASCII digits, spaces and a bare trailing point are format
    // errors.
    expect(parseAmountText(text, 2)).toEqual({ ok: false, msg });
  });

  it("caps an amount where a JSON number still prints every cent (15 significant digits)", () => {
    // One minor unit above the cap.
    expect(parseAmountText("10000000000000", 0)).toEqual({ ok: false, msg: AMOUNT_MSG.tooLarge });
    for (const digits of [0, 2]) {
      const largest = MAX_MINOR / 10 ** digits;
      // Dividing gives a floating-point number; the cap is low enough that it still prints the
      // same digits as the exact text.
      expect(JSON.stringify(largest)).toBe(formatMinor(MAX_MINOR, digits));
    }
  });

  it("refuses decimals a currency without minor units cannot hold instead of rounding them away", () => {
    expect(parseAmountText("1500.50", 0, "JPY")).toEqual({ ok: false, msg: AMOUNT_MSG.tooPrecise("JPY") });
  });

  it.each([
    [1250, 2, "12.50"],
    [5, 2, "0.05"],
    [0, 2, "0.00"],
    [1500, 0, "1500"],
  ])("writes %i minor units with %i digits as %j", (minor, digits, text) => {
    expect(formatMinor(minor, digits)).toBe(text);
  });
});

describe("pricing", () => {
  // Every rounding goes the bank's way; the half-up result is named where it would differ.
  it.each([
    ["USD", "JPY", "149.25373134"],
    ["USD", "EUR", "0.92165898"], // half up: 0.92165899
    ["GBP", "JPY", "189.5522388"], // half up: 189.55223881
    ["JPY", "GBP", "0.00527559"],
    ["USD", "USD", "1"],
  ])("quotes the rate from %s to %s as %s, rounded down", (from, to, text) => {
    // The text has at most eight decimals and drops trailing zeros, which is why the GBP to JPY
    // rate shows only seven.
    expect(rateText(crossRate(cur(from), cur(to)))).toBe(text);
  });

  // In the order the title reads them.
  it.each([
    [10_000, "USD", 14_925, "JPY"],
    [10_000, "USD", 9_216, "EUR"], // 9216.59
    [1, "GBP", 1, "JPY"], // 1.90
    [1, "JPY", 0, "GBP"], // 0.53
    [4, "CNY", 0, "USD"], // 0.55
    [1, "USD", 1, "USD"],
  ])("credits %i minor units of %s as %i of %s, rounded down", (minor, from, expected, to) => {
    // The two currencies' digits matter as well as the rate: 10,000 cents are 100 USD, and 100 ×
    // 149.25 gives 14,925 whole yen. A tiny amount can round down to a credit of zero.
    expect(convertAtRate(minor, crossRate(cur(from), cur(to)), cur(from), cur(to))).toBe(expected);
  });

  it.each([
    ["a flat part in US cents", DEFAULT_FEES["external-transfer"], 10_000, "USD", 1_500 + 10],
    ["the flat part converted and rounded up", DEFAULT_FEES["external-transfer"], 10_000, "EUR", 1_383 + 10],
    ["both parts rounded up in yen", DEFAULT_FEES["external-transfer"], 1_500, "JPY", 2_239 + 2],
    ["a share of one minor unit", { flatUsdCents: 0, basisPoints: 50 }, 1, "USD", 1],
    ["a share of exactly one minor unit", { flatUsdCents: 0, basisPoints: 50 }, 200, "USD", 1],
    ["a share just above one minor unit", { flatUsdCents: 0, basisPoints: 50 }, 201, "USD", 2],
    ["no fee", { flatUsdCents: 0, basisPoints: 0 }, 12_345, "USD", 0],
  ])("charges %s, in the paying currency", (_case, rule, amount, code, expected) => {
    // The fee is a flat part, set in US cents and converted, plus a share in basis points, each
    // shown rounded up. 1,500 yen at 10 basis points is 1.5, so 2; 201 cents at 50 is 1.005, so
    // also 2, while 200 gives exactly 1.
    expect(feeMinor(rule, amount, cur(code), cur("USD"))).toBe(expected);
  });

  it("takes fee settings from SANDBOX_FEES and refuses a bad one", () => {
    // Only the named kind changes; the others keep their defaults.
    const rules = feeRulesFromEnv({ SANDBOX_FEES: '{"third-party": {"flatUsdCents": 0}}' });
    expect(rules["third-party"]).toEqual({ flatUsdCents: 0, basisPoints: 0 });
    expect(rules["external-transfer"]).toEqual(DEFAULT_FEES["external-transfer"]);
    // Bad settings throw instead of being skipped, and an unknown kind is refused even with an
    // empty rule.
    expect(() => feeRulesFromEnv({ SANDBOX_FEES: '{"wire": {}}' })).toThrow(/unknown kind/);
    expect(() => feeRulesFromEnv({ SANDBOX_FEES: '{"deposit": {"basisPoints": -1}}' })).toThrow(/bad rule/);
    expect(feeRulesFromEnv({})).toEqual(DEFAULT_FEES);
  });
});
