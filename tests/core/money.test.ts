/*
 * Checks how amounts become text: the decimals a currency code calls for, the history line, the
 * slip's form, the card's grouped form and the dollar forms, and finally the range of accepted
 * values. One value is put through several formats at once, so the tables also hold the formats to
 * the same rounding and the same treatment of zero. Values outside the range must come out as a
 * dash instead of digits.
 */
import { describe, expect, it } from "vitest";
import {
  codeAmount,
  directedAmount,
  groupedAmount,
  isBankAmount,
  MAX_AMOUNT,
  NO_FIGURE,
  minorDigits,
  plainDollars,
  plainFigure,
} from "../../src/core/money";
import { Utils } from "../../src/core/utils";

const dollars = (value: number) => Utils.currencyFormat(value);

describe("minor digits", () => {
  it.each<[string, number]>([
    ["USD", 2],
    ["EUR", 2],
    ["JPY", 0],
    ["KWD", 3],
    ["BHD", 3],
    ["jpy", 0],
    [" KWD ", 3],
    ["XYZ", 2],
    ["", 2],
    ["US D", 2],
    ["x".repeat(100_000), 2],
  ])("%j has %d", (currency, digits) => {
    // Outer blanks and letter case are ignored, but "US D" is an unknown code. Unknown, empty and
    // absurdly long codes all get two decimals instead of an error.
    expect(minorDigits(currency)).toBe(digits);
  });
});

describe("the formats, one sign, the currency's decimals", () => {
  // value, currency, the history line (money out), the slip's, the wallet card's
  it.each<[number, string, string, string, string]>([
    [1234.56, "USD", "- 1234.56 USD", "USD 1234.56", "1,234.56"],
    [-1234.56, "USD", "- 1234.56 USD", "USD -1234.56", "-1,234.56"],
    [-0, "USD", "- 0.00 USD", "USD 0.00", "0.00"],
    [-0.001, "USD", "- 0.00 USD", "USD 0.00", "0.00"],
    [0, "EUR", "- 0.00 EUR", "EUR 0.00", "0.00"],
    [12.5, "EUR", "- 12.50 EUR", "EUR 12.50", "12.50"],
    [320, "JPY", "- 320 JPY", "JPY 320", "320"],
    [1234567, "JPY", "- 1234567 JPY", "JPY 1234567", "1,234,567"],
    [-0.4, "JPY", "- 0 JPY", "JPY 0", "0"],
    [1.234, "KWD", "- 1.234 KWD", "KWD 1.234", "1.234"],
    [1.23, "KWD", "- 1.230 KWD", "KWD 1.230", "1.230"],
    [1234.5678, "KWD", "- 1234.568 KWD", "KWD 1234.568", "1,234.568"],
    [99999999999.99, "USD", "- 99999999999.99 USD", "USD 99999999999.99", "99,999,999,999.99"],
    [1234567.891, "XYZ", "- 1234567.89 XYZ", "XYZ 1234567.89", "1,234,567.89"],
  ])("%d %s", (value, currency, line, slip, card) => {
    expect(directedAmount(false, value, currency)).toBe(line);
    // The flag alone sets the sign here: -1234.56 prints "- 1234.56 USD" as money out and "+
    // 1234.56 USD" as money in.
    expect(directedAmount(true, value, currency)).toBe(line.replace(/^-/, "+"));
    expect(codeAmount(currency, value)).toBe(slip);
    expect(groupedAmount(value, currency)).toBe(card);
    // The middle word of the line is the figure without its sign, so `plainFigure` drops the minus
    // that the slip and the card keep.
    expect(plainFigure(value, currency)).toBe(line.split(" ")[1]);
  });

  it.each<[number, string, string]>([
    [1234.5, "$1,234.50", "$1234.50"],
    [0, "$0.00", "$0.00"],
    [-0, "$0.00", "$0.00"],
    [-0.004, "$0.00", "$0.00"],
    [-20, "-$20.00", "$-20.00"],
    [1234567.891, "$1,234,567.89", "$1234567.89"],
  ])("%d in dollars reads %j, in a chart %j", (value, text, chart) => {
    expect(dollars(value)).toBe(text);
    // The two dollar forms place the minus differently: -20 reads "-$20.00" in text and "$-20.00"
    // in a chart. A value that rounds to zero, such as -0.004, loses it in both.
    expect(plainDollars(value)).toBe(chart);
  });

  it.each([1e300, -1e300, MAX_AMOUNT + 1, Number.NaN, Number.NEGATIVE_INFINITY])(
    "%d, which no decoder lets through, prints as a dash in every format",
    (value) => {
      expect(directedAmount(false, value, "USD")).toBe(`- ${NO_FIGURE} USD`);
      expect(codeAmount("JPY", value)).toBe(`JPY ${NO_FIGURE}`);
      expect(groupedAmount(value, "KWD")).toBe(NO_FIGURE);
      expect(plainDollars(value)).toBe(`$${NO_FIGURE}`);
    },
  );

  it("rounds a chart's whole dollars", () => {
    // The second argument is the number of decimals: with 0, 1234.6 rounds up to 1235.
    expect(plainDollars(1234.6, 0)).toBe("$1235");
    expect(plainDollars(-0.4, 0)).toBe("$0");
  });
});

describe("the bank's range", () => {
  it.each<[number, boolean]>([
    [0, true],
    [-0, true],
    [99999999999.99, true],
    [MAX_AMOUNT, true],
    [-MAX_AMOUNT, true],
    [MAX_AMOUNT + 1, false],
    [1e300, false],
    [-1e300, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("%d is an amount: %s", (value, ok) => {
    // Both ends of the range are included, and NaN and infinity are refused.
    expect(isBankAmount(value)).toBe(ok);
  });
});
