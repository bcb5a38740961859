/*
 * Runs the project's own ESLint setup on small pieces of JSX and counts the complaints about texts
 * written in place. A helper wraps each piece in a component, lints it as if it were a file at a
 * given path, and returns the count. The tests then expect exactly one complaint or none.
 */
import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The house lint rule that keeps written-in-place texts out of screens: a text comes from the
// catalogue or from the fixed texts.
const root = fileURLToPath(new URL("..", import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * The code is linted from memory, so the file need not exist, but its path still decides which
 * settings apply. Only messages mentioning fixedTexts are counted; other complaints about the
 * snippet, such as an unused import, do not disturb the result.
 */
async function literalTextErrors(jsx: string, file = "src/features/sample/samplePage.tsx"): Promise<number> {
  const code = `import { S } from "../../generated/l10n";\nimport * as MONEY_TEXTS from "../../app/fixedTexts/money";\nexport function Sample({ s, on, name }: { s: S; on: boolean; name: string }) {\n  return (${jsx});\n}\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.message.includes("fixedTexts")).length;
}

describe("literal texts in JSX", () => {
  it.each([
    ["a word between elements", "<p>Continue</p>"],
    ["a Chinese word", "<p>继续</p>"],
    ["a word next to a value", "<p>Error: {name}</p>"],
    ["a string in braces", '<p>{"Continue"}</p>'],
    ["a template without values", "<p>{`Continue`}</p>"],
    ["a branch of a choice", '<p>{on ? "Verify" : s.back}</p>'],
    ["a fallback", '<p>{name || "YYYY-MM-DD"}</p>'],
    ["a shown attribute", '<input placeholder="Search" />'],
    ["an accessible name", '<button aria-label="Close" />'],
    ["an image description", '<img alt="Korlan Bank" />'],
    ["a choice in a shown attribute", '<button aria-label={on ? "Hide password" : s.back} />'],
  ])("refuses %s", async (_case, jsx) => {
    // Exactly one, so a choice with one literal branch is reported once, and its catalogue branch
    // not at all.
    expect(await literalTextErrors(jsx)).toBe(1);
  });

  // Text without letters is allowed in place, since there is nothing to translate. Attributes
  // count only when their content reaches the user, so class names and ids may be literals.
  it.each([
    ["a catalogue text", "<p>{s.btnContinue}</p>"],
    ["a fixed text", "<p>{MONEY_TEXTS.externalContinue}</p>"],
    ["punctuation, digits and symbols", '<p>{name}: 2 × 3 — *{" "}</p>'],
    ["attributes that are not shown", '<div className="card" role="alert" id="x" />'],
    ["a choice of class names", '<div className={on ? "on" : "off"} />'],
    ["a value in an accessible name", "<button aria-label={name} />"],
  ])("accepts %s", async (_case, jsx) => {
    expect(await literalTextErrors(jsx)).toBe(0);
  });

  it("leaves tests alone", async () => {
    // The same paragraph is refused above under the default path; only the file's place differs
    // here.
    expect(await literalTextErrors("<p>Continue</p>", "tests/sample.test.tsx")).toBe(0);
  });
});
