import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { awaitNoMessage, topPage } from "./app";
import { DEPOSIT_PATH, fillDepositForm, openDepositEntry, signWithDots } from "./deposit";
import { sandboxBanks, sandboxCategories } from "./held";
import { apiToken, balancesMinor, fundedCustomer, minorOf, type FundedCustomer } from "./money";
import { slipCard } from "./slip";
import {
  chooseAccount,
  confirmDialog,
  enterAmount,
  openEntry,
  openTransferTab,
  quotationCard,
} from "./transfer";

// The five pages that send an order (four transfers and the fund deposit), each filled by a
// fresh customer up to the button that sends it, so one journey can run over all of them.

export interface OrderPage {
  readonly name: string;
  /** The order request the page sends. */
  readonly order: RegExp;
  /** What the page says when an order gets no reply at all. */
  readonly noReply: string | RegExp;
  /** What the page says once it has booked; null where it goes straight to the receipt. */
  readonly booked: string | null;
  /** What the page says while an order's reply is lost: it may have gone through. */
  readonly notConfirmed: RegExp;
  /** Makes fresh customers, signs in as the payer and fills the page up to its confirming button. */
  start(page: Page): Promise<Order>;
  /** The button that sends the order; it stays while no order has booked. */
  confirmButton(page: Page): Locator;
  /** Taps it, and "Yes, Proceed" where a dialog asks: one order goes out. */
  confirm(page: Page): Promise<void>;
}

export interface TransferPage extends OrderPage {
  /** The button that backs out of the confirmation. */
  readonly backOutLabel: "Cancel" | "Modify";
  /**
   * Backs out of the confirmation: "Cancel" in the dialog that asks, or "Modify" on a
   * confirmation view, which brings the form back.
   */
  backOut(page: Page): Promise<void>;
  /** From the filled form (after backing out) to the confirming button again. */
  quote(page: Page): Promise<void>;
}

/** The customers of one order and what its booking moves. */
export interface Order {
  /** Session tokens for API reads: the payer's first, then any receiving customer's. */
  readonly tokens: readonly string[];
  /** The account numbers and minor units the booking moves, from the page's last quotation. */
  moves(): Promise<Record<string, number>>;
  /**
   * From the home shell of a signed-in app (this page, a reloaded one or another tab), the
   * same figures again on a fresh page, up to its confirming button.
   */
  again(page: Page): Promise<void>;
}

interface Quote {
  readonly from_account_number?: string;
  readonly beneficiary_account_number: string;
  readonly total: string;
  readonly beneficiary_amount: string;
}

/** Every account of these customers with its balance in minor units, by account number. */
export async function allBalances(request: APIRequestContext, tokens: readonly string[]) {
  const all: Record<string, number> = {};
  for (const token of tokens) Object.assign(all, await balancesMinor(request, token));
  return all;
}

/** The balances as they are after one booking of `moves`. */
export function movedOnce(before: Record<string, number>, moves: Record<string, number>) {
  const after = { ...before };
  for (const [account, minor] of Object.entries(moves)) if (account in after) after[account] += minor;
  return after;
}

/** The references ("refer_no") in the customer's history. */
export async function bookedReferences(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get("api/user/transactions", { params: { token, range: "3", lang_code: "en" } });
  const body = (await res.json()) as { status: boolean; data: { refer_no: string }[] };
  expect(body.status).toBe(true);
  return body.data.map((t) => t.refer_no);
}

/** The value of a row of the slip by its label. */
export function slipRow(page: Page, label: string): Locator {
  return slipCard(page)
    .locator(".slip-row", { has: page.getByText(label, { exact: true }) })
    .locator(".slip-row-value");
}

/** Remembers the page's quotations, so a journey knows what the booking will move. */
function recordQuotes(page: Page): () => Promise<Quote> {
  let last: Promise<Quote> | undefined;
  page.on("response", (r) => {
    if (!/\/api\/user\/check\?/.test(r.url())) return;
    last = r.json().then((body: { status: boolean; data: Quote }) => body.data);
    // Read only if it stays the last; a body gone with its page is no failure until then.
    last.catch(() => {});
  });
  return async () => {
    expect(last, "the page asked for no quotation").toBeDefined();
    return last!;
  };
}

