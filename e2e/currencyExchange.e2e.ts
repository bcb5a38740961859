import { expect, test, type Locator } from "@playwright/test";
import { awaitMessage, awaitNoMessage, messageBar, topPage } from "./support/app";
import { slipCard } from "./support/slip";
import {
  apiToken,
  balancesMinor,
  exchangeQuotation,
  fundedCustomer,
  historyCount,
  minorOf,
  type FundedCustomer,
} from "./support/money";
import {
  chooseAccount,
  confirmDialog,
  enterAmount,
  openEntry,
  openTransferTab,
  quotationCard,
} from "./support/transfer";

// The currency exchange page driven as a customer holding USD with money, and empty EUR and
// CNY accounts to exchange into.

const TITLE = "Own Currency Exchange";
let who: FundedCustomer;

test.beforeEach(async ({ page }) => {
  who = await fundedCustomer(page.request, { USD: "1000.00", EUR: "0", CNY: "0" }, "exchange");
  await page.clock.install();
  await openTransferTab(page, who);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

const options = (form: Locator, label: string) => form.getByLabel(label).locator("option:not([hidden])");

test("the to list never holds the paying account, and a new paying account clears it", async ({ page }) => {
  const form = await openEntry(page, "Currency Exchange", TITLE);
  const { USD, EUR, CNY } = who.accounts;
  await expect(options(form, "To Account")).toHaveText([
    `USD - ${USD.accountNumber}`,
    `EUR - ${EUR.accountNumber}`,
    `CNY - ${CNY.accountNumber}`,
  ]);
  await chooseAccount(form, "To Account", EUR.accountNumber);
  await chooseAccount(form, "From Account*", USD.accountNumber);
  await expect(form.getByLabel("To Account")).toHaveValue("");
  await expect(options(form, "To Account")).toHaveText([
    `EUR - ${EUR.accountNumber}`,
    `CNY - ${CNY.accountNumber}`,
  ]);
  await chooseAccount(form, "From Account*", EUR.accountNumber);
  await expect(options(form, "To Account")).toHaveText([
    `USD - ${USD.accountNumber}`,
    `CNY - ${CNY.accountNumber}`,
  ]);

  await form.getByRole("button", { name: "Enter amount" }).click();
  await expect(messageBar(page)).toHaveText("Please fill in all required fields");
});

test("an exchange is quoted, confirmed and ends on its receipt; both balances move as quoted", async ({
  page,
}) => {
  const { USD, EUR } = who.accounts;
  const token = await apiToken(page.request, who);
  const history = await historyCount(page.request, token);
  // What the bank will credit, as its own quotation says.
  const quoted = await exchangeQuotation(page.request, token, USD, EUR, "100.00");

  const form = await openEntry(page, "Currency Exchange", TITLE);
  await chooseAccount(form, "From Account*", USD.accountNumber);
  await chooseAccount(form, "To Account", EUR.accountNumber);
  await enterAmount(form, page, "100");
  await form.getByRole("button", { name: "Enter amount" }).click();
  const card = quotationCard(form);
  await expect(card.getByRole("heading", { name: "Transaction Details" })).toBeVisible();
  await expect(card.locator(".quotation-line")).toHaveText([
    `Exchange Rate ${quoted.rate}`,
    `Service Fees ${quoted.service_fee}`,
    `Due Amount USD ${quoted.total}`,
  ]);

  await card.getByRole("button", { name: "Confirm Transfer" }).click();
  const dialog = confirmDialog(page);
  await expect(dialog.locator(".alert-dialog-content")).toHaveText(
    "You are about to transfer USD 100.00.This action cannot be undone.",
  );
  await dialog.getByRole("button", { name: "Yes, Proceed" }).dblclick();

  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toContainText("Currency Exchange");
  await expect(slipCard(page)).toContainText("USD 100.00");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();

  const after = await balancesMinor(page.request, token);
  expect(after[USD.accountNumber]).toBe(100_000 - 10_000 - minorOf(quoted.service_fee));
  expect(after[EUR.accountNumber]).toBe(minorOf(quoted.beneficiary_amount));
  expect(await historyCount(page.request, token)).toBe(history + 1);
});

test("a change of either account or the amount takes the quotation away", async ({ page }) => {
  const { USD, EUR, CNY } = who.accounts;
  const form = await openEntry(page, "Currency Exchange", TITLE);
  const card = quotationCard(form);
  const quote = async () => {
    await form.getByRole("button", { name: "Enter amount" }).click();
    await expect(card.getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
  };
  await chooseAccount(form, "From Account*", USD.accountNumber);
  await chooseAccount(form, "To Account", EUR.accountNumber);
  await enterAmount(form, page, "10");
  await quote();
  await enterAmount(form, page, "900");
  await expect(card).toHaveCount(0);
  await quote();
  await expect(card).toContainText("USD 90");
  await chooseAccount(form, "To Account", CNY.accountNumber);
  await expect(card).toHaveCount(0);
  await quote();
  await chooseAccount(form, "From Account*", USD.accountNumber);
  await expect(card).toHaveCount(0);
});

test("a refused quotation, a failed one, and a refused order", async ({ page }) => {
  const { USD, EUR } = who.accounts;
  const form = await openEntry(page, "Currency Exchange", TITLE);
  await chooseAccount(form, "From Account*", USD.accountNumber);
  await chooseAccount(form, "To Account", EUR.accountNumber);
  await enterAmount(form, page, "5000");
  await form.getByRole("button", { name: "Enter amount" }).click();
  await expect(quotationCard(form).locator(".quotation-refusal")).toHaveText("Insufficient balance.");
  await awaitMessage(page, "Insufficient balance.");

  // An error page instead of a quotation: the card goes, and the bar says the check failed.
  await page.route(/\/api\/user\/check\?/, (route) =>
    route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" }),
  );
  await form.getByRole("button", { name: "Enter amount" }).click();
  await awaitMessage(page, "The transfer could not be checked. Please try again.");
  await expect(form.getByRole("button", { name: "Enter amount" })).toBeEnabled();
  await expect(quotationCard(form)).toHaveCount(0);
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("5000.00");
  await page.unroute(/\/api\/user\/check\?/);

  await enterAmount(form, page, "10");
  await form.getByRole("button", { name: "Enter amount" }).click();
  await page.route(/\/api\/user\/transfer\?/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"status":false,"msg":"Exchange desk closed.","data":null}',
    }),
  );
  await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
  await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
  await awaitMessage(page, "Exchange desk closed.");
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("10.00");
  await expect(quotationCard(form).getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
});
