import { expect, test, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, closePushDialog, messageBar, topPage } from "./support/app";
import { countRequests, holdRequests } from "./support/held";
import { checkAgain, unconfirmedNotice } from "./support/orders";
import { slipCard } from "./support/slip";
import {
  apiToken,
  balancesMinor,
  fundedCustomer,
  historyCount,
  minorOf,
  spendElsewhere,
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

// The own-account transfer page driven as a customer: from a fresh funded USD account to
// another fresh customer's USD account, so every figure can be checked to the cent.

const TITLE = "Korlan Internal Bank Transfer";

let payer: FundedCustomer;
let payee: FundedCustomer;

test.beforeEach(async ({ page }) => {
  payer = await fundedCustomer(page.request, { USD: "2000.00" }, "payer");
  payee = await fundedCustomer(page.request, { USD: "0" }, "payee");
  await page.clock.install();
  await openTransferTab(page, payer);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

async function fillForm(page: Page, keys: string) {
  const form = await openEntry(page, "Own Account Transfer", TITLE);
  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill(payee.accounts.USD.accountNumber);
  await enterAmount(form, page, keys);
  return form;
}

test("a transfer is quoted, confirmed twice and ends on its receipt; the money moves to the cent", async ({
  page,
}) => {
  const payerToken = await apiToken(page.request, payer);
  const payeeToken = await apiToken(page.request, payee);
  const from = payer.accounts.USD.accountNumber;
  const to = payee.accounts.USD.accountNumber;
  const before = {
    payer: await balancesMinor(page.request, payerToken),
    history: await historyCount(page.request, payerToken),
  };

  const form = await fillForm(page, "25.5");
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("25.50");
  await form.getByRole("button", { name: "Continue" }).click();
  const card = quotationCard(form);
  await expect(card.getByRole("heading", { name: "Transaction Details" })).toBeVisible();
  await expect(card).toContainText(/Exchange Rate: \d/);
  const fee = /Service Fees: (\d+\.\d\d)/.exec((await card.textContent()) ?? "")![1];
  await expect(card).toContainText(`Due Amount: USD ${((2550 + minorOf(fee)) / 100).toFixed(2)}`);

  await card.getByRole("button", { name: "Confirm Transfer" }).click();
  const dialog = confirmDialog(page);
  await expect(dialog).toContainText(`You are about to transfer USD 25.50 to Account ${to}.`);
  await expect(dialog).toContainText("This action cannot be undone.");
  await dialog.getByRole("button", { name: "Yes, Proceed" }).click();

  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toBeVisible();
  await expect(slipCard(page)).toContainText("Payment Proof");
  await expect(slipCard(page)).toContainText("USD 25.50");
  await expect(slipCard(page)).toContainText(from);
  await expect(slipCard(page)).toContainText(to);

  // The slip took the page's place: back goes to the tab.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();

  const after = await balancesMinor(page.request, payerToken);
  expect(after[from]).toBe(before.payer[from] - 2550 - minorOf(fee));
  expect((await balancesMinor(page.request, payeeToken))[to]).toBe(2550);
  expect(await historyCount(page.request, payerToken)).toBe(before.history + 1);
});

test("back on the tab after a transfer, the total is the new one", async ({ page }) => {
  const token = await apiToken(page.request, payer);
  const from = payer.accounts.USD.accountNumber;
  const total = topPage(page).getByTestId("balance");
  await expect(total).toHaveText("$2,000.00");

  const form = await fillForm(page, "10");
  await form.getByRole("button", { name: "Continue" }).click();
  await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
  await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
  await expect(slipCard(page)).toBeVisible();
  const left = (await balancesMinor(page.request, token))[from];
  expect(left).toBeLessThanOrEqual(200_000 - 1000);

  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  const expected = `$${(left / 100).toLocaleString("en-US", { minimumFractionDigits: 2 })}`;
  await expect(topPage(page).getByTestId("balance")).toHaveText(expected);
});

test("taps on Confirm Transfer and Yes, Proceed while an order is in flight book one transfer", async ({
  page,
}) => {
  const token = await apiToken(page.request, payer);
  const history = await historyCount(page.request, token);
  const form = await fillForm(page, "10");
  await form.getByRole("button", { name: "Continue" }).click();
  const confirm = quotationCard(form).getByRole("button", { name: "Confirm Transfer" });
  await expect(confirm).toBeVisible();
  const orders = await holdRequests(page, /\/api\/user\/transfer\?/);

  // The first tap of a double tap opens the dialog at once; the second lands on its backdrop,
  // which closes it as Cancel does.
  await page.evaluate(() => {
    const tapped: string[] = [];
    (window as unknown as { tapped: string[] }).tapped = tapped;
    document.addEventListener(
      "click",
      (e) => {
        const el = e.target as HTMLElement;
        tapped.push(el.closest("button")?.textContent ?? el.dataset.testid ?? el.tagName);
      },
      true,
    );
  });
  await confirm.dblclick();
  await expect(confirmDialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { tapped: string[] }).tapped)).toEqual([
    "Confirm Transfer",
    "overlay-backdrop",
  ]);
  expect(orders.count()).toBe(0);

  await confirm.click();
  await expect(confirmDialog(page)).toHaveCount(1);
  await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).dblclick();
  await expect.poll(orders.count).toBe(1);

  // While the order is out, the button stays but opens nothing and sends nothing.
  await confirm.click();
  await confirm.click();
  await expect(confirmDialog(page)).toHaveCount(0);
  expect(orders.count()).toBe(1);
  await orders.release();

  await expect(slipCard(page)).toBeVisible();
  expect(orders.count()).toBe(1);
  expect(await historyCount(page.request, token)).toBe(history + 1);
});

