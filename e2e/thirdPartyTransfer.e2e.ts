import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, closePushDialog, messageBar, topPage } from "./support/app";
import { countRequests, holdRequests, replyWith, sandboxCategories } from "./support/held";
import {
  apiToken,
  balancesMinor,
  fundedCustomer,
  historyCount,
  minorOf,
  spendElsewhere,
  type FundedCustomer,
} from "./support/money";
import { checkAgain, unconfirmedNotice } from "./support/orders";
import { slipCard } from "./support/slip";
import { chooseAccount, enterAmount, openEntry, openTransferTab } from "./support/transfer";

// The transfer to another customer of the bank, driven as a customer: from a fresh funded USD
// account to another fresh customer's USD account, so every figure can be checked to the cent.

const ENTRY = "Korlan Internal Bank Transfer";
const TITLE = "Internal Bank Transfer";

let payer: FundedCustomer;
let receiver: FundedCustomer;

test.beforeEach(async ({ page }) => {
  payer = await fundedCustomer(page.request, { USD: "1000.00" }, "payer");
  receiver = await fundedCustomer(page.request, { USD: "0" }, "receiver");
  await page.clock.install();
  await openTransferTab(page, payer);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

const confirmation = (page: Page) => topPage(page).getByTestId("confirmation-view");

/** The value of a confirmation row by its label. */
function row(view: Locator, label: string): Locator {
  return view
    .locator(".confirmation-row", { has: view.page().getByText(label, { exact: true }) })
    .locator(".confirmation-row-value");
}

async function fillForm(page: Page, keys: string, opts: { category?: string; account?: string } = {}) {
  const form = await openEntry(page, ENTRY, TITLE);
  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  await form
    .getByPlaceholder("Enter Account Number")
    .fill(opts.account ?? receiver.accounts.USD.accountNumber);
  if (opts.category)
    await form.getByLabel("Category", { exact: true }).selectOption({ label: opts.category });
  await form.getByPlaceholder("For Recipient Acknowledge").fill("Invoice 2211");
  await form.getByPlaceholder("Enter Payment Detail").fill("Rent for March");
  await enterAmount(form, page, keys);
  return form;
}

test("a transfer with a purpose and references ends on its receipt; the money moves to the cent", async ({
  page,
}) => {
  const payerToken = await apiToken(page.request, payer);
  const receiverToken = await apiToken(page.request, receiver);
  const [, label] = (await sandboxCategories(page.request, payerToken))[1];
  const from = payer.accounts.USD.accountNumber;
  const to = receiver.accounts.USD.accountNumber;
  const before = await balancesMinor(page.request, payerToken);

  const form = await fillForm(page, "25.5", { category: label });
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("25.50");
  await form.getByRole("button", { name: "Continue" }).click();

  const view = confirmation(page);
  await expect(topPage(page).getByRole("heading", { name: "Confirm Transfer" })).toBeVisible();
  await expect(view.locator(".confirmation-amount")).toHaveText("USD 25.50");
  await expect(row(view, "Beneficiary Account")).toHaveText(to);
  // The bank names the receiving customer in its quotation.
  await expect(row(view, "Beneficiary Name")).toHaveText(receiver.email.split("@")[0]);
  await expect(row(view, "Category")).toHaveText(label);
  await expect(row(view, "For Recipient Acknowledge")).toHaveText("Invoice 2211");
  await expect(row(view, "Write Your Payment Details")).toHaveText("Rent for March");
  const fee = /^USD (\d+\.\d\d)$/.exec((await row(view, "Service Fees").textContent()) ?? "")![1];
  await expect(view.locator(".confirmation-due-value")).toHaveText(
    `USD ${((2550 + minorOf(fee)) / 100).toFixed(2)}`,
  );

  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toContainText("Payment Proof");
  await expect(slipCard(page)).toContainText("Third Party Transfer");
  await expect(slipCard(page)).toContainText("USD 25.50");
  await expect(slipCard(page)).toContainText(from);
  await expect(slipCard(page)).toContainText(to);
  await expect(slipCard(page)).toContainText("Rent for March");

  // The slip took the page's place: back goes to the tab.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  expect((await balancesMinor(page.request, payerToken))[from]).toBe(before[from] - 2550 - minorOf(fee));
  expect((await balancesMinor(page.request, receiverToken))[to]).toBe(2550);
});

test("a double tap on Confirm Transfer books one transfer", async ({ page }) => {
  const token = await apiToken(page.request, payer);
  const [, label] = (await sandboxCategories(page.request, token))[0];
  const history = await historyCount(page.request, token);
  const form = await fillForm(page, "10", { category: label });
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
  const receiverToken = await apiToken(page.request, receiver);
  expect((await balancesMinor(page.request, receiverToken))[receiver.accounts.USD.accountNumber]).toBe(1000);
});

test("missing fields and the bank's refusals: a refused quotation and a refused order say why", async ({
  page,
}) => {
  const token = await apiToken(page.request, payer);
  const form = await openEntry(page, ENTRY, TITLE);
  // Counted from here: the refused press below sends none of these.
  const checks = countRequests(page, (r) => /\/api\/user\/check\?/.test(r.url()));
  const orders = countRequests(page, (r) => /\/api\/user\/transfer\?/.test(r.url()));
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(messageBar(page)).toHaveText("Please fill in all required fields");

  // An unknown account number and an amount beyond the balance: no quotation, the bank's
  // reason, and the form as it was for the customer to mend it.
  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill("1099999999");
  await form.getByPlaceholder("For Recipient Acknowledge").fill("Invoice 2211");
  await enterAmount(form, page, "10");
  await form.getByRole("button", { name: "Continue" }).click();
  await awaitMessage(page, "Unknown beneficiary account number.");
  expect(checks.count()).toBe(1);
  await expect(form.getByPlaceholder("Enter Account Number")).toHaveValue("1099999999");
  await form.getByPlaceholder("Enter Account Number").fill(receiver.accounts.USD.accountNumber);
  await enterAmount(form, page, "5000");
  await form.getByRole("button", { name: "Continue" }).click();
  await awaitMessage(page, "Insufficient balance.");
  expect(checks.count()).toBe(2);
  await expect(form.getByRole("button", { name: "Continue" })).toBeEnabled();
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("5000.00");
  await expect(form.getByPlaceholder("For Recipient Acknowledge")).toHaveValue("Invoice 2211");
  await expect(confirmation(page)).toHaveCount(0);
  await expect(topPage(page).getByRole("heading", { name: TITLE })).toBeVisible();

  // Quoted without a category: the view shows a dash and the order is refused on the phone.
  await enterAmount(form, page, "900");
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(row(confirmation(page), "Category")).toHaveText("-");
  expect(checks.count()).toBe(3);
  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  // At once, under the bank's reason if that is still up.
  await awaitMessage(page, "Please fill in all required fields");

  // "Modify" keeps every input; the money is then spent elsewhere before the order.
  await topPage(page).getByRole("button", { name: "Modify" }).click();
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("900.00");
  await expect(form.getByPlaceholder("For Recipient Acknowledge")).toHaveValue("Invoice 2211");
  const [, label] = (await sandboxCategories(page.request, token))[0];
  await form.getByLabel("Category", { exact: true }).selectOption({ label });
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(topPage(page).getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
  await spendElsewhere(
    page.request,
    token,
    payer.accounts.USD,
    receiver.accounts.USD.accountNumber,
    "500.00",
  );
  // This page is another app of the payer's: the bank tells it of the money spent elsewhere.
  await closePushDialog(page, "Money sent", `You sent USD 500.00 to ${receiver.email.split("@")[0]}`);
  const history = await historyCount(page.request, token);
  await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
  await awaitMessage(page, "Insufficient balance.");
  await expect(confirmation(page)).toBeVisible();
  expect(await historyCount(page.request, token)).toBe(history);
  // That refused order is the only one the page sent: none went without a category.
  expect(orders.count()).toBe(1);
});

test("bad replies: failed categories say so, a failed order, an empty refusal, a booking whose details are lost", async ({
  page,
}) => {
  const token = await apiToken(page.request, payer);
  const [, label] = (await sandboxCategories(page.request, token))[0];
  await replyWith(page, /\/api\/index\/categories/, "<html>down</html>", 502);
  const form = await fillForm(page, "20");
  const categories = form.getByLabel("Category", { exact: true }).locator("option:not([hidden])");
  await expect(categories).toHaveCount(0);
  await expect(form.getByTestId("load-failed")).toContainText("We couldn't reach the bank");
  await page.unroute(/\/api\/index\/categories/);
  await form.getByTestId("load-failed").getByRole("button", { name: "Try again" }).click();
  await expect(categories.first()).toBeAttached();
  await expect(form.getByTestId("load-failed")).toHaveCount(0);

  // Back to the menu and in again, now with the categories.
  await topPage(page).getByRole("button", { name: "Close" }).click();
  const again = await fillForm(page, "20", { category: label });
  await again.getByRole("button", { name: "Continue" }).click();
  const confirm = topPage(page).getByRole("button", { name: "Confirm Transfer" });
  const fee = /(\d+\.\d\d)$/.exec((await row(confirmation(page), "Service Fees").textContent()) ?? "")![1];

  await replyWith(page, /\/api\/user\/transfer\?/, "oops", 500);
  await confirm.click();
  await awaitMessage(page, "Server error");
  // A server error is no answer: the order may have booked, and only asking again may send it.
  await expect(unconfirmedNotice(page)).toBeVisible();
  await expect(confirm).toBeDisabled();
  await expect(topPage(page).getByRole("button", { name: "Modify" })).toBeDisabled();
  await page.unroute(/\/api\/user\/transfer\?/);

  await replyWith(page, /\/api\/user\/transfer\?/, { status: false, msg: "" });
  await checkAgain(page);
  await awaitMessage(page, "Transfer failed");
  await expect(unconfirmedNotice(page)).toHaveCount(0);
  await expect(confirm).toBeEnabled();
  await page.unroute(/\/api\/user\/transfer\?/);
  await expect(confirmation(page)).toBeVisible();

  // Booked, but the transaction cannot be fetched: the page says so and closes.
  const before = await balancesMinor(page.request, token);
  await replyWith(page, /\/api\/user\/transaction\?/, { status: true, msg: "", data: null });
  await confirm.click();
  // The failure shows at once, under the success still up: neither waits for the other.
  await expect(messageBar(page)).toHaveText(["Transfer successful!", "Failed to load transaction details"]);
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  const from = payer.accounts.USD.accountNumber;
  expect((await balancesMinor(page.request, token))[from]).toBe(before[from] - 2000 - minorOf(fee));
});
