import { expect, test, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./support/app";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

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

test("a statement opens in the browser for the account, year and month chosen, as a PDF", async ({
  page,
}) => {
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
  for (const [id, label] of [options[2], options[0]]) {
    await accountSelect.selectOption(id);
    await expect(accountSelect.locator("option:checked")).toHaveText(label);
    await statements.getByLabel("Year").selectOption(year);
    const popup = page.waitForEvent("popup");
    await statements.getByRole("button", { name: `Download ${year} ${month}` }).click();
    const opened = await popup;
    const address = new URL(opened.url());
    expect(address.pathname).toBe("/api/user/statement/");
    expect([...address.searchParams.keys()]).toEqual(["token", "customer_account_id", "year", "month"]);
    expect(address.searchParams.get("token")).not.toBe("");
    expect(address.searchParams.get("customer_account_id")).toBe(id);
    expect(address.searchParams.get("year")).toBe(year);
    expect(address.searchParams.get("month")).toBe(String(created.month).padStart(2, "0"));

    const pdf = await page.request.get(address.toString());
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()["content-type"]).toMatch(/^application\/pdf/);
    expect((await pdf.body()).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    await opened.close();
  }
});
