import { expect, test, type APIRequestContext, type Page, type Request } from "@playwright/test";
import { parse } from "csv-parse/sync";
import { readFile } from "node:fs/promises";
import { awaitMessage, awaitNoMessage, MONTHS, signIn, topPage } from "./support/app";
import { apiToken, fundedCustomer, type FundedCustomer } from "./support/money";

// A month's CSV statement as a customer gets it: tapped on the statement page, fetched by the
// app, handed over as a download, and read back with a CSV library.

const HOSTILE_NAME = '=HYPERLINK("http://x","y")';

/** Books a transfer through the bank's API, as another device of the customer would. */
async function book(request: APIRequestContext, token: string, params: Record<string, string>) {
  const res = await request.get("api/user/transfer", { params: { token, ...params } });
  const body = (await res.json()) as { status: boolean; msg: string };
  expect(body.status, body.msg).toBe(true);
}

/** A fresh customer with money in, money out to a payee with a hostile name, and an exchange. */
async function customerWithAMonth(request: APIRequestContext): Promise<FundedCustomer> {
  const who = await fundedCustomer(request, { USD: "1000.00", EUR: "0" }, "csv");
  const token = await apiToken(request, who);
  await book(request, token, {
    type: "external-transfer",
    from_account_id: String(who.accounts.USD.id),
    amount: "45.00",
    account_number: "GB29NWBK60161331926819",
    category: "FAMILY",
    details: "@SUM(A1:A9)",
    reference: "+1 March",
    bank_id: "6",
    name: HOSTILE_NAME,
    swift: "BARCGB22",
  });
  await book(request, token, {
    type: "currency-exchange",
    from_account_id: String(who.accounts.USD.id),
    amount: "100.00",
    to_account_id: String(who.accounts.EUR.id),
  });
  return who;
}

/** The history's cards of this month as the customer reads them. */
async function historyCards(page: Page): Promise<string[][]> {
  const home = topPage(page);
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get("range") === "2");
  await home.getByRole("button", { name: "This Month", exact: true }).click();
  await asked;
  await expect(home.locator(".history")).toHaveAttribute("aria-busy", "false");
  const cards = home.locator(".transaction-card");
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((all) =>
    all.map((card) =>
      [
        ".transaction-title",
        ".transaction-line:not(.transaction-date)",
        ".transaction-date",
        ".transaction-amount",
      ].map((part) => card.querySelector(part)?.textContent ?? ""),
    ),
  );
}

/**
 * The rows as the history shows each transaction: the one entry that carries it (its first
 * debit, else its first credit; a fee is the bank's, booked beside it), in the card's words.
 */
function asCards(rows: string[][]): string[][] {
  const byReference = new Map<string, string[][]>();
  for (const row of rows) byReference.set(row[1], [...(byReference.get(row[1]) ?? []), row]);
  return [...byReference.values()].map((entries) => {
    const own = entries.filter((r) => r[2] !== "Service Fee");
    const shown = own.find((r) => r[5] !== "") ?? own[0];
    const [date, reference, , category, , debit, credit, currency] = shown;
    return [
      category,
      `Reference ${reference}`,
      `Date ${date.slice(0, 10)}`,
      debit !== "" ? `- ${debit} ${currency}` : `+ ${credit} ${currency}`,
    ];
  });
}

const sorted = (rows: string[][]) => [...rows].sort((a, b) => a.join().localeCompare(b.join()));
const isCsvRequest = (url: string) => new URL(url).pathname === "/api/user/statement/csv";

async function openStatements(page: Page) {
  await topPage(page).getByRole("button", { name: "Download Statement" }).click();
  const statements = topPage(page);
  await expect(statements.getByRole("heading", { name: "Download Statement" })).toBeVisible();
  await statements.getByLabel("Year").selectOption(String(new Date().getFullYear()));
  return statements;
}

