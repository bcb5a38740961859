import { describe, expect, it } from "vitest";
import {
  EMPTY_AMOUNT,
  amountFieldText,
  finalTransferValue,
  formattedAmount,
  updateAmount,
} from "../../../src/features/transfer/keypadRules";

/** Taps `keys` on a fresh sheet. */
const tap = (...keys: string[]) => keys.reduce(updateAmount, EMPTY_AMOUNT);

describe("updateAmount", () => {
  it.each<[string, string[], string]>([
    ["ten digits keep nine", [..."1234567890"], "123456789"],
    ["nine digits then a point and two decimals", [..."999999999.99"], "999999999.99"],
    ["a third decimal is ignored", [..."1.234"], "1.23"],
    ["a second point changes nothing", [..."1.2", ".", "3"], "1.23"],
    ["a point on a fresh sheet", ["."], "0."],
    ["backspace after a lone point", [".", "x"], "0"],
    ["a digit replaces the leading zero", ["7"], "7"],
    ["zero on zero stays zero", ["0", "0"], "0"],
    ["zero after a point is kept", [..."0.05"], "0.05"],
    ["backspace on one digit", ["5", "x"], "0"],
    ["backspace leaves a trailing point", [..."12.3", "x"], "12."],
    ["backspace on a fresh sheet", ["x"], "0"],
    ["digits after a trailing point", [..."12.", "x", "x", "3"], "13"],
    ["a point after nine digits still takes decimals", [..."123456789", "1", ".", "5"], "123456789.5"],
    ["an unknown key changes nothing", [..."12", "+"], "12"],
  ])("%s", (_name, keys, expected) => {
    expect(tap(...keys)).toBe(expected);
  });

  it("turns an empty or lone-point text into 0", () => {
    expect(updateAmount("", "x")).toBe("0");
    expect(updateAmount(".", "x")).toBe("0");
    expect(updateAmount("", ".")).toBe("0.");
  });
});

describe("formattedAmount and finalTransferValue", () => {
  it.each<[string, string, number]>([
    ["0", "$0.00", 0],
    ["0.", "$0.00", 0],
    ["12.", "$12.00", 12],
    ["1234.5", "$1,234.50", 1234.5],
    ["999999999.99", "$999,999,999.99", 999999999.99],
    ["0.05", "$0.05", 0.05],
    ["", "$0.00", 0],
    ["abc", "$0.00", 0],
  ])("%j shows %s and confirms %d", (text, shown, value) => {
    expect(formattedAmount(text)).toBe(shown);
    expect(finalTransferValue(text)).toBe(value);
  });
});

describe("amountFieldText", () => {
  it.each<[number, string]>([
    [1234.5, "1234.50"],
    [0, "0.00"],
    [999999999.99, "999999999.99"],
    [12, "12.00"],
    [0.1, "0.10"],
  ])("%d becomes %s: two decimals, no grouping", (n, text) => {
    expect(amountFieldText(n)).toBe(text);
  });

  it("round-trips every typed two-decimal amount to its own text", () => {
    for (const text of ["0.01", "1.10", "19.99", "100.05", "123456789.99", "1.15"]) {
      expect(amountFieldText(finalTransferValue(text))).toBe(text);
    }
  });
});