/** The payer's account pays the quoted total; an account of the bank gets the quoted amount. */
async function transferMoves(quotes: () => Promise<Quote>): Promise<Record<string, number>> {
  const q = await quotes();
  return {
    [q.from_account_number!]: -minorOf(q.total),
    [q.beneficiary_account_number]: minorOf(q.beneficiary_amount),
  };
}

/** Fresh customers, the payer signed in on the transfer tab, and a recorder of quotations. */
async function begin(
  page: Page,
  payerBalances: Record<string, string>,
  withReceiver: boolean,
): Promise<{
  payer: FundedCustomer;
  receiver?: FundedCustomer;
  tokens: string[];
  quotes: () => Promise<Quote>;
}> {
  const payer = await fundedCustomer(page.request, payerBalances, "order");
  const receiver = withReceiver ? await fundedCustomer(page.request, { USD: "0" }, "order-to") : undefined;
  const tokens = [await apiToken(page.request, payer)];
  if (receiver) tokens.push(await apiToken(page.request, receiver));
  const quotes = recordQuotes(page);
  await openTransferTab(page, payer);
  // "Login Successful" lies over the lower menu entries.
  await awaitNoMessage(page);
  return { payer, receiver, tokens, quotes };
}

const TRANSFER_ORDER = /\/api\/user\/transfer\?/;
const TRANSFER_NOT_CONFIRMED = /^We couldn't confirm this transfer\. It may have gone through/;

/** From the home shell to the transfer tab's menu. */
async function openTransferMenu(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
}

type Begun = Awaited<ReturnType<typeof begin>>;

/** A page's start: fresh customers, then its figures; `fill` opens it from the transfer menu. */
function starter(
  payerBalances: Record<string, string>,
  withReceiver: boolean,
  fill: (page: Page, begun: Begun) => Promise<void>,
  moves: (begun: Begun) => Promise<Record<string, number>> = (b) => transferMoves(b.quotes),
): OrderPage["start"] {
  return async (page) => {
    const begun = await begin(page, payerBalances, withReceiver);
    await fill(page, begun);
    return {
      tokens: begun.tokens,
      moves: () => moves(begun),
      async again(other) {
        await openTransferMenu(other);
        await fill(other, begun);
      },
    };
  };
}

/** Pages that ask again in a dialog after a quotation card. */
function dialogPage(name: string, continueLabel: string, start: OrderPage["start"]): TransferPage {
  const confirmButton = (page: Page) =>
    quotationCard(topPage(page)).getByRole("button", { name: "Confirm Transfer" });
  return {
    name,
    order: TRANSFER_ORDER,
    noReply: "Server error",
    booked: "Transfer successful!",
    notConfirmed: TRANSFER_NOT_CONFIRMED,
    backOutLabel: "Cancel",
    start,
    confirmButton,
    async confirm(page) {
      await confirmButton(page).click();
      await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
    },
    async backOut(page) {
      await confirmButton(page).click();
      await confirmDialog(page).getByRole("button", { name: "Cancel" }).click();
      await expect(confirmDialog(page)).toHaveCount(0);
      await expect(confirmButton(page)).toBeVisible();
    },
    async quote(page) {
      await topPage(page).getByRole("button", { name: continueLabel }).click();
      await expect(confirmButton(page)).toBeVisible();
    },
  };
}

/** Pages whose quotation takes the form's place as a confirmation view. */
function viewPage(name: string, start: OrderPage["start"]): TransferPage {
  // The title bar reads "Confirm Transfer" too, as a heading.
  const confirmButton = (page: Page) => topPage(page).getByRole("button", { name: "Confirm Transfer" });
  return {
    name,
    order: TRANSFER_ORDER,
    noReply: "Server error",
    booked: "Transfer successful!",
    notConfirmed: TRANSFER_NOT_CONFIRMED,
    backOutLabel: "Modify",
    start,
    confirmButton,
    confirm: (page) => confirmButton(page).click(),
    async backOut(page) {
      await topPage(page).getByRole("button", { name: "Modify" }).click();
      await expect(topPage(page).getByTestId("confirmation-view")).toHaveCount(0);
      await expect(topPage(page).getByRole("button", { name: "Continue" })).toBeVisible();
    },
    async quote(page) {
      await topPage(page).getByRole("button", { name: "Continue" }).click();
      await expect(confirmButton(page)).toBeVisible();
    },
  };
}

