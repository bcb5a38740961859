/*
 * Checks what the app displays when the bank's replies carry odd or unreadable figures. Requests
 * still reach the bank, and changeReply alters the answers on their way back, so sign-ins and
 * bookings really happen while chosen fields are replaced. The home tab is tested with the demo
 * customer, the transfers with funded customers created for the test. A reply must be hooked
 * before the app asks for it, and the console captured before the step expected to log. Where
 * something must be absent, the test first waits for a sign that the reply was handled.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { awaitMessage, awaitNoMessage, captureConsole, DEMO, shownMessage, topPage } from "./support/app";
import { fundedCustomer, type FundedCustomer } from "./support/money";
import { LANGS, signInAs, textsOf, useLanguage } from "./support/screenBasics";
import {
  chooseAccount,
  enterAmount,
  keypad,
  openEntry,
  openTransferTab,
  quotationCard,
  tapKeys,
} from "./support/transfer";

// Money as the bank sent it, or not at all: replies carrying junk amounts, currencies with
// other minor units, a bad fee and texts of 100 KB, in both languages.

const LONG_NUMBER = "7".repeat(100_000);
/**
 * Also 100,000 characters, but with spaces to wrap at, where LONG_NUMBER is one unbroken run.
 */
const LONG_CATEGORY = "Groceries ".repeat(10_000);

/** Answers with the bank's own reply, its JSON changed by `change`. */
async function changeReply(page: Page, url: RegExp, change: (body: Record<string, unknown>) => unknown) {
  // Must be registered before the request goes out. The fulfilled answer keeps the bank's status
  // and headers, and only the body is replaced.
  await page.route(url, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(body) });
  });
}

/**
 * The given fields are spread last and so override the defaults: DINAR turns into an incoming KWD
 * payment that way. refer_no also makes the ref_id, as in TX-YEN.
 */
const tx = (fields: Record<string, unknown>) => ({
  ref_id: `TX-${String(fields.refer_no)}`,
  type: "O",
  transfer_type: "3rd Party Internal Transfer",
  category: "Shopping",
  currency: "USD",
  date: "2026-01-02",
  datetime: "2026-01-02 10:00:00",
  status: "Completed",
  ...fields,
});

/**
 * The order matters: the log lines name entries by index, and the cards are checked by position.
 * The first three amounts are unreadable, 1e300 among them although it is a finite number.
 */
const HISTORY = [
  tx({ refer_no: "JUNK", amount: "abc" }),
  tx({ refer_no: "HUGE", amount: 1e300 }),
  tx({ refer_no: "NULL", amount: null }),
  tx({ refer_no: "YEN", amount: 320, currency: "JPY" }),
  tx({ refer_no: "DINAR", amount: "1.234", currency: "KWD", type: "I" }),
  tx({ refer_no: "MINUS", amount: -1234.56 }),
  tx({ refer_no: "ZERO", amount: -0.0001 }),
  tx({ refer_no: "LONG", amount: 5, category: LONG_CATEGORY }),
];