test("a month's CSV downloads with no token in any address and reads back as that month's history, a hostile name as text", async ({
  page,
}) => {
  const who = await customerWithAMonth(page.request);
  // The app's own session token: every history request carries it in its query.
  const history = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/user/transactions");
  await signIn(page, who.email, who.password);
  const token = new URL((await history).url()).searchParams.get("token") ?? "";
  expect(token).not.toBe("");
  const cards = await historyCards(page);
  const statements = await openStatements(page);

  // Every address asked for or opened from the tap on: requests, navigations, popups, downloads.
  const addresses: string[] = [];
  const requests: Request[] = [];
  page.on("request", (r) => {
    requests.push(r);
    addresses.push(r.url());
  });
  page.on("framenavigated", (frame) => addresses.push(frame.url()));
  page.context().on("page", (opened) => addresses.push(opened.url()));
  const now = new Date();
  const download = page.waitForEvent("download");
  await statements
    .getByRole("button", { name: `Download CSV ${now.getFullYear()} ${MONTHS[now.getMonth()]}` })
    .click();
  const file = await download;
  addresses.push(file.url());

  const month = String(now.getMonth() + 1).padStart(2, "0");
  expect(file.suggestedFilename()).toBe(`statement_all_${now.getFullYear()}_${month}.csv`);
  const asked = requests.filter((r) => isCsvRequest(r.url()));
  expect(asked).toHaveLength(1);
  expect(new URL(asked[0].url()).search).toBe(
    `?customer_account_id=all&year=${now.getFullYear()}&month=${month}`,
  );
  expect((await asked[0].allHeaders()).authorization).toBe(`Bearer ${token}`);
  expect(addresses.filter((a) => a.includes(token) || a.includes(encodeURIComponent(token)))).toEqual([]);
  expect(page.context().pages()).toEqual([page]);

  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.toString("utf8")).toMatch(/\r\n$/);
  const [header, ...rows] = parse(bytes, { bom: true }) as string[][];
  expect(header).toEqual([
    "Date",
    "Reference",
    "Type",
    "Category",
    "Details",
    "Debit",
    "Credit",
    "Currency",
    "Balance After",
    "Counterparty",
  ]);
  expect(sorted(asCards(rows))).toEqual(sorted(cards));
  // The opening deposit, the transfer and the exchange with their fees, and the exchange's EUR.
  expect(rows).toHaveLength(6);

  // The payee's name and the customer's words arrive as text a spreadsheet will not run.
  const transfer = rows.find((r) => r[2] === "External Transfer")!;
  expect([transfer[4], transfer[5], transfer[9]]).toEqual([
    "'+1 March · @SUM(A1:A9)",
    "45.00",
    `'${HOSTILE_NAME}`,
  ]);
  expect(bytes.toString("utf8")).toContain(`"'=HYPERLINK(""http://x"",""y"")"`);
});

test("a reply that is not the bank's CSV is not kept, and the page says why", async ({ page }) => {
  await page.clock.install();
  const who = await fundedCustomer(page.request, { USD: "10.00" }, "csv");
  await signIn(page, who.email, who.password);
  await awaitNoMessage(page);
  const statements = await openStatements(page);
  const kept: string[] = [];
  page.on("download", (d) => kept.push(d.suggestedFilename()));

  const now = new Date();
  const csv = statements.getByRole("button", {
    name: `Download CSV ${now.getFullYear()} ${MONTHS[now.getMonth()]}`,
  });
  const cases: [string, Parameters<Page["route"]>[1], string][] = [
    [
      "an HTTP error",
      (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Server error</h1>" }),
      "The statement could not be downloaded (HTTP 500). Please try again later.",
    ],
    [
      "a page in place of the CSV",
      (route) => route.fulfill({ status: 200, contentType: "text/csv", body: "<h1>Maintenance</h1>" }),
      "The bank did not send a CSV statement. Please try again later.",
    ],
  ];
  for (const [what, answer, message] of cases) {
    await test.step(what, async () => {
      await page.route((url) => isCsvRequest(url.href), answer);
      await expect(csv).toBeEnabled();
      await csv.click();
      await awaitMessage(page, message);
      await awaitNoMessage(page);
      await page.unrouteAll();
    });
  }
  await expect(csv).toBeEnabled();
  expect(kept).toEqual([]);
});