const ownAccount = dialogPage(
  "own-account transfer",
  "Continue",
  starter({ USD: "500.00" }, true, async (page, { payer, receiver }) => {
    const form = await openEntry(page, "Own Account Transfer", "Korlan Internal Bank Transfer");
    await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
    await form.getByPlaceholder("Enter Account Number").fill(receiver!.accounts.USD.accountNumber);
    await enterAmount(form, page, "10");
    await ownAccount.quote(page);
  }),
);

const thirdParty = viewPage(
  "third-party transfer",
  starter({ USD: "500.00" }, true, async (page, { payer, receiver, tokens }) => {
    const [, category] = (await sandboxCategories(page.request, tokens[0]))[0];
    const form = await openEntry(page, "Korlan Internal Bank Transfer", "Internal Bank Transfer");
    await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
    await form.getByPlaceholder("Enter Account Number").fill(receiver!.accounts.USD.accountNumber);
    await form.getByLabel("Category", { exact: true }).selectOption({ label: category });
    await form.getByPlaceholder("For Recipient Acknowledge").fill("Invoice 2211");
    await enterAmount(form, page, "12");
    await thirdParty.quote(page);
  }),
);

const external = viewPage(
  "external bank transfer",
  starter({ USD: "500.00" }, false, async (page, { payer, tokens }) => {
    const bank = (await sandboxBanks(page.request))[1].name;
    const [, category] = (await sandboxCategories(page.request, tokens[0]))[2];
    const form = await openEntry(page, "External Bank Transfer", "External Bank Transfer");
    await chooseAccount(form, "From Account *", payer.accounts.USD.accountNumber);
    await form.getByLabel("Bank *").selectOption({ label: bank });
    await form.getByPlaceholder("SWIFT code").fill("NWBKGB2L");
    await form.getByPlaceholder("Enter Account Number").fill("GB29NWBK60161331926819");
    await form.getByPlaceholder("Enter Beneficiary Name").fill("Wei Chen");
    await form.getByLabel("Category *").selectOption({ label: category });
    await form.getByPlaceholder("For Recipient Acknowledge").fill("PO 7781");
    await enterAmount(form, page, "40");
    await external.quote(page);
  }),
);

const exchange = dialogPage(
  "currency exchange",
  "Enter amount",
  starter({ USD: "500.00", EUR: "0" }, false, async (page, { payer }) => {
    const form = await openEntry(page, "Currency Exchange", "Own Currency Exchange");
    await chooseAccount(form, "From Account*", payer.accounts.USD.accountNumber);
    await chooseAccount(form, "To Account", payer.accounts.EUR.accountNumber);
    await enterAmount(form, page, "100");
    await exchange.quote(page);
  }),
);

/** The four transfers, each confirmed in its own way. */
export const TRANSFER_PAGES: readonly TransferPage[] = [ownAccount, thirdParty, external, exchange];

const submitButton = (page: Page) => topPage(page).getByRole("button", { name: "Submit", exact: true });

/** The fund deposit into a EUR account: reported at once, credited only once the bank approves. */
export const DEPOSIT_PAGE: OrderPage = {
  name: "fund deposit",
  order: new RegExp(`${DEPOSIT_PATH}$`),
  // A failed upload shows the browser's own words after "Error: ".
  noReply: /^Error: .+/,
  booked: null,
  notConfirmed: /^We couldn't confirm this deposit report\. It may have reached the bank/,
  start: starter(
    { USD: "100.00", EUR: "0" },
    false,
    async (page, { payer }) => {
      const form = await openDepositEntry(page);
      await fillDepositForm(page, form, payer, "25", "EUR", signWithDots);
      await form.getByLabel("I've read and agree to the").check();
    },
    async () => ({}),
  ),
  confirmButton: submitButton,
  confirm: (page) => submitButton(page).click(),
};

export const ORDER_PAGES: readonly OrderPage[] = [...TRANSFER_PAGES, DEPOSIT_PAGE];

/** What the page shows while an order's reply is lost. */
export function unconfirmedNotice(page: Page): Locator {
  return topPage(page).getByTestId("order-unconfirmed");
}

/** "Check again": the order whose reply was lost goes out once more. */
export async function checkAgain(page: Page): Promise<void> {
  await unconfirmedNotice(page).getByRole("button", { name: "Check again" }).click();
}
