import { expect, test, type Page } from "@playwright/test";
import {
  colourUnderStatusBar,
  emulateInsets,
  PHONE_BARS,
  PHONE_BARS_TURNED,
  shownUnderInsets,
  type Insets,
} from "./support/safeArea";
import { SCREENS, textsOf, useLanguage, type ScreenState } from "./support/screens";

// Android 15 draws the app under the status bar and the navigation bar and tells the web view
// how much of each edge they cover. On a 390×844 phone with both bars, every screen and overlay
// state of the table keeps its texts and controls out from under them, and the status bar
// shows the colour the app gives it: the screen's own, drawn beneath it.

/** The colour the app hands the status bar (in the browser, the theme colour). */
const statusBarColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

async function checkScreen(page: Page, screen: ScreenState, insets: Insets): Promise<void> {
  await emulateInsets(page, insets);
  await useLanguage(page, "en");
  await screen.reach(page, textsOf("en"));
  expect(await shownUnderInsets(page, insets)).toEqual([]);

  // With a dialog or sheet up, the bar shows the page dimmed under it; the colour is the page's.
  if ((await page.locator(".nav-overlay").count()) > 0) return;
  await expect
    .poll(async () => {
      const drawn = await colourUnderStatusBar(page, insets);
      const given = await statusBarColour(page);
      return drawn === given ? drawn : `drawn ${drawn}, given ${given}`;
    })
    .toMatch(/^#[0-9a-f]{6}$/);
}

for (const screen of SCREENS) {
  test(`nothing under the system bars: ${screen.name}`, async ({ page }) => {
    await checkScreen(page, screen, PHONE_BARS);
  });
}

// On its side the phone has a cutout at one edge and the navigation bar at the other; the page
// stack keeps clear of both for every page at once, so a few kinds of screen stand for all.
test.describe("turned on its side", () => {
  test.use({ viewport: { width: 844, height: 390 } });
  const kinds = ["sign-in", "home tab", "drawer", "transaction details sheet", "language page", "receipt"];
  for (const screen of SCREENS.filter((s) => kinds.includes(s.name))) {
    test(`nothing under the system bars: ${screen.name}`, async ({ page }) => {
      await checkScreen(page, screen, PHONE_BARS_TURNED);
    });
  }
});
