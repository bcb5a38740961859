import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import type { Result } from "axe-core";
import { animationsSettled } from "./touchTargets";

// WCAG 2.0, 2.1 and 2.2 success criteria at levels A and AA.
const WCAG_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
const BLOCKING = new Set(["serious", "critical"]);

/** One line per rule, then the elements it found, so a failure reads without the trace. */
function describe(results: readonly Result[]): string {
  return results
    .map((r) => {
      const nodes = r.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(" ")}: ${n.failureSummary?.split("\n").slice(1).join("; ") ?? ""}`)
        .join("\n");
      const more = r.nodes.length > 6 ? `\n    … and ${r.nodes.length - 6} more` : "";
      return `  [${r.impact}] ${r.id}: ${r.help}\n${nodes}${more}`;
    })
    .join("\n");
}

/**
 * Runs axe over what the page shows now. Serious and critical findings fail the test with a
 * readable list; the lesser ones are printed and attached to the report.
 */
export async function checkA11y(
  page: Page,
  label: string,
  options: { exclude?: readonly string[] } = {},
): Promise<void> {
  // A page still fading in blends its text with the background, and axe would judge the
  // contrast of a frame the customer never stops on.
  await animationsSettled(page);
  const builder = new AxeBuilder({ page }).withTags(WCAG_AA);
  for (const selector of options.exclude ?? []) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ""));
  const minor = violations.filter((v) => !BLOCKING.has(v.impact ?? ""));
  if (minor.length > 0) {
    const text = `${label}: lesser accessibility findings\n${describe(minor)}`;
    console.log(text);
    await test.info().attach(`a11y ${label}`, { body: text, contentType: "text/plain" });
  }
  expect(describe(blocking), `${label}: serious or critical accessibility findings`).toBe("");
}
