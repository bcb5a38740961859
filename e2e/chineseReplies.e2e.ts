import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, topPage } from "./support/app";
import { apiToken, exchangeQuotation, fundedCustomer, type FundedCustomer } from "./support/money";
import { signInAs, textsOf, useLanguage } from "./support/screens";
import { slipCard } from "./support/slip";
import { chooseAccount, quotationCard } from "./support/transfer";

// The texts the bank writes, read in the app's Chinese: the app names its language on every
// request, and the sandbox answers in it.

const t = textsOf("zh");
let who: FundedCustomer;

test.beforeEach(async ({ page }) => {
  who = await fundedCustomer(page.request, { USD: "1000.00", EUR: "0" }, "zh-replies");
  await useLanguage(page, "zh");
  await page.clock.install();
  await signInAs(page, t, who.email, who.password);
  // The sign-in message lies over the lower menu entries.
  await awaitNoMessage(page);
});

async function openEntry(page: Page, entry: string, title: string): Promise<Locator> {
  await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: t.fundTransfer, exact: true })).toBeVisible();
  await topPage(page).locator(".transfer-menu-entry", { hasText: entry }).click();
  await expect(topPage(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
  return topPage(page);
}

test("an exchange's receipt describes the exchange in Chinese", async ({ page }) => {
  const { USD, EUR } = who.accounts;
  const token = await apiToken(page.request, who);
  const quoted = await exchangeQuotation(page.request, token, USD, EUR, "2.00");

  const form = await openEntry(page, t.currencyExchange, t.ownCurrencyExchange);
  await chooseAccount(form, new RegExp(`^${t.fromAccount}`), USD.accountNumber);
  await chooseAccount(form, new RegExp(`^${t.toAccount}`), EUR.accountNumber);
  await form.getByPlaceholder(t.enterAmount).click();
  await page.getByTestId("amount-keypad").getByRole("button", { name: "2", exact: true }).click();
  await page.getByTestId("amount-keypad").locator(".keypad-confirm").click();
  await expect(page.getByTestId("amount-keypad")).toHaveCount(0);
  await form.getByRole("button", { name: t.enterAmount, exact: true }).click();
  await quotationCard(form).getByRole("button", { name: t.confirmTransfer }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes, Proceed" }).click();
  await awaitMessage(page, "Transfer successful!");

  const line = slipCard(page)
    .locator(".slip-row", { hasText: t.otherPaymentDetails })
    .locator(".slip-row-value");
  await expect(line).toHaveText(`USD 2.00 兌換為 EUR ${quoted.beneficiary_amount}`);
  await expect(slipCard(page)).not.toContainText(" to EUR");
});

test("the transfer and support category lists read in Chinese", async ({ page }) => {
  const form = await openEntry(page, t.ThirdPartyWithinKorlanBank, t.thirdPartyAccountTransfer);
  const categories = form
    .getByLabel(t.category, { exact: true })
    .locator("option:not([hidden]):not([value=''])");
  await expect(categories.first()).toBeAttached();
  await expect(categories).toContainText(["轉帳", "家庭支援", "教育"]);
  for (const text of await categories.allTextContents()) expect(text).toMatch(/^\p{Script=Han}+$/u);

  await topPage(page).getByRole("button", { name: t.strClose }).click();
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.helpSupport, exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: t.supportTicket, exact: true })).toBeVisible();
  await topPage(page).getByRole("button", { name: t.newSupportCase }).click();
  const support = topPage(page).getByLabel(t.selectCategory).locator("option:not([value=''])");
  await expect(support.first()).toBeAttached();
  await expect(support).toContainText(["登入問題", "付款錯誤"]);
  for (const text of await support.allTextContents()) expect(text).toMatch(/^\p{Script=Han}+$/u);
});
