/*
 * Checks how loosely typed JSON members become numbers, amounts and lists. The first tables feed
 * one value at a time under the key `v` and compare the result: `numberOrZero` falls back to 0 on
 * anything unreadable, while `reqAmount` throws a `DecodeError`. The `decodeEach` cases install a
 * debug sink that collects log lines, so they can prove both which records survive and what is
 * said about the others. That sink is shared state and has to be taken out after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DecodeError, decodeEach, numberOrZero, reqAmount, reqString } from "../../../src/core/http/decode";
import { setDebugSink } from "../../../src/core/http/debugLog";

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

describe("reqAmount", () => {
  // A null in either result column means the read must throw, so zero and null are not
  // interchangeable here: 0 is a valid amount, null is a refusal.
  it.each<[string, unknown, number | null, number | null]>([
    // case, value, as read from a number or text, as read from a number only
    ["a number", 12.5, 12.5, 12.5],
    ["a negative number", -3, -3, -3],
    ["zero", 0, 0, 0],
    ["the bank's largest", 9999999999999, 9999999999999, 9999999999999],
    ["one past it", 10000000000000, null, null],
    ["1e300", 1e300, null, null],
    ["numeric text", " 12.50 ", 12.5, null],
    ["an exponent", "1e3", 1000, null],
    ["a leading dot", ".5", 0.5, null],
    ["too large to be finite", "1e999", null, null],
    ["text past the range", "1e300", null, null],
    ["grouped text", "1,000.00", null, null],
    ["junk", "abc", null, null],
    ["empty text", "", null, null],
    ["Infinity as text", "Infinity", null, null],
    ["a boolean", true, null, null],
    ["null", null, null, null],
    ["missing", undefined, null, null],
  ])("%s", (_case, value, lenient, strict) => {
    // Returns a function instead of a result because `toThrow` has to make the call itself to
    // catch the error.
    const read = (numberOnly: boolean) => () => reqAmount({ v: value }, "v", { numberOnly });
    // Passing an error instance compares its message too, so the wording with the quoted key is
    // pinned; the strict read below checks only the class.
    if (lenient === null) expect(read(false)).toThrow(new DecodeError('"v" is not an amount'));
    else expect(read(false)()).toBe(lenient);
    if (strict === null) expect(read(true)).toThrow(DecodeError);
    else expect(read(true)()).toBe(strict);
  });
});

describe("reqAmount and inherited names", () => {
  it("reads an inherited name as missing", () => {
    expect(() => reqAmount({}, "valueOf")).toThrow(DecodeError);
  });
});

describe("decodeEach", () => {
  const lines: string[] = [];
  // `lines` is emptied in place because the sink closure holds this same array.
  afterEach(() => {
    lines.length = 0;
    setDebugSink(null);
  });
  const name = (o: Record<string, unknown>) => reqString(o, "name");

  it("leaves out each record that cannot be read, keeps the order, and logs which and why", () => {
    setDebugSink((line) => lines.push(line));
    expect(decodeEach([{ name: "a" }, { name: 1 }, "b", null, { name: "c" }], name, "items")).toEqual([
      "a",
      "c",
    ]);
    expect(lines).toEqual([
      'Left out items[1]: "name" is not a string',
      "Left out items[2]: items[2] is not an object",
      "Left out items[3]: items[3] is not an object",
    ]);
  });

  it("still fails on a value that is not a list, and lets other errors through", () => {
    expect(() => decodeEach({ name: "a" }, name)).toThrow(new DecodeError("data is not a list"));
    // A `TypeError` stands for a bug in the decoder itself: only an unreadable record may be left
    // out, so it has to surface.
    const boom = () => {
      throw new TypeError("bug");
    };
    expect(() => decodeEach([{}], boom)).toThrow(TypeError);
  });
});
