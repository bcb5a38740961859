import { describe, expect, it } from "vitest";
import { numberOrZero } from "../../../src/core/http/decode";

describe("numberOrZero", () => {
  it.each<[string, unknown, number]>([
    ["a number", 12.5, 12.5],
    ["numeric text", "12.5", 12.5],
    ["text with blanks", " 7 ", 7],
    ["an exponent", "1e3", 1000],
    ["a leading dot", ".5", 0.5],
    ["a thousands separator", "1,000.50", 0],
    ["junk", "abc", 0],
    ["empty text", "", 0],
    ["Infinity as text", "Infinity", 0],
    ["too large", "1e999", 0],
    ["a boolean", true, 0],
    ["null", null, 0],
  ])("reads %s", (_case, value, expected) => {
    expect(numberOrZero({ v: value }, "v")).toBe(expected);
  });

  it("reads an inherited name as missing", () => {
    expect(numberOrZero({}, "valueOf")).toBe(0);
  });
});
