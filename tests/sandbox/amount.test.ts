import { describe, expect, it } from "vitest";
import { AMOUNT_MSG, MAX_MINOR, formatMinor, parseAmountText } from "../../sandbox/bank/amount";
import { CURRENCIES } from "../../sandbox/bank/currencies";
import {
  DEFAULT_FEES,
  convertAtRate,
  crossRate,
  feeMinor,
  feeRulesFromEnv,
  rateText,
} from "../../sandbox/bank/fees";

const cur = (code: string) => CURRENCIES.find((c) => c.code === code)!;

describe("amounts typed by a customer", () => {
  it.each([
    ["150.00", 2, 15_000],
    ["0.01", 2, 1],
    ["7", 2, 700],
    ["7.5", 2, 750],
    ["007.50", 2, 750],
    ["1500.00", 0, 1500],
    ["90071992547409.91", 2, MAX_MINOR],
  ])("reads %j with %i digits as %i minor units", (text, digits, minor) => {
    expect(parseAmountText(text, digits)).toEqual({ ok: true, minor });
  });

  it.each([
    ["", AMOUNT_MSG.missing],
    [undefined, AMOUNT_MSG.missing],
    ["0", AMOUNT_MSG.notPositive],
    ["0.00", AMOUNT_MSG.notPositive],
    ["-5", AMOUNT_MSG.notPositive],
    ["90071992547409.92", AMOUNT_MSG.tooLarge],
    ["9".repeat(400), AMOUNT_MSG.tooLarge],
    ["1e3", AMOUNT_MSG.format],
    ["١٢٣", AMOUNT_MSG.format],
    ["１２", AMOUNT_MSG.format],
    [" 1", AMOUNT_MSG.format],
    ["1.234", AMOUNT_MSG.format],
    ["1.", AMOUNT_MSG.format],
    ["NaN", AMOUNT_MSG.format],
  ])("refuses %j", (text, msg) => {
    expect(parseAmountText(text, 2)).toEqual({ ok: false, msg });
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
  it("converts at the quoted eight-decimal rate, rounding once", () => {
    const rate = crossRate(cur("USD"), cur("JPY"));
    expect(rateText(rate)).toBe("149.25373134");
    expect(convertAtRate(10_000, rate, cur("USD"), cur("JPY"))).toBe(14_925);
    expect(convertAtRate(1, crossRate(cur("USD"), cur("USD")), cur("USD"), cur("USD"))).toBe(1);
  });

  it("charges the flat part in the paying currency plus a rounded share", () => {
    const usd = cur("USD");
    expect(feeMinor(DEFAULT_FEES["external-transfer"], 10_000, usd, usd)).toBe(1_510);
    expect(feeMinor(DEFAULT_FEES["external-transfer"], 10_000, cur("EUR"), usd)).toBe(1_382 + 10);
    expect(feeMinor({ flatUsdCents: 0, basisPoints: 50 }, 1, usd, usd)).toBe(0);
    expect(feeMinor({ flatUsdCents: 0, basisPoints: 50 }, 100, usd, usd)).toBe(1);
  });

  it("takes fee settings from SANDBOX_FEES and refuses a bad one", () => {
    const rules = feeRulesFromEnv({ SANDBOX_FEES: '{"third-party": {"flatUsdCents": 0}}' });
    expect(rules["third-party"]).toEqual({ flatUsdCents: 0, basisPoints: 0 });
    expect(rules["external-transfer"]).toEqual(DEFAULT_FEES["external-transfer"]);
    expect(() => feeRulesFromEnv({ SANDBOX_FEES: '{"wire": {}}' })).toThrow(/unknown kind/);
    expect(() => feeRulesFromEnv({ SANDBOX_FEES: '{"deposit": {"basisPoints": -1}}' })).toThrow(/bad rule/);
    expect(feeRulesFromEnv({})).toEqual(DEFAULT_FEES);
  });
});
