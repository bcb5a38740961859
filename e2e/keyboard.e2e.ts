import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO, field, signIn, topPage } from "./support/app";
import { holdRequests } from "./support/held";

// Sign-in, the home tab and a receipt with the keyboard alone: no click, no tap; and where
// focus goes when the page under a sheet redrew while it was open.

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    const there = await target.evaluate((el) => {
      // Into shadow roots: the toolkit's buttons keep their native button inside one.
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active !== null && (el === active || el.contains(active));
    });
    if (there) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[role='dialog']") !== null);

test("a customer signs in, opens a transaction and its receipt, and comes back, by keyboard", async ({
  page,
}) => {
  await page.goto("/");
  const login = topPage(page);
  // The new page's title has the focus, so a screen reader starts there.
  await expect(login.getByRole("heading", { name: "User Login" })).toBeFocused();

  await tabTo(page, field(login, "Your email address"));
  await page.keyboard.type(DEMO.email);
  await tabTo(page, field(login, "Enter Password"));
  await page.keyboard.type(DEMO.password);
  await tabTo(page, login.getByRole("button", { name: "Login", exact: true }));
  await page.keyboard.press("Enter");
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  const home = topPage(page);

  // The drawer takes focus, keeps it, closes on Escape and gives it back to the menu button.
  const menu = home.getByRole("button", { name: "Menu", exact: true });
  await tabTo(page, menu);
  await page.keyboard.press("Enter");
  const drawer = page.getByRole("dialog");
  await expect(drawer.getByRole("button", { name: "Profile" })).toBeFocused();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press("Shift+Tab");
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();

  // A period chip and the history by keyboard.
  await tabTo(page, home.getByRole("button", { name: "This Month", exact: true }));
  await page.keyboard.press("Enter");
  await expect(home.getByRole("button", { name: "This Month", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(home.locator(".history")).toHaveAttribute("aria-busy", "false");
  const card = home.locator(".transaction-card").first();
  await tabTo(page, card);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Datetime")).toBeVisible();
  expect(await focusInDialog(page)).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInDialog(page)).toBe(true);
  }
  // Escape closes the sheet and the card that opened it has the focus again.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(card).toBeFocused();

  await page.keyboard.press("Enter");
  await tabTo(page, sheet.getByRole("button", { name: "Transaction Details" }));
  await page.keyboard.press("Enter");
  const slip = topPage(page);
  await expect(slip.getByTestId("payment-slip")).toBeVisible();
  await expect(slip.getByRole("heading", { name: "Transaction Details" })).toBeFocused();
  for (const name of ["Save Image", "Print / PDF"]) {
    await tabTo(page, slip.getByRole("button", { name }));
  }
  await tabTo(page, slip.getByRole("button", { name: "Back", exact: true }));
  await page.keyboard.press("Enter");

  // Back on the home tab, where the customer left it: in the sheet, still open.
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(card).toBeFocused();
});

test("the history refreshed under the open sheet: Escape gives focus to the card in the same place", async ({
  page,
}) => {
  await signIn(page, DEMO.email, DEMO.password);
  const home = topPage(page);
  const history = home.locator(".history");
  await expect(history).toHaveAttribute("aria-busy", "false");

  // The period loader asks the older list first; held, the old period's cards stay on screen.
  const older = await holdRequests(page, /api\/user\/transactions$/);
  await tabTo(page, home.getByRole("button", { name: "This Month", exact: true }));
  await page.keyboard.press("Enter");
  await expect.poll(() => older.count()).toBe(1);
  // They are about to be replaced, so the history says it is busy.
  await expect(history).toHaveAttribute("aria-busy", "true");

  const card = home.locator(".transaction-card").nth(2);
  await card.evaluate((el) => el.setAttribute("data-opened", ""));
  await tabTo(page, card);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Datetime")).toBeVisible();

  await older.release();
  await expect(history).toHaveAttribute("aria-busy", "false");
  await expect(home.locator(".transaction-card[data-opened]")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(card).toBeFocused();
});