for (const lang of LANGS) {
  test(`the home tab in ${lang} shows each amount once signed, by its currency, and leaves out what it cannot read`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    const log = captureConsole(page);
    // Set before signing in, because signInAs is given this language's texts.
    await useLanguage(page, lang);
    await changeReply(page, /\/api\/user\/balances\//, (body) => {
      const data = body.data as { wallets: Record<string, unknown>[] };
      // The first real wallet lends its remaining fields to the made-up ones, so the demo customer
      // needs at least one.
      const usd = data.wallets[0];
      data.wallets = [
        { ...usd, currency_code: "JPY", account_number: "JP-1", balance: 1234567 },
        { ...usd, currency_code: "KWD", account_number: "KW-1", balance: 1.234 },
        { ...usd, currency_code: "EUR", account_number: "EU-1", balance: 1e300 },
        { ...usd, currency_code: "GBP", account_number: "GB-1", balance: "12.00" },
        { ...usd, currency_code: "CHF", account_number: LONG_NUMBER, balance: 10 },
      ];
      // The wallets were replaced inside this same object, so returning it carries the change.
      return body;
    });
    await changeReply(page, /\/api\/user\/transactions\?/, (body) => ({ ...body, data: HISTORY }));
    await signInAs(page, t, DEMO.email, DEMO.password);
    const home = topPage(page);

    // Eight entries less three unreadable ones leave five. Waiting for that count comes first,
    // since allTextContents reads the page once without retrying.
    const cards = home.locator(".transaction-card");
    await expect(cards).toHaveCount(5);
    // The sign comes from the type, not the amount: -1234.56 of type O shows one minus, not two.
    // -0.0001 rounds to 0.00 and still keeps its sign as an outgoing payment.
    expect(await cards.locator(".transaction-amount").allTextContents()).toEqual([
      "- 320 JPY",
      "+ 1.234 KWD",
      "- 1234.56 USD",
      "- 0.00 USD",
      "- 5.00 USD",
    ]);
    await expect(home.locator(".history")).not.toContainText(/JUNK|HUGE|NULL/);
    expect(log).toContain('Left out transactions[0]: "amount" is not an amount');
    expect(log).toContain('Left out transactions[1]: "amount" is not an amount');

    // Wallets: the yen without decimals, the dinar with three, the unreadable ones left out.
    await expect(home.getByRole("article", { name: "JPY" }).locator(".wallet-balance")).toHaveText(
      "1,234,567",
    );
    await expect(home.getByRole("article", { name: "KWD" }).locator(".wallet-balance")).toHaveText("1.234");
    await expect(home.getByRole("article", { name: "EUR" })).toHaveCount(0);
    // A balance given as the text "12.00" is refused, although a transaction's amount may be text,
    // as the dinar's "1.234" is.
    await expect(home.getByRole("article", { name: "GBP" })).toHaveCount(0);
    expect(log).toContain('Left out wallets[2]: "balance" is not an amount');

    // The 100 KB texts stay inside their cards.
    const long = home.getByRole("article", { name: "CHF" });
    await expect(long.locator(".wallet-balance")).toHaveText("10.00");
    await expectInside(long.locator(".wallet-number"), long);
    expect((await long.boundingBox())!.height).toBeLessThanOrEqual(181);
    // The fifth card is LONG, as entries left out take up no place.
    const longCard = cards.nth(4);
    expect((await longCard.boundingBox())!.height).toBeLessThan(200);

    // The details sheet says the same.
    await cards.nth(0).click();
    await expect(page.locator(".details-amount")).toHaveText("- 320 JPY");
  });
}

/**
 * Allows one pixel on every side: an outer box from 10 to 110 accepts an inner one from 9 to 111.
 * The boxes are measured once, so both elements must already be visible; boundingBox gives null
 * for a hidden one and the check would throw.
 */
