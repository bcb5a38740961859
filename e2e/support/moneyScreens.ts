import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./app";
import { holdRequests } from "./held";
import { apiToken, fundedCustomer, type FundedCustomer } from "./money";
import { png } from "./onboarding";
import { signInAs, type ScreenState, type Texts } from "./screenBasics";

// The money-movement states of the screen table: the transfer tab and every page it opens,
// each reached by catalogue texts and markup alone so that either language finds its way.

const heading = (page: Page, name: string) =>
  expect(topPage(page).getByRole("heading", { name, exact: true })).toBeVisible();

async function transferTab(page: Page, t: Texts, who?: FundedCustomer): Promise<FundedCustomer> {
  const customer = who ?? (await fundedCustomer(page.request, { USD: "1000.00" }, "a11y-money"));
  await signInAs(page, t, customer.email, customer.password);
  await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
  await heading(page, t.fundTransfer);
  return customer;
}

/** Opens a menu entry of the transfer tab and waits for its page's title and form. */
async function entry(page: Page, entryTitle: string, title: string): Promise<Locator> {
  await topPage(page).locator(".transfer-menu-entry", { hasText: entryTitle }).click();
  await heading(page, title);
  const form = topPage(page);
  await expect(form.locator(".transfer-form, .deposit-page").first()).toBeVisible();
  return form;
}

const keypad = (page: Page) => page.getByTestId("amount-keypad");

/** Types digits on the keypad the amount field opens, and confirms them. */
async function keyIn(page: Page, form: Locator, t: Texts, digits: string): Promise<void> {
  await form.getByPlaceholder(t.enterAmount).click();
  for (const key of digits) await keypad(page).getByRole("button", { name: key, exact: true }).click();
  await keypad(page).locator(".keypad-confirm").click();
  await expect(keypad(page)).toHaveCount(0);
}

/** Picks the own account holding `accountNumber` in the page's first drop-down. */
async function payFrom(form: Locator, accountNumber: string): Promise<void> {
  const select = form.locator("select").first();
  const value = await select.locator("option", { hasText: accountNumber }).getAttribute("value");
  await select.selectOption(value!);
}

/** An own-account or third-party form filled for 10.00 to another customer's account. */
async function filledTransfer(page: Page, t: Texts, entryTitle: string, title: string): Promise<Locator> {
  const payee = await fundedCustomer(page.request, { USD: "0" }, "a11y-payee");
  const payer = await transferTab(page, t);
  const form = await entry(page, entryTitle, title);
  await payFrom(form, payer.accounts.USD.accountNumber);
  await form.getByPlaceholder(t.enterAccountNumber).fill(payee.accounts.USD.accountNumber);
  await keyIn(page, form, t, "10");
  await form.getByRole("button", { name: t.btnContinue, exact: true }).click();
  return form;
}

async function quotation(page: Page, t: Texts): Promise<Locator> {
  const form = await filledTransfer(page, t, t.ownAccountTransfer, t.ThirdPartyWithinKorlanBank);
  const confirm = form.getByTestId("quotation-card").getByRole("button", { name: t.confirmTransfer });
  await expect(confirm).toBeVisible();
  return confirm;
}

/** A customer with one internal payee saved through the bank's API, on the payee list. */
async function payeeList(page: Page, t: Texts): Promise<void> {
  const other = await fundedCustomer(page.request, { USD: "0" }, "a11y-payee");
  const who = await fundedCustomer(page.request, { USD: "100.00" }, "a11y-payees");
  const res = await page.request.post("api/user/favorite/", {
    multipart: {
      token: await apiToken(page.request, who),
      transfer_type: "IT",
      name: "Sister",
      beneficiary_account: other.accounts.USD.accountNumber,
      currency_id: "1",
    },
  });
  expect(((await res.json()) as { status: boolean }).status).toBe(true);
  await transferTab(page, t, who);
  await topPage(page).getByRole("button", { name: t.sendToPayee }).click();
  await heading(page, t.payeeList);
  await expect(topPage(page).locator(".payee-card")).toHaveCount(1);
}

/** Orders are lost on the way: no reply ever comes. */
async function loseOrders(page: Page): Promise<void> {
  await page.route(/\/api\/user\/transfer\?/, (route) => route.abort());
}

/** The page's notice after a lost reply, with its one button. */
async function unconfirmed(page: Page, t: Texts): Promise<void> {
  await expect(
    topPage(page).getByTestId("order-unconfirmed").getByRole("button", { name: t.checkAgain }),
  ).toBeVisible();
}

