import { expect, test, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./support/app";

/** The colour the web build hands to the browser for its bars (the status bar's stand-in). */
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

test("the status bar takes the colour of the screen shown, and back again", async ({ page }) => {
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect.poll(() => themeColour(page)).toBe("#003e9c");

  await signIn(page, DEMO.email, DEMO.password);
  // The home tab's light grey top.
  await expect.poll(() => themeColour(page)).toBe("#fafafa");
  // The language page's blue title bar.
  await topPage(page).getByRole("button", { name: "EN/中" }).click();
  await expect(topPage(page).getByRole("button", { name: "Close" })).toBeVisible();
  await expect.poll(() => themeColour(page)).toBe("#003e9c");
  await page.goBack();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await expect.poll(() => themeColour(page)).toBe("#fafafa");
});
