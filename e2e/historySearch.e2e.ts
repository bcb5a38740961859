import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./support/app";
import { holdRequests, replyWith } from "./support/held";
import { signInAs, textsOf, useLanguage, type Texts } from "./support/screens";

// The search page over the demo customer's six months, checked against the history the page
// itself was sent: every expected figure is counted from that reply.

interface Tx {
  refer_no: string;
  type: string;
  category: string;
  amount: number;
  currency: string;
  date: string;
  datetime: string;
  from_account_name: string;
  to_account_name: string;
}

const SIX_MONTHS = /api\/user\/transactions\?.*range=3(&|$)/;
const MERCHANT = "Café Lumière";

const cards = (page: Page) => topPage(page).locator(".transaction-card");
const cardOf = (page: Page, ref: string) => cards(page).filter({ hasText: ref });
const named = (tx: Tx, name: string) => tx.from_account_name === name || tx.to_account_name === name;
const newestFirst = (items: Tx[]) => [...items].sort((a, b) => b.datetime.localeCompare(a.datetime));

const refsOf = (items: Tx[]) => newestFirst(items).map((tx) => tx.refer_no);

/**
 * The references of every result, in order: the list is scrolled to its end first, since the
 * page draws a batch of cards at a time.
 */
async function allResults(page: Page): Promise<string[]> {
  const sentinel = topPage(page).locator(".search-body .list-sentinel");
  while ((await sentinel.count()) > 0) {
    const drawn = await cards(page).count();
    await sentinel.scrollIntoViewIfNeeded();
    await expect(cards(page)).not.toHaveCount(drawn);
  }
  // Each card's first line reads "Reference KB…".
  const lines = await cards(page).evaluateAll((all) =>
    all.map((card) => card.querySelector(".transaction-line")?.textContent ?? ""),
  );
  return lines.map((line) => line.split(" ").at(-1) ?? "");
}

/** Every request for the six-month history, counted from now on. */
function countHistoryRequests(page: Page): () => number {
  let sent = 0;
  page.on("request", (r) => {
    if (SIX_MONTHS.test(r.url())) sent++;
  });
  return () => sent;
}

/** Opens the search page from the home tab and waits for the history it was sent. */
async function openSearch(page: Page, t: Texts): Promise<{ items: Tx[]; field: Locator }> {
  const reply = page.waitForResponse((r) => SIX_MONTHS.test(r.url()));
  await topPage(page).getByRole("button", { name: t.searchTransactions, exact: true }).click();
  const items = ((await (await reply).json()) as { data: Tx[] }).data;
  const field = topPage(page).getByRole("searchbox", { name: t.searchTransactions });
  await expect(field).toBeFocused();
  await expect(topPage(page).locator(".search-body")).toHaveAttribute("aria-busy", "false");
  return { items, field };
}

/** The month headings the given results should come under, newest first. */
function monthsOf(items: Tx[], lang: "en" | "zh"): string[] {
  const months = [...new Set(newestFirst(items).map((tx) => tx.date.slice(0, 7)))];
  return months.map((m) =>
    new Intl.DateTimeFormat(lang, { year: "numeric", month: "long" }).format(
      new Date(Number(m.slice(0, 4)), Number(m.slice(5, 7)) - 1, 1),
    ),
  );
}

