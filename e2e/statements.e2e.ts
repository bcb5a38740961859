import { expect, test, type Page, type Route } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { pdfText } from "../tests/sandbox/support/files";
import { awaitMessage, awaitNoMessage, DEMO, MONTHS, signIn, topPage } from "./support/app";

type Created = { year: number; month: number };

/** Signs the demo customer in and keeps the creation date the bank reports. */
async function signInNoting(page: Page): Promise<Created> {
  const info = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/info");
  await signIn(page, DEMO.email, DEMO.password);
  const createdAt = ((await (await info).json()) as { data: { created_at: string } }).data.created_at;
  const [year, month] = createdAt.split(/[-\s]/).map(Number);
  return { year, month };
}

async function openStatements(page: Page) {
  await topPage(page).getByRole("button", { name: "Download Statement" }).click();
  const statements = topPage(page);
  await expect(statements.getByRole("heading", { name: "Download Statement" })).toBeVisible();
  return statements;
}

/** The rows as the customer reads them, top to bottom. */
const rows = (page: Page) => topPage(page).locator(".statement-row-month");

// The demo customer was opened a few months ago; each case sets the phone's clock from that
// date. Months are 1-based; the list runs from the newest month down to the oldest.
const CLOCK_CASES = [
  {
    name: "on 15 February of the next year, on the creation year, December down to the creation month",
    today: (c: Created) => new Date(c.year + 1, 1, 15, 12),
    opensOn: (c: Created) => c.year,
    newest: () => 12,
    oldest: (c: Created) => c.month,
  },
  {
    name: "on 10 July of the next year, on that year, July down to January",
    today: (c: Created) => new Date(c.year + 1, 6, 10, 12),
    opensOn: (c: Created) => c.year + 1,
    newest: () => 7,
    oldest: () => 1,
  },
];

test.describe("the statement months of the demo customer", () => {
  for (const c of CLOCK_CASES) {
    test(`opened ${c.name}`, async ({ page }) => {
      const created = await signInNoting(page);
      await page.clock.setFixedTime(c.today(created));
      await page.reload();
      await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
      const statements = await openStatements(page);

      const year = String(c.opensOn(created));
      await expect(statements.getByLabel("Year")).toHaveValue(year);
      const offered = await statements.getByLabel("Year").locator("option").allTextContents();
      expect(offered).toEqual(Array.from({ length: 7 }, (_, i) => String(created.year + 1 - i)));

      const expected = MONTHS.slice(c.oldest(created) - 1, c.newest())
        .reverse()
        .map((m) => `${year} ${m}`);
      await expect(rows(page)).toHaveText(expected);
    });
  }

  test("follow the year chosen, today included, and show none before the account was opened", async ({
    page,
  }) => {
    const created = await signInNoting(page);
    const statements = await openStatements(page);
    const now = new Date();
    const thisYear = now.getFullYear();
    // The account drop-down fills in with "All Accounts" first and chosen.
    await expect(statements.getByLabel("Bank Account")).toHaveValue("all");
    await expect(statements.getByLabel("Bank Account").locator("option:checked")).toHaveText("All Accounts");

    await statements.getByLabel("Year").selectOption(String(thisYear));
    await expect(rows(page).first()).toHaveText(`${thisYear} ${MONTHS[now.getMonth()]}`);
    const fromMonth = created.year === thisYear ? created.month : 1;
    await expect(rows(page).last()).toHaveText(`${thisYear} ${MONTHS[fromMonth - 1]}`);
    await expect(rows(page)).toHaveCount(now.getMonth() + 2 - fromMonth);

    await statements.getByLabel("Year").selectOption(String(created.year - 1));
    await expect(rows(page)).toHaveCount(0);
    await expect(statements.getByText("No statements available for this year.")).toBeVisible();
  });
});

/**
 * Every address the browser was sent to: each navigation of the app's page and of any page
 * or popup opened beside it, the requests such pages made, and the address of each download.
 */
function watchAddresses(page: Page): string[] {
  const seen: string[] = [];
  const watch = (p: Page) => {
    p.on("framenavigated", (frame) => seen.push(frame.url()));
    p.on("download", (download) => seen.push(download.url()));
  };
  watch(page);
  page.context().on("page", (opened) => {
    seen.push(opened.url());
    watch(opened);
    opened.on("request", (request) => seen.push(request.url()));
  });
  return seen;
}