for (const [outcome, keys, spentMeanwhile, shown] of [
  ["it booked", "10", false, "Transfer successful!"],
  ["the bank refused it", "1900", true, "Insufficient balance."],
] as const) {
  test(`a page closed while its order is in flight still says how the order ended: ${outcome}`, async ({
    page,
  }) => {
    const token = await apiToken(page.request, payer);
    const history = await historyCount(page.request, token);
    const form = await fillForm(page, keys);
    await form.getByRole("button", { name: "Continue" }).click();
    await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
    const orders = await holdRequests(page, /\/api\/user\/transfer\?/);
    const details = countRequests(page, (r) => /\/api\/user\/transaction\?/.test(r.url()));
    await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
    await expect.poll(orders.count).toBe(1);

    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
    if (spentMeanwhile) {
      // Spent elsewhere while the order was on its way: the bank refuses it.
      await spendElsewhere(
        page.request,
        token,
        payer.accounts.USD,
        payee.accounts.USD.accountNumber,
        "500.00",
      );
      // That other session's booking reaches this app as a notice of its own.
      await closePushDialog(page, "Money sent", "You sent USD 500.00");
    }
    await orders.release();

    await awaitMessage(page, shown);
    // The closed page opens nothing: the tab stays, without a slip, and no receipt is asked
    // for, as the accounts a page opened afterwards asks for show.
    await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
    await awaitNoMessage(page);
    const accounts = page.waitForRequest(/\/api\/user\/accounts/);
    await openEntry(page, "Own Account Transfer", TITLE);
    await accounts;
    expect(details.count()).toBe(0);
    await expect(slipCard(page)).toHaveCount(0);
    expect(await historyCount(page.request, token)).toBe(history + 1);
  });
}

