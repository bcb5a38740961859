/*
 * Pins two pure steps. A stored value is read as a theme choice, where just the exact lowercase
 * words count and null, empty or unknown text falls back to system. The choice then decides
 * darkness, and the system's preference matters only when the choice is system.
 */
import { describe, expect, it } from "vitest";
import { isDarkFor, themeChoiceOf, type ThemeChoice } from "../../src/app/theme";

describe("the theme choice", () => {
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    [null, "system"],
    ["", "system"],
    ["Dark", "system"],
    ["auto", "system"],
  ] as const)("stored %j reads as %s", (stored, choice) => {
    expect(themeChoiceOf(stored)).toBe(choice);
  });

  it.each([
    ["light", false, false],
    ["light", true, false],
    ["dark", false, true],
    ["dark", true, true],
    ["system", false, false],
    ["system", true, true],
  ] as const)("%s on a system that prefers dark: %s, comes out dark: %s", (choice, systemDark, dark) => {
    expect(isDarkFor(choice as ThemeChoice, systemDark)).toBe(dark);
  });
});