async function expectInside(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

test.describe("quotations", () => {
  let payer: FundedCustomer;

  test.beforeEach(async ({ page }) => {
    payer = await fundedCustomer(page.request, { USD: "1000.00" }, "quote");
  });

  // Fills in the form but leaves Continue to the caller, who can start waiting for the quotation
  // before pressing it.
  async function externalForm(page: Page) {
    await openTransferTab(page, payer);
    await awaitNoMessage(page);
    const form = await openEntry(page, "External Bank Transfer", "External Bank Transfer");
    await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
    await form.getByLabel("Bank *").selectOption({ index: 1 });
    await form.getByPlaceholder("SWIFT code").fill("NWBKGB2L");
    await form.getByPlaceholder("Enter Account Number").fill("GB29NWBK60161331926819");
    await form.getByPlaceholder("Enter Beneficiary Name").fill("Wei Chen");
    await enterAmount(form, page, "1.5");
    return form;
  }

  test("the external transfer's confirmation shows the bank's own total", async ({ page }) => {
    // 1.50 plus the 0.50 fee would be 2.00, so a total of 2.25 can only come from the reply, not
    // from a sum made in the app.
    await changeReply(page, /\/api\/user\/check\?/, (body) => ({
      ...body,
      data: { ...(body.data as object), service_fee: "0.50", total: "2.25" },
    }));
    const form = await externalForm(page);
    await form.getByRole("button", { name: "Continue" }).click();
    const view = topPage(page).getByTestId("confirmation-view");
    await expect(view.locator(".confirmation-due-value")).toHaveText("USD 2.25");
  });

  for (const fee of ["abc", "1,000.00", "-5.00", "1e300"]) {
    test(`an external quotation with the fee ${fee} is not confirmed`, async ({ page }) => {
      const log = captureConsole(page);
      // The total of 2.00 stays readable, so the refusal has to come from the fee.
      await changeReply(page, /\/api\/user\/check\?/, (body) => ({
        ...body,
        data: { ...(body.data as object), service_fee: fee, total: "2.00" },
      }));
      const form = await externalForm(page);
      const answered = page.waitForResponse(/\/api\/user\/check\?/);
      await form.getByRole("button", { name: "Continue" }).click();
      await answered;
      // This log line shows that the app has dealt with the reply. Without the wait, the missing
      // confirmation below could pass simply by being checked too early.
      await expect
        .poll(() => log.some((l) => l.startsWith("checkTransferFee: unreadable figures")))
        .toBe(true);
      await expect(topPage(page).getByTestId("confirmation-view")).toHaveCount(0);
      await expect(form.getByRole("button", { name: "Continue" })).toBeEnabled();
      // 1e+300 is how JavaScript prints the number 1e300, so this catches a fee that was parsed
      // and shown after all.
      await expect(topPage(page)).not.toContainText(/Due Amount|1e\+300/);
    });
  }

  for (const lang of LANGS) {
    test(`a quotation whose total cannot be read is refused with its reason, in ${lang}`, async ({
      page,
    }) => {
      const t = textsOf(lang);
      const payee = await fundedCustomer(page.request, { USD: "0" }, "payee");
      await useLanguage(page, lang);
      // Only the total is spoilt; the bank's other figures pass unchanged.
      await changeReply(page, /\/api\/user\/check\?/, (body) => ({
        ...body,
        data: { ...(body.data as object), total: "n/a" },
      }));
      await signInAs(page, t, payer.email, payer.password);
      await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
      await awaitNoMessage(page);
      const form = await openEntry(page, t.ownAccountTransfer, t.ThirdPartyWithinKorlanBank);
      await chooseAccount(form, `${t.fromAccount} *`, payer.accounts.USD.accountNumber);
      await form.getByPlaceholder(t.enterAccountNumber).fill(payee.accounts.USD.accountNumber);
      await form.getByPlaceholder(t.enterAmount).click();
      await tapKeys(page, "25");
      await keypad(page).getByRole("button", { name: "CONFIRM" }).click();
      await form.getByRole("button", { name: t.btnContinue }).click();
      const card = quotationCard(form);
      // The reason appears both in the card and as a message. Once it is there, the missing
      // confirm button means a refusal and not a card still loading.
      await expect(card.locator(".quotation-refusal")).toHaveText(t.quotationUnreadable);
      await expect(shownMessage(page, t.quotationUnreadable)).toBeVisible();
      await expect(card.getByRole("button", { name: t.confirmTransfer })).toHaveCount(0);
    });
  }
});

test("a booked transfer whose details carry a junk amount shows no receipt of 0.00", async ({ page }) => {
  const payer = await fundedCustomer(page.request, { USD: "1000.00" }, "slip");
  const payee = await fundedCustomer(page.request, { USD: "0" }, "payee");
  const log = captureConsole(page);
  // The booking itself is untouched; only the details fetched afterwards lose their amount. The
  // question mark right after "transaction" keeps the pattern from matching the history list's
  // address.
  await changeReply(page, /\/api\/user\/transaction\?/, (body) => ({
    ...body,
    data: { ...(body.data as object), amount: null },
  }));
  await openTransferTab(page, payer);
  await awaitNoMessage(page);
  const form = await openEntry(page, "Own Account Transfer", "Korlan Internal Bank Transfer");
  await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill(payee.accounts.USD.accountNumber);
  await enterAmount(form, page, "12");
  await form.getByRole("button", { name: "Continue" }).click();
  await quotationCard(form).getByRole("button", { name: "Confirm Transfer" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes, Proceed" }).click();
  // Waiting for this message first gives the absence checks below their meaning, as the details
  // have failed by then.
  await awaitMessage(page, "Failed to load transaction details");
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  await expect(page.getByText(/Amount|USD 0\.00/)).toHaveCount(0);
  // Read once without polling, so it relies on the error being logged by the time the message has
  // shown.
  expect(log.some((l) => l.startsWith('fetchDetail error: DecodeError: "amount" is not an amount'))).toBe(
    true,
  );
});