const isStatementRequest = (url: string) => new URL(url).pathname === "/api/user/statement/";

test("a statement is fetched by the app and kept as the PDF of the account and month chosen, its token in no address the browser opens", async ({
  page,
}) => {
  const addresses = watchAddresses(page);
  const created = await signInNoting(page);
  const statements = await openStatements(page);
  const accountSelect = statements.getByLabel("Bank Account");
  await expect(accountSelect).toHaveValue("all");
  const options = await accountSelect
    .locator("option:not([disabled])")
    .evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? ""]));
  expect(options[0]).toEqual(["all", "All Accounts"]);
  expect(options.length).toBeGreaterThan(2);

  const year = String(created.year);
  const month = MONTHS[created.month - 1];
  const monthNumber = String(created.month).padStart(2, "0");
  const tokens = new Set<string>();
  for (const [id, label] of [options[2], options[0]]) {
    await accountSelect.selectOption(id);
    await expect(accountSelect.locator("option:checked")).toHaveText(label);
    await statements.getByLabel("Year").selectOption(year);
    const asked = page.waitForRequest((r) => isStatementRequest(r.url()));
    const download = page.waitForEvent("download");
    await statements.getByRole("button", { name: `Download ${year} ${month}` }).click();

    // The backend still reads the token from the statement's address, as before.
    const address = new URL((await asked).url());
    expect([...address.searchParams.keys()]).toEqual(["token", "customer_account_id", "year", "month"]);
    const token = address.searchParams.get("token") ?? "";
    expect(token).not.toBe("");
    tokens.add(token);
    expect(address.searchParams.get("customer_account_id")).toBe(id);
    expect(address.searchParams.get("year")).toBe(year);
    expect(address.searchParams.get("month")).toBe(monthNumber);

    // Headless Chromium on Linux has no share sheet: the browser build downloads the file.
    const file = await download;
    expect(file.suggestedFilename()).toBe(`statement_${id}_${year}_${monthNumber}.pdf`);
    const bytes = await readFile(await file.path());
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    const lines = (await pdfText(bytes)).flat();
    expect(lines).toContain(`${month} ${year}`);
    expect(lines).toContain(id === "all" ? "All accounts" : label.replace(" - ", " "));
  }

  expect(page.context().pages()).toEqual([page]);
  expect(addresses.length).toBeGreaterThan(0);
  for (const token of tokens) {
    expect(addresses.filter((a) => a.includes(token) || a.includes(encodeURIComponent(token)))).toEqual([]);
  }
});

test("a statement that does not come as a PDF is not opened, and the page says why", async ({ page }) => {
  await page.clock.install();
  const created = await signInNoting(page);
  const statements = await openStatements(page);
  await statements.getByLabel("Year").selectOption(String(created.year));
  const opened: string[] = [];
  page.on("download", (d) => opened.push(d.url()));
  page.context().on("page", (p) => opened.push(p.url()));

  const download = statements.getByRole("button", {
    name: `Download ${created.year} ${MONTHS[created.month - 1]}`,
  });
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    [
      "an HTTP error",
      (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Server error</h1>" }),
      "The statement could not be downloaded (HTTP 500). Please try again later.",
    ],
    [
      "a page in place of the PDF",
      (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Maintenance</h1>" }),
      "The bank did not send a PDF statement. Please try again later.",
    ],
    [
      "a lost connection",
      (route) => route.abort("internetdisconnected"),
      "The statement could not be downloaded. Check your connection and try again.",
    ],
  ];
  for (const [what, answer, message] of cases) {
    await test.step(what, async () => {
      await page.route((url) => isStatementRequest(url.href), answer);
      await expect(download).toBeEnabled();
      await download.click();
      await awaitMessage(page, message);
      // The message lies over the lower rows; the next tap would wait for it in real time.
      await awaitNoMessage(page);
      await page.unrouteAll();
    });
  }
  await expect(download).toBeEnabled();
  expect(opened).toEqual([]);
  expect(page.context().pages()).toEqual([page]);
});
