import { expect, test, type Locator, type Page } from "@playwright/test";
import { awaitMessage, awaitNoMessage, topPage } from "./support/app";
import { replyWith, sandboxBanks, sandboxCategories } from "./support/held";
import { apiToken, fundedCustomer, type FundedCustomer } from "./support/money";
import { chooseAccount, enterAmount, openEntry, openTransferTab, quotationCard } from "./support/transfer";

// Every transfer form says why "Continue" brought no quotation, whatever went wrong with the
// check, and keeps what the customer entered for another try.

const CHECK = /\/api\/user\/check\?/;
const REFUSED = "The bank did not accept this transfer.";
const FAILED = "The transfer could not be checked. Please try again.";

let who: FundedCustomer;
/** The sandbox's first transfer purpose, as the category drop-down names it. */
let category: string;

test.beforeEach(async ({ page }) => {
  who = await fundedCustomer(page.request, { USD: "100.00", EUR: "0" }, "refused");
  [[, category]] = await sandboxCategories(page.request, await apiToken(page.request, who));
  await page.clock.install();
  await openTransferTab(page, who);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
});

/** The purpose and references of the forms that pay another customer. */
async function fillPurpose(form: Locator, categoryLabel: string | RegExp): Promise<void> {
  await form.getByLabel(categoryLabel).selectOption({ label: category });
  await form.getByPlaceholder("For Recipient Acknowledge").fill("Invoice 2211");
  await form.getByPlaceholder("Enter Payment Detail").fill("Rent for March");
}

interface TransferForm {
  readonly entry: string;
  readonly title: string;
  readonly checkLabel: string;
  /** Whether a refusal shows in a card under the form as well. */
  readonly card: boolean;
  fill(form: Locator, page: Page): Promise<void>;
}

const FORMS: readonly TransferForm[] = [
  {
    entry: "Own Account Transfer",
    title: "Korlan Internal Bank Transfer",
    checkLabel: "Continue",
    card: true,
    async fill(form) {
      await chooseAccount(form, "From Account *", who.accounts.USD.accountNumber);
      await form.getByPlaceholder("Enter Account Number").fill("1099999999");
    },
  },
  {
    entry: "Korlan Internal Bank Transfer",
    title: "Internal Bank Transfer",
    checkLabel: "Continue",
    card: false,
    async fill(form) {
      await chooseAccount(form, "From Account *", who.accounts.USD.accountNumber);
      await form.getByPlaceholder("Enter Account Number").fill("1099999999");
      await fillPurpose(form, /^Category$/);
    },
  },
  {
    entry: "External Bank Transfer",
    title: "External Bank Transfer",
    checkLabel: "Continue",
    card: false,
    async fill(form, page) {
      await chooseAccount(form, "From Account *", who.accounts.USD.accountNumber);
      await form.getByLabel("Bank *").selectOption({ label: (await sandboxBanks(page.request))[0].name });
      await form.getByPlaceholder("SWIFT code").fill("NWBKGB2L");
      await form.getByPlaceholder("Enter Account Number").fill("GB29NWBK60161331926819");
      await form.getByPlaceholder("Enter Beneficiary Name").fill("Wei Chen");
      await fillPurpose(form, "Category *");
    },
  },
  {
    entry: "Currency Exchange",
    title: "Own Currency Exchange",
    checkLabel: "Enter amount",
    card: true,
    async fill(form) {
      await chooseAccount(form, "From Account*", who.accounts.USD.accountNumber);
      await chooseAccount(form, "To Account", who.accounts.EUR.accountNumber);
    },
  },
];

interface Fault {
  readonly name: string;
  /** Makes the next check go wrong; gives back how to put it right. */
  make(page: Page): Promise<() => Promise<void>>;
  /** What the message bar says. */
  readonly says: string;
  /** True when the bank answered with a refusal, which a card shows too. */
  readonly refusal: boolean;
}

const reply =
  (body: unknown, status = 200) =>
  async (page: Page) => {
    await replyWith(page, CHECK, body, status);
    return () => page.unroute(CHECK);
  };

const FAULTS: readonly Fault[] = [
  {
    name: "refused with the bank's reason",
    make: reply({ status: false, msg: "Beneficiary account is closed.", data: null }),
    says: "Beneficiary account is closed.",
    refusal: true,
  },
  {
    name: "refused without a reason",
    make: reply({ status: false, msg: "", data: null }),
    says: REFUSED,
    refusal: true,
  },
  {
    name: "an error page",
    make: reply("<h1>Internal Server Error</h1>", 500),
    says: FAILED,
    refusal: false,
  },
  {
    name: "no network",
    make: async (page) => {
      await page.context().setOffline(true);
      return () => page.context().setOffline(false);
    },
    says: FAILED,
    refusal: false,
  },
];

/** What every field of the form holds, in the order drawn. */
const fieldValues = (form: Locator) =>
  form
    .locator(".transfer-form")
    .locator("input, select, textarea")
    .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));

for (const transfer of FORMS) {
  test(`${transfer.title}: a check that brings no quotation says why and keeps the form`, async ({
    page,
  }) => {
    const form = await openEntry(page, transfer.entry, transfer.title);
    await transfer.fill(form, page);
    await enterAmount(form, page, "12");
    const entered = await fieldValues(form);
    expect(entered).toContain("12.00");
    const check = form.getByRole("button", { name: transfer.checkLabel, exact: true });

    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        const restore = await fault.make(page);
        await check.click();
        await awaitMessage(page, fault.says);
        await expect(check).toBeEnabled();
        await restore();
        // The form is as it was: no confirmation, every field as entered.
        await expect(topPage(page).getByRole("heading", { name: transfer.title, exact: true })).toBeVisible();
        await expect(topPage(page).getByRole("button", { name: "Confirm Transfer" })).toHaveCount(0);
        expect(await fieldValues(form)).toEqual(entered);
        if (transfer.card && fault.refusal)
          await expect(quotationCard(form).locator(".quotation-refusal")).toHaveText(fault.says);
        if (transfer.card && !fault.refusal) await expect(quotationCard(form)).toHaveCount(0);
        // Gone before the next press, so that each case shows its own message.
        await awaitNoMessage(page);
      });
    }
  });
}