/** Opens a result's details sheet, checks one of its rows, and closes it again. */
async function checkDetails(page: Page, t: Texts, tx: Tx, row: string, value: string): Promise<void> {
  await cardOf(page, tx.refer_no).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.locator(".details-category")).toHaveText(tx.category);
  await expect(sheet.locator(".detail-row", { hasText: t.referenceTxreferno })).toContainText(tx.refer_no);
  await expect(sheet.locator(".detail-row", { hasText: row })).toContainText(value);
  await sheet.getByRole("button", { name: t.strClose, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("searching the history", () => {
  test("finds a payment by reference, amount and counterparty, under its month, with one request per opening", async ({
    page,
  }) => {
    const t = textsOf("en");
    await signIn(page, DEMO.email, DEMO.password);
    const requests = countHistoryRequests(page);
    const { items, field } = await openSearch(page, t);
    await expect(topPage(page).getByText(t.searchHistoryHint)).toBeVisible();
    const atMerchant = items.filter((tx) => named(tx, MERCHANT));
    expect(atMerchant.length).toBeGreaterThan(0);
    const target = atMerchant[Math.floor(atMerchant.length / 2)];

    // A reference, typed key by key in lower case: only that payment.
    await field.pressSequentially(target.refer_no.toLowerCase());
    await expect(cards(page)).toHaveCount(1);
    await checkDetails(page, t, target, t.beneficiaryName, MERCHANT);

    // The clear button empties the field and leaves the cursor in it.
    await topPage(page).getByRole("button", { name: t.clearSearch }).click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(cards(page)).toHaveCount(0);

    // Its amount as money out: every payment out of exactly that amount, and nothing else.
    const amount = target.amount.toFixed(2);
    const sameOut = items.filter((tx) => tx.type !== "I" && tx.amount.toFixed(2) === amount);
    await field.pressSequentially(`-${amount}`);
    await expect(cards(page).first()).toContainText(refsOf(sameOut)[0]);
    expect(await allResults(page)).toEqual(refsOf(sameOut));
    for (const text of await cards(page).locator(".transaction-amount").allTextContents()) {
      expect(text).toMatch(new RegExp(`^- ${amount.replace(".", "\\.")} [A-Z]{3}$`));
    }

    // The counterparty's name typed without its accents: all its payments, by month.
    await field.fill("cafe LUMIERE");
    await expect(cards(page).first()).toContainText(refsOf(atMerchant)[0]);
    expect(await allResults(page)).toEqual(refsOf(atMerchant));
    await expect(topPage(page).locator(".search-month-heading")).toHaveText(monthsOf(atMerchant, "en"));
    await checkDetails(page, t, target, t.beneficiaryName, MERCHANT);

    // A category of many payments: every one, drawn a batch at a time as the list scrolls.
    const dining = items.filter((tx) => tx.category === "Dining");
    await field.fill("dining");
    await expect(cards(page).first()).toContainText(refsOf(dining)[0]);
    expect(await allResults(page)).toEqual(refsOf(dining));
    await expect(topPage(page).locator(".search-month-heading")).toHaveText(monthsOf(dining, "en"));

    await field.fill("no such payment anywhere");
    await expect(topPage(page).getByText(t.noMatchingResults)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // All that typing asked the bank once; opening the page again asks once more.
    expect(requests()).toBe(1);
    await topPage(page).getByRole("button", { name: t.back, exact: true }).click();
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
    await openSearch(page, t);
    expect(requests()).toBe(2);
  });

  test("in Chinese: by a counterparty's name, a reference, a Chinese category and an amount", async ({
    page,
  }) => {
    const t = textsOf("zh");
    await useLanguage(page, "zh");
    await signInAs(page, t, DEMO.email, DEMO.password);
    const { items, field } = await openSearch(page, t);
    const incoming = items.filter((tx) => tx.type === "I" && tx.from_account_name !== tx.to_account_name);
    const target = incoming.find((tx) => /[A-Za-z]/.test(tx.from_account_name) && tx.category === "轉帳");
    expect(target, "an incoming transfer from a friend").toBeDefined();
    const payer = target!.from_account_name;

    const fromPayer = items.filter((tx) => named(tx, payer));
    await field.fill(payer.split(" ")[0].toLowerCase());
    await expect(cards(page).first()).toBeVisible();
    expect(await allResults(page)).toContain(target!.refer_no);
    await field.fill(payer);
    await expect(cards(page).first()).toContainText(refsOf(fromPayer)[0]);
    expect(await allResults(page)).toEqual(refsOf(fromPayer));
    await expect(topPage(page).locator(".search-month-heading").first()).toHaveText(/^\d{4}年\d{1,2}月$/);
    await expect(topPage(page).locator(".search-month-heading")).toHaveText(monthsOf(fromPayer, "zh"));

    await field.fill(target!.refer_no);
    await expect(cards(page)).toHaveCount(1);
    await checkDetails(page, t, target!, t.fromName, payer);

    // A Chinese category together with a name typed without accents.
    const dining = items.filter((tx) => tx.category === "餐飲" && named(tx, MERCHANT));
    expect(dining.length).toBeGreaterThan(0);
    await field.fill("餐飲 cafe");
    await expect(cards(page).first()).toContainText(refsOf(dining)[0]);
    expect(await allResults(page)).toEqual(refsOf(dining));

    // An amount as money in.
    const amount = target!.amount.toFixed(2);
    const sameIn = items.filter((tx) => tx.type === "I" && tx.amount.toFixed(2) === amount);
    await field.fill(`+${amount}`);
    await expect(cards(page).first()).toContainText(refsOf(sameIn)[0]);
    expect(await allResults(page)).toEqual(refsOf(sameIn));
    await expect(cardOf(page, target!.refer_no)).toContainText(`+ ${amount} ${target!.currency}`);

    await field.fill("没有这笔");
    await expect(topPage(page).getByText(t.noMatchingResults)).toBeVisible();
  });

  test("what is typed while the history loads is searched as soon as it arrives", async ({ page }) => {
    const t = textsOf("en");
    await signIn(page, DEMO.email, DEMO.password);
    const held = await holdRequests(page, SIX_MONTHS);
    await topPage(page).getByRole("button", { name: t.searchTransactions, exact: true }).click();
    const body = topPage(page).locator(".search-body");
    await expect(body).toHaveAttribute("aria-busy", "true");
    await expect(body.locator("ion-spinner")).toBeVisible();
    await topPage(page).getByRole("searchbox").pressSequentially("cafe");
    await expect(body.locator("ion-spinner")).toBeVisible();
    expect(held.count()).toBe(1);
    await held.release();
    await expect(body).toHaveAttribute("aria-busy", "false");
    await expect(cards(page).first()).toContainText("Dining");
  });

  test("a history that fails to load says so, not that there is none, and Try again loads it", async ({
    page,
  }) => {
    const t = textsOf("en");
    await signIn(page, DEMO.email, DEMO.password);
    await replyWith(page, SIX_MONTHS, "<html>Bad gateway</html>", 502);
    await topPage(page).getByRole("button", { name: t.searchTransactions, exact: true }).click();
    await expect(topPage(page).getByText(t.loadFailedServer)).toBeVisible();
    await topPage(page).getByRole("searchbox").fill("cafe");
    await expect(topPage(page).getByText(t.loadFailedServer)).toBeVisible();
    await expect(topPage(page).getByText(t.noTransactionsFound)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await page.unroute(SIX_MONTHS);
    await topPage(page).getByRole("button", { name: t.tryAgain }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});
