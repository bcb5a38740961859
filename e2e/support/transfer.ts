import { expect, type Locator, type Page } from "@playwright/test";
import { signIn, topPage } from "./app";

// A customer's way through the transfer tab: the menu, the keypad, the drop-downs, the card
// and the dialog, each found by what the customer reads on it.

/** Signs in and opens the transfer tab. */
export async function openTransferTab(page: Page, who: { email: string; password: string }): Promise<void> {
  await signIn(page, who.email, who.password);
  await topPage(page).getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
}

/** Opens a transfer menu entry by its title and waits for its page's title. */
export async function openEntry(page: Page, entry: string, title: string): Promise<Locator> {
  await topPage(page).locator(".transfer-menu-entry", { hasText: entry }).click();
  const bar = topPage(page).getByRole("heading", { name: title, exact: true });
  await expect(bar).toBeVisible();
  return topPage(page);
}

export function keypad(page: Page): Locator {
  return page.getByTestId("amount-keypad");
}

/** Taps the keys of `keys` ("x" is the backspace) on the open keypad. */
export async function tapKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys)
    await keypad(page)
      .getByRole("button", { name: key === "x" ? "Backspace" : key, exact: true })
      .click();
}

/** Opens the keypad from the amount field, types `keys` and confirms. */
export async function enterAmount(form: Locator, page: Page, keys: string): Promise<void> {
  await form.getByPlaceholder("Enter amount").click();
  await expect(keypad(page)).toBeVisible();
  await tapKeys(page, keys);
  await keypad(page).getByRole("button", { name: "CONFIRM" }).click();
  await expect(keypad(page)).toHaveCount(0);
}

/** Picks an own account in a drop-down by its account number. */
export async function chooseAccount(
  form: Locator,
  label: string | RegExp,
  accountNumber: string,
): Promise<void> {
  const select = form.getByLabel(label);
  const option = select.locator("option", { hasText: accountNumber });
  await select.selectOption((await option.getAttribute("value"))!);
}

export function quotationCard(form: Locator): Locator {
  return form.getByTestId("quotation-card");
}

export function confirmDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ hasText: "Confirm Transfer" });
}
