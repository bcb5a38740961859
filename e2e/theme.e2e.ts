import { expect, test, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./support/app";

// The theme: light, dark, or the system's setting (the default), chosen on the profile's
// settings page, applied at once and kept for the next start.

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"));
/** The colour the web build hands to the browser for its bars (the status bar's stand-in). */
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

async function openSettings(page: Page) {
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  await topPage(page)
    .getByRole("button", { name: /Profile Settings/ })
    .click();
  const themes = topPage(page).getByRole("radiogroup", { name: "Theme" });
  await expect(themes).toBeVisible();
  return themes;
}

const radio = (scope: ReturnType<Page["locator"]>, name: string) =>
  scope.getByRole("radio", { name, exact: true });

test("the choice on the settings page switches the theme at once and is kept for the next start", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await signIn(page, DEMO.email, DEMO.password);
  await expect.poll(() => themeColour(page)).toBe("#fafafa");
  let themes = await openSettings(page);
  await expect(radio(themes, "System")).toBeChecked();
  expect(await isDark(page)).toBe(false);

  await radio(themes, "Dark").click();
  await expect(radio(themes, "Dark")).toBeChecked();
  await expect.poll(() => isDark(page)).toBe(true);
  // The page itself is drawn dark, not only marked so.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector(".theme-choice")!).backgroundColor);
  await expect.poll(background).toBe("rgb(30, 30, 30)");

  // Started again, the first screen drawn is already dark.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById("root");
      if (!root?.firstChild) return;
      (globalThis as { firstDrawnDark?: boolean }).firstDrawnDark =
        document.documentElement.classList.contains("ion-palette-dark");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  expect(await page.evaluate(() => (globalThis as { firstDrawnDark?: boolean }).firstDrawnDark)).toBe(true);
  // The status bar follows the dark top of the home tab.
  await expect.poll(() => themeColour(page)).toBe("#121212");
  themes = await openSettings(page);
  await expect(radio(themes, "Dark")).toBeChecked();

  await radio(themes, "Light").click();
  await expect.poll(() => isDark(page)).toBe(false);
  await expect.poll(background).toBe("rgb(255, 255, 255)");
  // Light stays light on a dark system.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.reload();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  expect(await isDark(page)).toBe(false);
  await expect.poll(() => themeColour(page)).toBe("#fafafa");
});

test("System follows the system's setting as it changes", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await signIn(page, DEMO.email, DEMO.password);
  // Nothing chosen yet: the system's dark.
  await expect.poll(() => isDark(page)).toBe(true);
  await expect.poll(() => themeColour(page)).toBe("#121212");
  const themes = await openSettings(page);
  await radio(themes, "Light").click();
  await expect.poll(() => isDark(page)).toBe(false);
  await radio(themes, "System").click();
  await expect(radio(themes, "System")).toBeChecked();
  await expect.poll(() => isDark(page)).toBe(true);

  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => isDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => isDark(page)).toBe(true);
  await page.reload();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  expect(await isDark(page)).toBe(true);
});

test("the charts are drawn again in the theme's colours", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Stats" }).click();
  const expenses = topPage(page).locator(".legend-item", { hasText: "Expenses" }).locator(".legend-swatch");
  const chart = topPage(page).getByTestId("overview-chart").locator("canvas");
  await expect(chart).toBeVisible();
  const swatch = () => expenses.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(swatch).toBe("rgb(224, 224, 224)");
  const before = await chart.elementHandle();

  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(swatch).toBe("rgb(51, 51, 51)");
  // A new chart, drawn with the light colours, stands where the dark one was.
  await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(chart).toBeVisible();
});