export const MONEY_SCREENS: readonly ScreenState[] = [
  { name: "transfer tab", reach: async (page, t) => void (await transferTab(page, t)) },
  {
    name: "amount keypad",
    reach: async (page, t) => {
      await transferTab(page, t);
      const form = await entry(page, t.ownAccountTransfer, t.ThirdPartyWithinKorlanBank);
      await form.getByPlaceholder(t.enterAmount).click();
      await expect(keypad(page).locator(".keypad-key")).toHaveCount(12);
    },
  },
  {
    name: "own-account transfer with its quotation",
    reach: async (page, t) => void (await quotation(page, t)),
  },
  {
    name: "transfer confirmation dialog",
    reach: async (page, t) => {
      await (await quotation(page, t)).click();
      await expect(page.getByRole("dialog").locator(".confirm-transfer-dialog")).toBeVisible();
    },
  },
  {
    name: "own-account transfer whose reply was lost",
    reach: async (page, t) => {
      const confirm = await quotation(page, t);
      await loseOrders(page);
      await confirm.click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes, Proceed" }).click();
      await unconfirmed(page, t);
    },
  },
  {
    name: "receipt of a transfer just made",
    reach: async (page, t) => {
      await (await quotation(page, t)).click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes, Proceed" }).click();
      await expect(topPage(page).getByTestId("payment-slip")).toBeVisible();
    },
  },
  {
    name: "currency exchange",
    reach: async (page, t) => {
      await transferTab(page, t);
      await entry(page, t.currencyExchange, t.ownCurrencyExchange);
    },
  },
  {
    name: "currency exchange with its quotation",
    reach: async (page, t) => {
      const who = await fundedCustomer(page.request, { USD: "1000.00", EUR: "0" }, "a11y-exchange");
      await transferTab(page, t, who);
      const form = await entry(page, t.currencyExchange, t.ownCurrencyExchange);
      await payFrom(form, who.accounts.USD.accountNumber);
      const to = form.getByLabel(t.toAccount, { exact: true });
      const value = await to
        .locator("option", { hasText: who.accounts.EUR.accountNumber })
        .getAttribute("value");
      await to.selectOption(value!);
      await keyIn(page, form, t, "100");
      await form.getByRole("button", { name: t.enterAmount, exact: true }).click();
      await expect(
        form.getByTestId("quotation-card").getByRole("button", { name: t.confirmTransfer }),
      ).toBeVisible();
    },
  },
  {
    name: "third-party transfer",
    reach: async (page, t) => {
      await transferTab(page, t);
      await entry(page, t.ThirdPartyWithinKorlanBank, t.thirdPartyAccountTransfer);
    },
  },
  {
    name: "third-party confirmation view",
    reach: async (page, t) => {
      await filledTransfer(page, t, t.ThirdPartyWithinKorlanBank, t.thirdPartyAccountTransfer);
      await expect(topPage(page).getByTestId("confirmation-view")).toBeVisible();
    },
  },
  {
    name: "third-party confirmation view whose reply was lost",
    reach: async (page, t) => {
      await filledTransfer(page, t, t.ThirdPartyWithinKorlanBank, t.thirdPartyAccountTransfer);
      await topPage(page).getByRole("button", { name: t.modify }).click();
      const category = topPage(page).getByLabel(t.category, { exact: true });
      await category.selectOption({ index: 1 });
      await topPage(page).getByRole("button", { name: t.btnContinue, exact: true }).click();
      await loseOrders(page);
      await topPage(page).getByRole("button", { name: t.confirmTransfer }).click();
      await unconfirmed(page, t);
    },
  },
  {
    name: "external bank transfer",
    reach: async (page, t) => {
      await transferTab(page, t);
      await entry(page, t.externalBankTransfer, t.externalBankTransfer);
    },
  },
  {
    name: "payee list with a search",
    reach: async (page, t) => {
      await payeeList(page, t);
      // Typed, so the search's clear button shows too.
      await topPage(page).locator(".payee-search input").fill("sis");
      await expect(topPage(page).locator(".payee-search-clear")).toBeVisible();
    },
  },
  {
    name: "payee options dialog",
    reach: async (page, t) => {
      await payeeList(page, t);
      await topPage(page).locator(".payee-card").click();
      await expect(page.getByRole("dialog").getByRole("button", { name: t.usePayee })).toBeVisible();
    },
  },
  {
    name: "payee deletion dialog",
    reach: async (page, t) => void (await confirmPayeeDeletion(page, t)),
  },
  {
    name: "progress modal while a payee is deleted",
    reach: async (page, t) => {
      const yes = await confirmPayeeDeletion(page, t);
      // Held, so the spinner stays up until the page goes.
      const deletes = await holdRequests(page, /\/api\/user\/favorite\/delete/);
      await yes.click();
      await expect.poll(deletes.count).toBe(1);
      await expect(page.getByRole("dialog").locator(".progress-modal")).toBeVisible();
    },
  },
  {
    name: "add payee",
    reach: async (page, t) => {
      await transferTab(page, t);
      await topPage(page).getByRole("button", { name: t.addAPayee }).click();
      await heading(page, t.addPayee);
    },
  },
  {
    name: "deposit with a proof and its signature box",
    reach: async (page, t) => {
      await transferTab(page, t);
      await topPage(page).locator(".transfer-menu-entry", { hasText: t.depositFunds }).click();
      // A proof attached, so the cross that drops it shows too.
      const chooser = page.waitForEvent("filechooser");
      await topPage(page).getByRole("button", { name: t.upload, exact: true }).click();
      await (
        await chooser
      )
        .element()
        .setInputFiles({ name: "receipt.png", mimeType: "image/png", buffer: png(40, 30) });
      await expect(topPage(page).getByRole("button", { name: t.removeFile })).toBeVisible();
      const signature = topPage(page).getByRole("img", { name: t.signature });
      await signature.scrollIntoViewIfNeeded();
      await expect(signature).toBeVisible();
    },
  },
  {
    name: "deposit progress while it is sent",
    reach: async (page, t) => {
      const who = await fundedCustomer(page.request, { USD: "0" }, "a11y-deposit");
      await deposit(page, t, who);
      await fillDeposit(page, t, who);
      // Held, so the spinner stays up until the page goes.
      const sent = await holdRequests(page, /\/api\/user\/deposit/);
      await topPage(page).getByRole("button", { name: t.submit, exact: true }).click();
      await expect.poll(sent.count).toBe(1);
      await expect(page.getByRole("dialog").locator(".deposit-progress")).toBeVisible();
    },
  },
  {
    name: "deposit date picker, a month on",
    reach: async (page, t) => {
      await deposit(page, t);
      await topPage(page)
        .getByRole("button", { name: `${t.dateOfDeposit} *` })
        .click();
      const calendar = page.getByRole("dialog").locator("ion-datetime");
      await expect(calendar.locator(".calendar-day-active")).toBeVisible();
      // The toolkit's own button, so its ripple runs on the tap.
      const month = await calendar.locator(".calendar-month-year-toggle").textContent();
      await calendar.locator(".calendar-next-prev ion-button").last().click();
      await expect(calendar.locator(".calendar-month-year-toggle")).not.toHaveText(month ?? "");
    },
    // See the KYC date picker: the calendar's markup is the toolkit's.
    toolkitParts: ["ion-datetime"],
  },
  {
    name: "deposit agreement in the web page viewer",
    reach: async (page, t) => {
      await deposit(page, t);
      const link = topPage(page).getByRole("button", { name: t.safeAndCleanMoneyAgreement });
      await link.scrollIntoViewIfNeeded();
      await link.click();
      await heading(page, "Safe & Clean Money Agreement");
      await expect(page.frameLocator("iframe.web-frame").getByRole("heading", { level: 1 })).toBeVisible();
    },
  },
];

