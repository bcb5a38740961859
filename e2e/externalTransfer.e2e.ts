import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, messageBar, topPage } from "./support/app";
import { countRequests, holdRequests, replyWith, sandboxBanks, sandboxCategories } from "./support/held";
import {
  apiToken,
  balancesMinor,
  fundedCustomer,
  historyCount,
  minorOf,
  type FundedCustomer,
} from "./support/money";
import { slipCard } from "./support/slip";
import { chooseAccount, enterAmount, openEntry, openTransferTab } from "./support/transfer";

// The transfer to another bank by SWIFT, driven as a customer from a fresh funded USD account;
// the bank and category lists are the sandbox's own.

const ENTRY = "External Bank Transfer";
const TITLE = "External Bank Transfer";
const OUTSIDE = "GB29NWBK60161331926819";

let payer: FundedCustomer;

test.beforeEach(async ({ page }) => {
  payer = await fundedCustomer(page.request, { USD: "1000.00" }, "swift");
  await page.clock.install();
  await openTransferTab(page, payer);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

const confirmation = (page: Page) => topPage(page).getByTestId("confirmation-view");

function row(view: Locator, label: string): Locator {
  return view
    .locator(".confirmation-row", { has: view.page().getByText(label, { exact: true }) })
    .locator(".confirmation-row-value");
}

async function fillForm(
  page: Page,
  keys: string,
  opts: { bank?: string; category?: string; swift?: string; name?: string } = {},
) {
  const form = await openEntry(page, ENTRY, TITLE);
  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  if (opts.bank) await form.getByLabel("Bank *").selectOption({ label: opts.bank });
  await form.getByPlaceholder("SWIFT code").fill(opts.swift ?? "NWBKGB2L");
  await form.getByPlaceholder("Enter Account Number").fill(OUTSIDE);
  await form.getByPlaceholder("Enter Beneficiary Name").fill(opts.name ?? "Wei Chen");
  if (opts.category) await form.getByLabel("Category *").selectOption({ label: opts.category });
  await form.getByPlaceholder("For Recipient Acknowledge").fill("PO 7781");
  await form.getByPlaceholder("Enter Payment Detail").fill("Spare parts");
  await enterAmount(form, page, keys);
  return form;
}

async function lists(page: Page) {
  const token = await apiToken(page.request, payer);
  const banks = await sandboxBanks(page.request);
  const categories = await sandboxCategories(page.request, token);
  return { token, bank: banks[1].name, category: categories[2][1] };
}

test("a SWIFT transfer to another bank ends on its receipt; the payer pays amount and fee", async ({
  page,
}) => {
  const { token, bank, category } = await lists(page);
  const from = payer.accounts.USD.accountNumber;
  const before = await balancesMinor(page.request, token);

  const form = await fillForm(page, "250", { bank, category });
  await form.getByRole("button", { name: "Continue" }).click();
  const view = confirmation(page);
  await expect(topPage(page).getByRole("heading", { name: "Confirm Transfer" })).toBeVisible();
  await expect(view.locator(".confirmation-amount")).toHaveText("USD 250.00");
  await expect(row(view, "Bank")).toHaveText(bank);
  await expect(row(view, "Beneficiary Account")).toHaveText(OUTSIDE);
  await expect(row(view, "Beneficiary Name")).toHaveText("Wei Chen");
  await expect(row(view, "Category")).toHaveText(category);
  await expect(row(view, "For Recipient Acknowledge")).toHaveText("PO 7781");
  await expect(row(view, "Write Your Payment Details")).toHaveText("Spare parts");
  // The SWIFT code is sent but not shown.
  await expect(view).not.toContainText("NWBKGB2L");
  const fee = /^USD (\d+\.\d\d)$/.exec((await row(view, "Service Fees").textContent()) ?? "")![1];
  await expect(view.locator(".confirmation-due-value")).toHaveText(
    `USD ${((25000 + minorOf(fee)) / 100).toFixed(2)}`,
  );

  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toContainText("Payment Proof");
  await expect(slipCard(page)).toContainText("External Transfer");
  await expect(slipCard(page)).toContainText("USD 250.00");
  await expect(slipCard(page)).toContainText(from);
  await expect(slipCard(page)).toContainText(OUTSIDE);
  await expect(slipCard(page)).toContainText("Wei Chen");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  expect((await balancesMinor(page.request, token))[from]).toBe(before[from] - 25000 - minorOf(fee));
});

test("a double tap on Confirm Transfer books one transfer", async ({ page }) => {
  const { token, bank, category } = await lists(page);
  const history = await historyCount(page.request, token);
  const form = await fillForm(page, "40", { bank, category });
  await form.getByRole("button", { name: "Continue" }).click();
  const confirm = topPage(page).getByRole("button", { name: "Confirm Transfer" });
  await expect(confirm).toBeVisible();

  const orders = await holdRequests(page, /\/api\/user\/transfer\?/);
  await confirm.dblclick();
  await confirm.click();
  await expect.poll(orders.count).toBe(1);
  await orders.release();
  await expect(slipCard(page)).toBeVisible();
  expect(orders.count()).toBe(1);
  expect(await historyCount(page.request, token)).toBe(history + 1);
});

test("the form's checks, a check without SWIFT, and the bank's refusal of a bad SWIFT code", async ({
  page,
}) => {
  const { token, bank, category } = await lists(page);
  // No bank chosen: refused on the phone.
  const form = await fillForm(page, "30", { category });
  // Counted from here; read once a later quotation or order has come back.
  const checks = countRequests(page, (r) => /\/api\/user\/check\?/.test(r.url()));
  const orders = countRequests(page, (r) => /\/api\/user\/transfer\?/.test(r.url()));
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(messageBar(page)).toHaveText("Please fill in all required fields");
  await form.getByLabel("Bank *").selectOption({ label: bank });

  // Quoted without a SWIFT code; the confirmation then asks for it.
  await form.getByPlaceholder("SWIFT code").fill("");
  await form.getByRole("button", { name: "Continue" }).click();
  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Please fill in all required fields");
  await expect(confirmation(page)).toBeVisible();

  // Back to the form: clearing the name makes "Continue" refuse again.
  await topPage(page).getByRole("button", { name: "Modify" }).click();
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("30.00");
  await form.getByPlaceholder("Enter Beneficiary Name").fill("");
  await form.getByRole("button", { name: "Continue" }).click();
  await awaitMessage(page, "Please fill in all required fields");
  await expect(confirmation(page)).toHaveCount(0);

  // A SWIFT code the bank rejects: its message, and the view stays with nothing booked.
  const history = await historyCount(page.request, token);
  await form.getByPlaceholder("Enter Beneficiary Name").fill("Wei Chen");
  await form.getByPlaceholder("SWIFT code").fill("NOT-A-BIC");
  await form.getByRole("button", { name: "Continue" }).click();
  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Invalid SWIFT code.");
  await expect(confirmation(page)).toBeVisible();
  await awaitNoMessage(page);
  // Quoted twice (without a SWIFT code, then with the bad one); ordered once: the refused
  // presses sent nothing.
  expect(checks.count()).toBe(2);
  expect(orders.count()).toBe(1);

  // An amount beyond the balance is not quoted: the bank's reason, and the form as it was.
  await topPage(page).getByRole("button", { name: "Modify" }).click();
  await enterAmount(form, page, "990");
  await form.getByRole("button", { name: "Continue" }).click();
  await awaitMessage(page, "Insufficient balance.");
  expect(checks.count()).toBe(3);
  await expect(form.getByRole("button", { name: "Continue" })).toBeEnabled();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("990.00");
  await expect(form.getByPlaceholder("SWIFT code")).toHaveValue("NOT-A-BIC");
  expect(await historyCount(page.request, token)).toBe(history);
});

test("bad replies: a refused bank list says it failed, and Try again loads it; a failed order says Server error", async ({
  page,
}) => {
  const { bank, category } = await lists(page);
  await replyWith(page, /\/api\/index\/banks/, { status: false, msg: "maintenance" });
  const form = await fillForm(page, "20", { category });
  await expect(form.getByLabel("Bank *").locator("option:not([hidden])")).toHaveCount(0);
  await expect(form.getByTestId("load-failed")).toContainText("couldn't be loaded");
  await expect(form.getByTestId("load-failed")).not.toContainText("maintenance");
  const checks = countRequests(page, (r) => /\/api\/user\/check\?/.test(r.url()));
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(messageBar(page)).toHaveText("Please fill in all required fields");
  await page.unroute(/\/api\/index\/banks/);
  await form.getByTestId("load-failed").getByRole("button", { name: "Try again" }).click();
  await expect(form.getByLabel("Bank *").locator("option:not([hidden])").first()).toBeAttached();
  await expect(form.getByTestId("load-failed")).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "Close" }).click();
  const again = await fillForm(page, "20", { bank, category });
  await again.getByRole("button", { name: "Continue" }).click();
  await expect(confirmation(page)).toBeVisible();
  // This quotation is the first the page asked for: the press without a bank asked none.
  expect(checks.count()).toBe(1);
  await replyWith(page, /\/api\/user\/transfer\?/, "bad gateway", 502);
  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Server error");
  await expect(confirmation(page)).toBeVisible();
});
