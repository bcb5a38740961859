import { expect, test } from "@playwright/test";
import { fundedCustomer } from "./support/money";
import {
  chooseAccount,
  keypad,
  openEntry,
  openTransferTab,
  quotationCard,
  tapKeys,
} from "./support/transfer";

// The amount keypad as the customer meets it on a transfer page.

test("the keypad sheet: its display, its limits and every way of closing it", async ({ page }) => {
  const who = await fundedCustomer(page.request, { USD: "100.00" }, "keypad");
  await openTransferTab(page, who);
  const form = await openEntry(page, "Own Account Transfer", "Korlan Internal Bank Transfer");
  const field = form.getByPlaceholder("Enter amount");
  const shown = keypad(page).locator(".keypad-amount");
  const open = async () => {
    await field.click();
    await expect(keypad(page).getByRole("heading", { name: "Input Amount" })).toBeVisible();
  };
  const confirm = () => keypad(page).getByRole("button", { name: "CONFIRM" }).click();

  await open();
  await expect(keypad(page).getByText("Amount", { exact: true })).toBeVisible();
  await expect(shown).toHaveText("$0.00");
  await tapKeys(page, "1234567890");
  await expect(shown).toHaveText("$123,456,789.00");
  await tapKeys(page, ".999.");
  await expect(shown).toHaveText("$123,456,789.99");
  await confirm();
  await expect(keypad(page)).toHaveCount(0);
  await expect(field).toHaveValue("123456789.99");

  // A fresh sheet starts at 0 whatever the field holds; closing it keeps the field.
  await open();
  await expect(shown).toHaveText("$0.00");
  await tapKeys(page, "25");
  await keypad(page).getByRole("button", { name: "Close" }).click();
  await expect(keypad(page)).toHaveCount(0);
  await expect(field).toHaveValue("123456789.99");

  await open();
  await tapKeys(page, "7");
  await page.getByTestId("overlay-backdrop").click({ position: { x: 10, y: 10 } });
  await expect(keypad(page)).toHaveCount(0);
  await expect(field).toHaveValue("123456789.99");

  // Dragging the sheet down by its handle closes it too.
  await open();
  await tapKeys(page, "7");
  const handle = (await keypad(page).locator(".keypad-handle-area").boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 5);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 100, { steps: 5 });
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 5 });
  await page.mouse.up();
  await expect(keypad(page)).toHaveCount(0);
  await expect(field).toHaveValue("123456789.99");

  // Lone point, backspace to nothing, a trailing point.
  await open();
  await tapKeys(page, ".");
  await expect(shown).toHaveText("$0.00");
  await tapKeys(page, "x");
  await expect(shown).toHaveText("$0.00");
  await tapKeys(page, "12.3x");
  await expect(shown).toHaveText("$12.00");
  await tapKeys(page, "x5");
  await expect(shown).toHaveText("$125.00");
  await confirm();
  await expect(field).toHaveValue("125.00");

  // CONFIRM on a fresh sheet gives 0.00, which the page sends; the bank answers.
  await open();
  await confirm();
  await expect(field).toHaveValue("0.00");
  await chooseAccount(form, "From Account *", who.accounts.USD.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill("1000000000");
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(quotationCard(form).locator(".quotation-refusal")).toHaveText(
    "The amount must be greater than zero.",
  );
});

test("the transfer tab: balance card, heading and the five entries in order", async ({ page }) => {
  const who = await fundedCustomer(page.request, { USD: "1234.50" }, "menu");
  await openTransferTab(page, who);
  const tab = page.locator(".tab-account");
  await expect(tab.getByText("$1,234.50")).toBeVisible();
  await expect(tab.locator(".transfer-menu-title")).toHaveText([
    "Deposit Funds",
    "Own Account Transfer",
    "Currency Exchange",
    "Korlan Internal Bank Transfer",
    "External Bank Transfer",
  ]);
  await expect(tab.locator(".transfer-menu-subtitle")).toHaveText([
    "Submit your transfer receipt to credit funds into your account",
    "Transfer between your own accounts or different currencies",
    "Convert between supported currencies at competitive rates",
    "Send money to another Korlan Bank account instantly",
    "Transfer to external or international banking institutions",
  ]);
  const page2 = await openEntry(page, "Own Account Transfer", "Korlan Internal Bank Transfer");
  await page2.getByRole("button", { name: "Close" }).click();
  await openEntry(page, "Currency Exchange", "Own Currency Exchange");
});