/** The deposit page of a funded customer, its form shown. */
async function deposit(page: Page, t: Texts, who?: FundedCustomer): Promise<void> {
  await transferTab(page, t, who);
  await topPage(page).locator(".transfer-menu-entry", { hasText: t.depositFunds }).click();
  await expect(topPage(page).getByRole("button", { name: t.upload, exact: true })).toBeVisible();
}

/** Every field of the deposit form, the proof, the signature and the agreement, into USD. */
async function fillDeposit(page: Page, t: Texts, who: FundedCustomer): Promise<void> {
  const form = topPage(page);
  await form.getByLabel(`${t.bank} *`).selectOption({ label: "DBS Bank" });
  await form.getByRole("button", { name: `${t.dateOfDeposit} *` }).click();
  await page.getByRole("dialog").locator(".text-button-primary").click();
  await expect(form.getByRole("button", { name: `${t.dateOfDeposit} *` })).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await form.getByLabel(`${t.fromName} *`).fill("Mira Tan");
  const account = form.getByLabel(`${t.beneficiaryAccount} *`);
  const value = await account
    .locator("option", { hasText: who.accounts.USD.accountNumber })
    .getAttribute("value");
  await account.selectOption(value!);
  await form.getByPlaceholder("$00.00").click();
  for (const key of "250") await keypad(page).getByRole("button", { name: key, exact: true }).click();
  await keypad(page).locator(".keypad-confirm").click();
  await expect(keypad(page)).toHaveCount(0);
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: t.upload, exact: true }).click();
  await (
    await chooser
  )
    .element()
    .setInputFiles({ name: "receipt.png", mimeType: "image/png", buffer: png(40, 30) });
  await expect(form.getByRole("button", { name: t.removeFile })).toBeVisible();
  const canvas = form.getByRole("img", { name: t.signature });
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 60, { steps: 6 });
  await page.mouse.up();
  await form.locator("#deposit-agreed").check();
}

/** The payee list's second question before a payee goes; returns its "Yes, Delete". */
async function confirmPayeeDeletion(page: Page, t: Texts): Promise<Locator> {
  await payeeList(page, t);
  await topPage(page).locator(".payee-card").click();
  await page.getByRole("dialog").getByRole("button", { name: t.delete, exact: true }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByRole("heading", { name: t.confirmDelete })).toBeVisible();
  return confirm.getByRole("button", { name: t.yesDelete });
}
