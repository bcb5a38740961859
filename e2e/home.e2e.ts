import { expect, test, type Page, type Route } from "@playwright/test";
import { awaitMessage, DEMO, shownMessage, signIn, signInAsNewCustomer, topPage } from "./support/app";
import { workerInControl } from "./support/serviceWorker";

const home = (page: Page) => topPage(page);
const historyCards = (page: Page) => home(page).locator(".transaction-card");

test.describe("the demo customer's home tab", () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, DEMO.email, DEMO.password);
  });

  test("shows the balance, a card per wallet and this week's history", async ({ page }) => {
    await expect(home(page).getByTestId("balance")).not.toHaveText("$0.00");
    await expect(home(page).getByTestId("balance")).toHaveText(/^\$[\d,]+\.\d\d$/);
    for (const code of ["USD", "EUR", "CNY", "MYR"]) {
      await expect(home(page).getByRole("article", { name: code })).toBeVisible();
    }
    await expect(home(page).getByRole("button", { name: /New/ })).toBeVisible();
    await expect(home(page).getByRole("button", { name: "This Week" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(historyCards(page).first()).toBeVisible();
  });

  test("every period asks its range and shows its own history", async ({ page }) => {
    const held: Record<string, number> = {};
    for (const [label, range] of [
      ["Today", 0],
      ["This Month", 2],
      ["6 Month", 3],
      ["This Week", 1],
    ] as const) {
      const answered = page.waitForResponse(
        (r) => r.request().method() === "GET" && r.url().includes(`range=${range}&`),
      );
      await home(page).getByRole("button", { name: label, exact: true }).click();
      const reply = (await (await answered).json()) as { data: { refer_no: string }[] };
      await expect(home(page).getByRole("button", { name: label, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(home(page).locator(".history")).toHaveAttribute("aria-busy", "false");
      // The cards are that reply's, in its order (a long one is drawn a screenful at a time).
      const shown = await historyCards(page)
        .locator(".transaction-line:not(.transaction-date)")
        .allTextContents();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual(reply.data.slice(0, shown.length).map((t) => `Reference ${t.refer_no}`));
      held[label] = reply.data.length;
    }
    // Each period holds the shorter ones inside it, whatever the day: a week can reach into
    // the month before, and on a Monday it is today. The demo always has something today.
    expect(held["Today"]).toBeGreaterThan(0);
    expect(held["This Week"]).toBeGreaterThanOrEqual(held["Today"]);
    expect(held["This Month"]).toBeGreaterThanOrEqual(held["Today"]);
    expect(held["6 Month"]).toBeGreaterThan(held["This Month"]);
    expect(held["6 Month"]).toBeGreaterThan(held["This Week"]);
  });

  test("the balance mask is remembered across a restart", async ({ page }) => {
    await home(page).getByRole("button", { name: "Hide balance" }).click();
    await expect(home(page).getByTestId("balance")).toHaveText("* * * * *");
    await page.reload();
    await expect(home(page).getByTestId("balance")).toHaveText("* * * * *");
    await home(page).getByRole("button", { name: "Show balance" }).click();
    await expect(home(page).getByTestId("balance")).toHaveText(/^\$/);
  });

  test("tapping an account number copies exactly that number", async ({ page }) => {
    const card = home(page).getByRole("article", { name: "EUR" });
    const number = (await card.locator(".wallet-number span").textContent()) ?? "";
    expect(number).toMatch(/^\d{6,}$/);
    await card.locator(".wallet-number").click();
    // "Login Successful" may still be up above it.
    await expect(shownMessage(page, "Account number copied!")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });

  test("a transaction opens its details, its receipt, and the details are still there after", async ({
    page,
  }) => {
    const card = historyCards(page).first();
    const title = (await card.locator(".transaction-title").textContent()) ?? "";
    await card.click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.locator(".details-category")).toHaveText(title);
    await expect(sheet.getByText("Datetime")).toBeVisible();
    await expect(sheet.locator(".details-amount")).toHaveText(/^[+-] \d+\.\d\d [A-Z]{3}$/);
    await sheet.getByRole("button", { name: "Transaction Details" }).click();
    await expect(topPage(page).getByText("KORLAN MERIDIAN BANK")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("in Chinese the periods and the date line are translated", async ({ page }) => {
    await home(page).getByRole("button", { name: "EN/中" }).click();
    await topPage(page).getByRole("radio", { name: /中文/ }).click();
    await topPage(page).getByRole("button", { name: "关闭" }).click();
    // The selection was held as the English label: none is highlighted until one is tapped.
    await expect(home(page).locator(".period-selected")).toHaveCount(0);
    await expect(historyCards(page).first().locator(".transaction-date")).toHaveText(
      /^日期: \d{4}-\d\d-\d\d$/,
    );
  });
});

test("opening a wallet in a further currency", async ({ page }) => {
  await page.clock.install();
  await signInAsNewCustomer(page);
  // A customer without wallets sees only the card that opens one.
  await expect(home(page).getByRole("button", { name: /New/ })).toBeVisible();
  await expect(home(page).getByRole("article")).toHaveCount(0);
  await home(page).getByRole("button", { name: /New/ }).click();

  const picker = topPage(page);
  await expect(picker.getByRole("heading", { name: "Choose a currency to add" })).toBeVisible();
  const rows = picker.locator(".currency-row");
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  await picker.getByPlaceholder("Search for a currency").fill("dol");
  const names = await picker.locator(".currency-name").allTextContents();
  expect(names.length).toBeGreaterThan(1);
  expect(names.length).toBeLessThan(all);
  for (const name of names) expect(name).toContain("Dollar");
  await expect(picker.getByText("With BSB code, account number and Swift/BIC").first()).toBeVisible();
  await picker.getByPlaceholder("Search for a currency").fill("");
  await expect(rows).toHaveCount(all);
  await picker.getByPlaceholder("Search for a currency").fill("zzz");
  await expect(picker.getByText("No currencies available or matching your search.")).toBeVisible();
  await picker.getByPlaceholder("Search for a currency").fill("dol");

  const history = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("range=1&"));
  const balance = page.waitForRequest((r) => r.url().endsWith("api/user/balance/"));
  await picker.locator(".currency-row", { hasText: "US Dollar" }).click();
  await awaitMessage(page, /USD account opened/);
  await expect(home(page).getByRole("article", { name: "USD" })).toBeVisible();
  await history;
  await balance;

  // The same currency again is refused by the bank, and the reason is shown.
  await home(page).getByRole("button", { name: /New/ }).click();
  await topPage(page).locator(".currency-row", { hasText: "US Dollar" }).click();
  await awaitMessage(page, /^Error: You already have a USD account/);
});

test("closing the currency screen with its X changes nothing", async ({ page }) => {
  await signInAsNewCustomer(page);
  // The wallet list has loaded once the card that opens a wallet is there.
  await expect(home(page).getByRole("button", { name: /New/ })).toBeVisible();
  const sent: string[] = [];
  page.on("request", (r) => sent.push(r.url()));
  await home(page).getByRole("button", { name: /New/ }).click();
  await topPage(page).getByRole("button", { name: "Close" }).click();
  await expect(home(page).getByRole("button", { name: /New/ })).toBeVisible();
  // Opened again, the screen asks for its currencies: after anything closing it had sent.
  const asked = page.waitForRequest(/\/api\/user\/currencies/);
  await home(page).getByRole("button", { name: /New/ }).click();
  await asked;
  expect(sent.filter((u) => u.includes("addaccount") || u.includes("balances"))).toEqual([]);
});

test("a customer without history is told so", async ({ page }) => {
  await page.clock.install();
  await signInAsNewCustomer(page);
  await awaitMessage(page, "Failed to load transactions or list is empty.");
  await expect(home(page).getByText("No transactions found.")).toBeVisible();
});

test("the home tab's four requests leave together", async ({ page }) => {
  const wanted = [
    /api\/user\/balance\/$/,
    /api\/user\/balances\/$/,
    /api\/user\/transactions$/,
    /api\/user\/transactions\?/,
  ];
  const held: Route[] = [];
  let release: () => void = () => {};
  const allHere = new Promise<void>((r) => (release = r));
  // Each request waits here until all four have arrived: one that only left after another
  // had answered would never come, and the test would time out.
  await page.route(
    (url) => wanted.some((w) => w.test(url.href)),
    async (route) => {
      held.push(route);
      if (held.length === wanted.length) release();
      await allHere;
      await route.continue();
    },
  );
  await signIn(page, DEMO.email, DEMO.password);
  await allHere;
  expect(held.map((r) => r.request().url()).sort()).toHaveLength(4);
  await expect(historyCards(page).first()).toBeVisible();
});

test("a reply that arrives after the tab was left changes nothing and raises no error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  let release: () => void = () => {};
  const later = new Promise<void>((r) => (release = r));
  await page.route(/api\/user\/(transactions|balances\/)/, async (route) => {
    await later;
    await route.continue();
  });
  await signIn(page, DEMO.email, DEMO.password);
  await home(page).getByRole("button", { name: "Stats", exact: true }).click();
  await expect(home(page).locator(".tab-stats")).toBeVisible();
  release();
  await page.waitForLoadState("networkidle");
  await expect(home(page).locator(".tab-home")).toHaveCount(0);
  await expect(home(page).locator(".transaction-card")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe("bad replies fail gracefully", () => {
  test("a wallet list answered with an error page says it failed, in plain words, and Try again loads it", async ({
    page,
  }) => {
    await page.route(/api\/user\/balances\/$/, (route) =>
      route.fulfill({ status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }),
    );
    await signIn(page, DEMO.email, DEMO.password);
    const strip = home(page).locator(".wallet-strip");
    await expect(strip.getByText(/We couldn't reach the bank/)).toBeVisible();
    await expect(strip).not.toContainText("Failed to fetch wallets");
    await expect(home(page).getByTestId("balance")).not.toHaveText("$0.00");
    await page.unroute(/api\/user\/balances\/$/);
    await strip.getByRole("button", { name: "Try again" }).click();
    await expect(strip.locator(".wallet-card").first()).toBeVisible();
  });

  test("a transaction with a numeric reference drops out, and the rest of the history shows", async ({
    page,
  }) => {
    let kept: string[] = [];
    await page.route(/api\/user\/transactions\?/, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      body.data[0].ref_id = 12345;
      kept = body.data.slice(1).map((t) => `Reference ${String(t.refer_no)}`);
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(historyCards(page).first()).toBeVisible();
    const shown = await historyCards(page)
      .locator(".transaction-line:not(.transaction-date)")
      .allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(kept.slice(0, shown.length));
    await expect(home(page).getByText("No transactions found.")).toHaveCount(0);
  });
});

test.describe("the verification gate", () => {
  for (const [state, heading] of [
    ["E", "Email Verification"],
    ["T", "Set New Password"],
    ["P", "KYC Verification"],
  ]) {
    test(`state ${state} opens ${heading}`, async ({ page }) => {
      await signInAsNewCustomer(page, state);
      await expect(topPage(page).getByRole("heading", { name: heading })).toBeVisible();
    });
  }

  test("the state is trimmed before it is compared", async ({ page }) => {
    await page.route(/api\/user\/info\?/, async (route) => {
      await route.fulfill({
        json: { status: true, msg: "", data: { verify_kyc: " T ", created_at: "2026-01-01 00:00:00" } },
      });
    });
    await signInAsNewCustomer(page, "V", true);
    await expect(topPage(page).getByRole("heading", { name: "Set New Password" })).toBeVisible();
  });

  // Only an answer from the bank opens a gate page: a check that failed says so and is tried again.
  for (const [fault, reply] of [
    ["an HTTP 500", (route: Route) => route.fulfill({ status: 500, body: "oops" })],
    [
      "an HTTP 503 with a JSON body",
      (route: Route) => route.fulfill({ status: 503, json: { status: true } }),
    ],
    ["a reply that does not read", (route: Route) => route.fulfill({ status: 200, body: '{"status":tr' })],
    ["no reply", (route: Route) => route.abort("connectionreset")],
  ] as const) {
    test(`${fault} to the verification request opens no gate page, and Try again lets the customer in`, async ({
      page,
    }) => {
      let failing = true;
      await page.route(/api\/user\/info\?/, (route) => (failing ? reply(route) : route.fallback()));
      await signInAsNewCustomer(page, "V", true);
      const failed = topPage(page).getByTestId("check-failed");
      await expect(failed.getByRole("heading", { name: "We couldn't reach the bank" })).toBeVisible();
      await expect(failed).toContainText("Your account could not be checked just now. Please try again.");
      await expect(page.getByRole("heading", { name: "KYC Verification" })).toHaveCount(0);
      await expect(page.getByText("Not Verified")).toHaveCount(0);
      await expect(page.getByTestId("home-shell")).toHaveCount(0);

      // Still failing: the same state again, after a new request.
      const asked = page.waitForRequest(/api\/user\/info\?/);
      await failed.getByRole("button", { name: "Try again" }).click();
      await asked;
      await expect(failed.getByRole("heading", { name: "We couldn't reach the bank" })).toBeVisible();

      failing = false;
      await failed.getByRole("button", { name: "Try again" }).click();
      await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
      await expect(page.getByTestId("check-failed")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "KYC Verification" })).toHaveCount(0);
    });
  }

  test("a gate page still opens once a retried check is answered", async ({ page }) => {
    let failing = true;
    await page.route(/api\/user\/info\?/, (route) =>
      failing ? route.fulfill({ status: 502, body: "bad gateway" }) : route.fallback(),
    );
    await signInAsNewCustomer(page, "P");
    await expect(topPage(page).getByRole("heading", { name: "We couldn't reach the bank" })).toBeVisible();
    failing = false;
    await topPage(page).getByRole("button", { name: "Try again" }).click();
    await expect(topPage(page).getByRole("heading", { name: "KYC Verification" })).toBeVisible();
  });

  test("started offline, a verified customer is told so, and let in when the network comes back", async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await workerInControl(page);
    await context.setOffline(true);
    await page.reload();
    const failed = topPage(page).getByTestId("check-failed");
    await expect(failed.getByRole("heading", { name: "You're offline" })).toBeVisible();
    await expect(failed).toContainText("Check your connection. We'll try again as soon as it's back.");
    await expect(page.getByRole("heading", { name: "KYC Verification" })).toHaveCount(0);
    await expect(page.getByText("Not Verified")).toHaveCount(0);
    await expect(page.getByTestId("balance")).toHaveCount(0);

    // No tap: the network's return brings the check, and its answer the tabs.
    await context.setOffline(false);
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
    await expect(topPage(page).getByTestId("balance")).toHaveText(/^\$[\d,]+\.\d\d$/);
    await expect(page.getByTestId("check-failed")).toHaveCount(0);
  });

  test("the offline state reads in Chinese", async ({ page, context }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await workerInControl(page);
    await page.evaluate(() => localStorage.setItem("korlan:language_code", "zh"));
    await context.setOffline(true);
    await page.reload();
    const failed = topPage(page).getByTestId("check-failed");
    await expect(failed.getByRole("heading", { name: "您已离线" })).toBeVisible();
    await expect(failed.getByRole("button", { name: "重试" })).toBeVisible();
  });
});

test("the drawer and the tabs", async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await home(page).getByRole("button", { name: "Menu" }).click();
  await expect(
    page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }),
  ).toBeVisible();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "FAQ Help" }).click();
  await expect(topPage(page).getByRole("heading", { name: "FAQs" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Close" }).click();

  for (const [tab, part] of [
    ["Stats", ".tab-stats"],
    ["Transfer", ".tab-account"],
    ["Me", ".tab-profile"],
    ["Home", ".tab-home"],
  ]) {
    await home(page).getByRole("button", { name: tab, exact: true }).click();
    await expect(home(page).locator(part)).toBeVisible();
  }
});
