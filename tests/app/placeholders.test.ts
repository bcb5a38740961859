/*
 * Checks fill, which puts values into the {name} placeholders of a text in one pass, taking only
 * the values object's own entries.
 */
import { describe, expect, it } from "vitest";
import { fill } from "../../src/app/placeholders";

describe("fill", () => {
  // The dollar row matters because String.replace expands "$&" in a replacement string to the
  // matched text, here "{value}".
  it.each<[string, string, Record<string, string | number>, string]>([
    ["one value", "Remove file {name}", { name: "a.png" }, "Remove file a.png"],
    [
      "the value where the language puts it",
      "下載 {month} 的 CSV",
      { month: "2026 May" },
      "下載 2026 May 的 CSV",
    ],
    ["every occurrence, several names", "{a}-{b}-{a}", { a: 1, b: "x" }, "1-x-1"],
    [
      "a value holding braces is not filled again",
      "Copy {value}",
      { value: "{value}{x}" },
      "Copy {value}{x}",
    ],
    ["a placeholder without a value stays", "Copy {value}", {}, "Copy {value}"],
    ["an inherited name is no value", "Copy {toString}", {}, "Copy {toString}"],
    ["a dollar sign in the value is shown as it is", "Copy {value}", { value: "$& $1" }, "Copy $& $1"],
  ])("%s", (_case, text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });
});
