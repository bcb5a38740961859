import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./app";
import type { FundedCustomer } from "./money";
import { png } from "./onboarding";
import { chooseAccount, keypad, openTransferTab, tapKeys } from "./transfer";

// A customer's way through the deposit form: the pickers, the keypad, the proof picture and
// the signature, each found by what the customer reads on it.

export const DEPOSIT_PATH = "/api/user/deposit";

/** Signs in, opens the transfer tab and from it the deposit page. */
export async function openDeposit(page: Page, who: FundedCustomer): Promise<Locator> {
  await openTransferTab(page, who);
  return openDepositEntry(page);
}

/** Opens the deposit page from the transfer tab. */
export async function openDepositEntry(page: Page): Promise<Locator> {
  await topPage(page).locator(".transfer-menu-entry", { hasText: "Deposit Funds" }).click();
  // The page's title bar and its heading both read "Fund Deposit".
  await expect(
    topPage(page).getByRole("banner").getByRole("heading", { name: "Fund Deposit" }),
  ).toBeVisible();
  return topPage(page);
}

export async function pickToday(page: Page, form: Locator): Promise<string> {
  await form.getByRole("button", { name: "Date of Deposit *" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  const shown = form.getByRole("button", { name: "Date of Deposit *" });
  await expect(shown).toHaveText(/^\d{4}-\d\d-\d\d$/);
  return (await shown.textContent()) ?? "";
}

export async function enterDepositAmount(page: Page, form: Locator, keys: string): Promise<void> {
  await form.getByPlaceholder("$00.00").click();
  await expect(keypad(page)).toBeVisible();
  await tapKeys(page, keys);
  await keypad(page).getByRole("button", { name: "CONFIRM" }).click();
  await expect(keypad(page)).toHaveCount(0);
}

/**
 * Taps "Upload" and sets the picture on the web picker's hidden input, which the file chooser
 * stands for (an input the browser opened no dialog for would report a cancel at once).
 */
export async function attachProof(page: Page, form: Locator, name = "receipt.png", bytes = png(40, 30)) {
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Upload", exact: true }).click();
  await (await chooser).element().setInputFiles({ name, mimeType: "image/png", buffer: bytes });
  await expect(form.getByText(name, { exact: true })).toBeVisible();
}

/** Draws a stroke across the signature box with the mouse. */
export async function sign(page: Page, form: Locator): Promise<void> {
  const canvas = form.getByRole("img", { name: "Signature" });
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [x, y] of [
    [90, 80],
    [150, 50],
    [220, 110],
  ])
    await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Three dots tapped into the signature box: unlike a stroke, whose points the pad samples by
 * time, a dot comes out the same picture every time, so a journey can sign the same report
 * again (after a restart, in another tab).
 */
export async function signWithDots(_page: Page, form: Locator): Promise<void> {
  // Each click waits for the box to stand still, so the dots land at the same places.
  const canvas = form.getByRole("img", { name: "Signature" });
  for (const [x, y] of [
    [40, 40],
    [120, 70],
    [200, 50],
  ])
    await canvas.click({ position: { x, y } });
}

/**
 * Everything but the agreement, for a deposit of `keys` on the keypad into the customer's
 * account in `currency`.
 */
export async function fillDepositForm(
  page: Page,
  form: Locator,
  who: FundedCustomer,
  keys = "250",
  currency = "USD",
  signature: (page: Page, form: Locator) => Promise<void> = sign,
) {
  await form.getByLabel("Bank *").selectOption({ label: "DBS Bank" });
  await pickToday(page, form);
  await form.getByPlaceholder("Enter your name").fill("Mira Tan");
  await chooseAccount(form, "Beneficiary Account *", who.accounts[currency].accountNumber);
  await enterDepositAmount(page, form, keys);
  await attachProof(page, form);
  await signature(page, form);
}
