import { expect, test, type Page } from "@playwright/test";
import { LANGS, SCREENS, textsOf, useLanguage } from "./support/screens";
import { animationsSettled } from "./support/touchTargets";

// Text at 200% on a 360×640 phone: browser zoom (the page gets half the CSS pixels), and the
// Android font scale (every text twice its size in the full width). No text may be cut off and
// nothing may need scrolling sideways, except the strips that scroll by design.

const SCROLLS_BY_DESIGN = [".wallet-strip", ".period-row"];
const MAIN_SCREENS = [
  "sign-in",
  "home tab",
  "transaction details sheet",
  "history search with results",
  "receipt",
  "currency list",
  "statistics tab",
  "profile tab",
  "own-account transfer with its quotation",
  "FAQ with an answer open",
];

/** Doubles every font size in place, as the Android font scale does. */
async function doubleFontSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>("body *"));
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty("font-size", `${sizes[i] * 2}px`));
  });
}

/** Texts cut off by their box, and content reaching past the screen's edge. */
async function clipped(page: Page): Promise<string[]> {
  // A page slides in: measure where it comes to rest, not on its way there.
  await animationsSettled(page);
  return page.evaluate((designed) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const inDesignedScroller = (el: Element) => designed.some((s) => el.closest(s) !== null);
    const shown = (el: HTMLElement) =>
      el.getClientRects().length > 0 && el.closest("[aria-hidden='true']") === null;
    const visibleRoute = Array.from(document.querySelectorAll<HTMLElement>(".nav-route"))
      .filter(shown)
      .at(-1);
    for (const el of Array.from(visibleRoute?.querySelectorAll<HTMLElement>("*") ?? [])) {
      if (!shown(el) || inDesignedScroller(el)) continue;
      // FitText shrinks its line on purpose to fit its box, and the doubling below overrides the
      // size it sets; what must hold is that its box has room and stays on the screen.
      if (el.classList.contains("fit-text-inner")) {
        const box = el.parentElement!.getBoundingClientRect();
        const name = `fitted "${el.textContent!.trim().slice(0, 30)}"`;
        if (box.width < 1) found.push(`no room: ${name}`);
        if (box.right > width + 1 || box.left < -1) found.push(`past the edge: ${name}`);
        continue;
      }
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== "");
      if (!ownText) continue;
      const name = `${el.tagName.toLowerCase()}.${el.className} "${el.textContent!.trim().slice(0, 30)}"`;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) found.push(`cut off: ${name}`);
      const box = el.getBoundingClientRect();
      if (box.right > width + 1 || box.left < -1) found.push(`past the edge: ${name}`);
    }
    return found;
  }, SCROLLS_BY_DESIGN);
}

for (const lang of LANGS) {
  for (const screen of SCREENS.filter((s) => MAIN_SCREENS.includes(s.name))) {
    test.describe(`${screen.name} in ${lang} at 200% text`, () => {
      test("with browser zoom", async ({ page }) => {
        await page.setViewportSize({ width: 180, height: 320 });
        await useLanguage(page, lang);
        await screen.reach(page, textsOf(lang));
        expect(await clipped(page)).toEqual([]);
      });

      test("with the Android font scale", async ({ page }) => {
        await page.setViewportSize({ width: 360, height: 640 });
        await useLanguage(page, lang);
        await screen.reach(page, textsOf(lang));
        await doubleFontSizes(page);
        expect(await clipped(page)).toEqual([]);
      });
    });
  }
}