test("a reply lost, the page closed and the same transfer ordered again: it shows the first booking", async ({
  page,
}) => {
  const token = await apiToken(page.request, payer);
  const history = await historyCount(page.request, token);
  const from = payer.accounts.USD.accountNumber;
  const before = await balancesMinor(page.request, token);
  const order = async () => {
    const form = await fillForm(page, "12");
    await form.getByRole("button", { name: "Continue" }).click();
    await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
    await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
    return form;
  };
  // The bank books; the reply never reaches the page.
  await page.route(/\/api\/user\/transfer\?/, async (route) => {
    await route.fetch();
    await route.abort();
  });
  await order();
  await awaitMessage(page, "Server error");
  expect(await historyCount(page.request, token)).toBe(history + 1);
  const paid = before[from] - (await balancesMinor(page.request, token))[from];

  await page.unroute(/\/api\/user\/transfer\?/);
  await awaitNoMessage(page);
  await topPage(page).getByRole("button", { name: "Close" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  await order();
  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toContainText("USD 12.00");
  expect(await historyCount(page.request, token)).toBe(history + 1);
  expect((await balancesMinor(page.request, token))[from]).toBe(before[from] - paid);
});

test("a quotation for 10.00 never confirms 1,000.00: any change takes the card away", async ({ page }) => {
  const form = await fillForm(page, "10");
  const card = quotationCard(form);
  const quote = async () => {
    await form.getByRole("button", { name: "Continue" }).click();
    await expect(card.getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
  };
  await quote();
  await expect(card).toContainText("USD 10.");

  await enterAmount(form, page, "1000");
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("1000.00");
  await expect(card).toHaveCount(0);

  await quote();
  await expect(card).toContainText("USD 100");
  await form.getByPlaceholder("Enter Account Number").fill(`${payee.accounts.USD.accountNumber}9`);
  await expect(card).toHaveCount(0);

  // The same amount again from the keypad is no change: the quotation stays.
  await form.getByPlaceholder("Enter Account Number").fill(payee.accounts.USD.accountNumber);
  await quote();
  await enterAmount(form, page, "1000");
  await expect(card.getByRole("button", { name: "Confirm Transfer" })).toBeVisible();

  // A quotation that answers after the form changed is not shown.
  const checks = await holdRequests(page, /\/api\/user\/check\?/);
  await form.getByRole("button", { name: "Continue" }).click();
  await expect.poll(checks.count).toBe(1);
  await enterAmount(form, page, "10");
  await checks.release();
  await expect(form.getByRole("button", { name: "Continue" })).toBeEnabled();
  await expect(card).toHaveCount(0);
});

test("missing fields, a refused quotation and a refused order show what the bank says", async ({ page }) => {
  const form = await openEntry(page, "Own Account Transfer", TITLE);
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(messageBar(page)).toHaveText("Please fill in all required fields");

  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill(payee.accounts.USD.accountNumber);
  await enterAmount(form, page, "5000");
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(quotationCard(form).locator(".quotation-refusal")).toHaveText("Insufficient balance.");
  await expect(quotationCard(form).getByRole("button", { name: "Confirm Transfer" })).toHaveCount(0);

  // Quoted while the money was there, then spent elsewhere before the order.
  await enterAmount(form, page, "1900");
  await form.getByRole("button", { name: "Continue" }).click();
  await expect(quotationCard(form).getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
  const token = await apiToken(page.request, payer);
  await spendElsewhere(page.request, token, payer.accounts.USD, payee.accounts.USD.accountNumber, "500.00");
  // This page is another app of the payer's: the bank tells it of the money spent elsewhere.
  await closePushDialog(page, "Money sent", `You sent USD 500.00 to ${payee.email.split("@")[0]}`);
  const history = await historyCount(page.request, token);

  await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
  await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
  await awaitMessage(page, "Insufficient balance.");
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("1900.00");
  await expect(quotationCard(form).getByRole("button", { name: "Confirm Transfer" })).toBeVisible();
  expect(await historyCount(page.request, token)).toBe(history);
});

test("bad replies: an error page, a refusal without a message, a booking whose details fail", async ({
  page,
}) => {
  const token = await apiToken(page.request, payer);
  const form = await fillForm(page, "10");
  await form.getByRole("button", { name: "Continue" }).click();
  const confirm = quotationCard(form).getByRole("button", { name: "Confirm Transfer" });
  const proceed = async () => {
    await confirm.click();
    await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
  };

  await page.route(/\/api\/user\/transfer\?/, (route) =>
    route.fulfill({ status: 502, contentType: "text/html", body: "<html><body>Bad Gateway</body></html>" }),
  );
  await proceed();
  await awaitMessage(page, "Server error");
  await expect(form.getByPlaceholder("Enter amount")).toHaveValue("10.00");
  // The gateway's page is no answer from the bank: the order may have booked, so the form
  // stays as sent and the page asks again.
  await expect(unconfirmedNotice(page)).toBeVisible();
  await expect(form.getByPlaceholder("Enter amount")).toBeDisabled();

  await page.unroute(/\/api\/user\/transfer\?/);
  await page.route(/\/api\/user\/transfer\?/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"status":false,"msg":"","data":null}',
    }),
  );
  await checkAgain(page);
  await awaitMessage(page, "Transfer failed");
  await expect(unconfirmedNotice(page)).toHaveCount(0);
  await expect(form.getByPlaceholder("Enter amount")).toBeEnabled();
  expect(await historyCount(page.request, token)).toBe(1); // the opening deposit only

  // Booked for real, but the booked transaction cannot be fetched.
  await page.unroute(/\/api\/user\/transfer\?/);
  await page.route(/\/api\/user\/transaction\?/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"status":false,"msg":"No","data":null}',
    }),
  );
  await proceed();
  // The failure shows at once, under the success still up: neither waits for the other.
  await expect(messageBar(page)).toHaveText(["Transfer successful!", "Failed to load transaction details"]);
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  expect(await historyCount(page.request, token)).toBe(2);
});
