import { expect, test, type Page, type Route } from "@playwright/test";
import {
  balanceInterval,
  balanceLeftTicks,
  balanceMaxY,
  balanceSummary,
  monthLabels,
  overviewInterval,
  overviewLeftTicks,
  overviewMaxY,
  overviewSummary,
} from "../src/features/stats/chartMath";
import { DailyBalanceItem } from "../src/features/stats/dailyBalanceItem";
import { MonthSummaryItem } from "../src/features/stats/monthSummaryItem";
import { DEMO, signIn, topPage } from "./support/app";
import { readChart, tapSpot } from "./support/charts";

type Month = { month: string; income: number; expenses: number };
type Day = { date: string; balance: number };
type ChartReply = { data: { six_month_summary: Month[]; seven_days_balance: Day[] } };

const CHART = /api\/user\/chart\?/;
const SPENT = /api\/user\/spent\?/;
const tab = (page: Page) => topPage(page);
const overview = (page: Page) => tab(page).getByTestId("overview-chart").locator("canvas");
const balance = (page: Page) => tab(page).getByTestId("balance-chart").locator("canvas");
const cards = (page: Page) => tab(page).locator(".category-card");

async function openStats(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Stats" }).click();
}

/** Opens the tab and hands back the replies it drew from, exactly as the bank sent them. */
async function statsWithReplies(page: Page) {
  const chart = page.waitForResponse(CHART);
  const spent = page.waitForResponse(SPENT);
  await openStats(page);
  return {
    chart: (await (await chart).json()) as ChartReply,
    spentText: await (await spent).text(),
  };
}

const drawnTicks = (ticks: { value: number; label: string }[]) => ticks.filter((t) => t.label !== "");

test.describe("the demo customer's statistics", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
  });

  test("the overview draws six months with their labels, and a tap shows the month's figures", async ({
    page,
  }) => {
    const { chart } = await statsWithReplies(page);
    const months = chart.data.six_month_summary;
    expect(months).toHaveLength(6);
    await expect(overview(page)).toBeVisible();
    const card = tab(page).getByRole("region", { name: "Overview" });
    await expect(card.getByText("Income", { exact: true })).toBeVisible();
    await expect(card.getByText("Expenses", { exact: true })).toBeVisible();
    // Those who cannot see the chart hear its figures.
    const words = { title: "Income and expenses", income: "Income", expenses: "Expenses" };
    const items = months.map((m) => new MonthSummaryItem(m.month, m.income, m.expenses));
    await expect(overview(page)).toHaveAccessibleName(overviewSummary(items, words));

    const drawn = await readChart(overview(page));
    const labels = monthLabels(months);
    expect(labels.every((l) => /^[A-Z][a-z]{2}$/.test(l))).toBe(true);
    expect(drawn.xLabels).toEqual(labels);
    expect(drawn.xMax).toBe(5);
    expect(drawn.animation).toEqual({ duration: 150, easing: "linear" });
    const maxY = overviewMaxY(months);
    expect(drawn.yMax).toBe(maxY);
    expect(drawnTicks(drawn.yTicks)).toEqual(drawnTicks(overviewLeftTicks(maxY, overviewInterval(maxY))));
    expect(drawn.datasets.map((d) => d.y)).toEqual([
      months.map((m) => m.income),
      months.map((m) => m.expenses),
    ]);
    expect(drawn.datasets.map((d) => [d.color, d.tension, d.fill, d.pointRadius])).toEqual([
      ["#3b82f6", 0.35, false, 0],
      ["#333333", 0.35, false, 0],
    ]);
    // Its titles and tooltip are set in the typeface of the rest of the screen.
    expect(drawn.fonts.page).toMatch(/^"?Roboto"?,/);
    expect([drawn.fonts.titles, drawn.fonts.tooltip]).toEqual([drawn.fonts.page, drawn.fonts.page]);

    await tapSpot(page, overview(page), 0, 2);
    const m = months[2];
    await expect
      .poll(async () => (await readChart(overview(page))).tooltip)
      .toEqual({
        shown: true,
        lines: [
          [`${labels[2]} - $${m.income.toFixed(0)}`, ""],
          [`${labels[2]} - $${m.expenses.toFixed(0)}`, ""],
        ],
        colors: ["#3b82f6", "#333333"],
      });
  });

  test("the seven-day chart draws each day's balance, and a tap shows it with cents", async ({ page }) => {
    const { chart } = await statsWithReplies(page);
    const days = chart.data.seven_days_balance;
    expect(days).toHaveLength(7);
    await expect(tab(page).getByRole("heading", { name: "7-Day Balance History" })).toBeVisible();
    await expect(balance(page)).toBeVisible();
    await expect(balance(page)).toHaveAccessibleName(
      balanceSummary(
        days.map((d) => new DailyBalanceItem(d.date, d.balance)),
        "7-Day Balance History",
      ),
    );

    const drawn = await readChart(balance(page));
    expect(drawn.xLabels).toEqual(days.map((d) => d.date));
    const maxY = balanceMaxY(days);
    expect(drawn.yMax).toBe(maxY);
    expect(drawnTicks(drawn.yTicks)).toEqual(drawnTicks(balanceLeftTicks(maxY, balanceInterval(maxY))));
    expect(drawn.datasets).toHaveLength(1);
    expect(drawn.datasets[0]).toMatchObject({
      y: days.map((d) => d.balance),
      color: "#10b981",
      tension: 0.35,
      fill: "origin",
    });

    await tapSpot(page, balance(page), 0, 6);
    const today = days[6];
    await expect
      .poll(async () => (await readChart(balance(page))).tooltip)
      .toEqual({
        shown: true,
        lines: [[today.date, `$${today.balance.toFixed(2)}`]],
        colors: ["#ffffff"],
      });
  });

  test("spending shows a card per category, in the bank's order, with its figure and share", async ({
    page,
  }) => {
    const { spentText } = await statsWithReplies(page);
    const data = (JSON.parse(spentText) as { data: Record<string, number> }).data;
    const entries = Object.entries(data);
    const total = entries.reduce((sum, [, v]) => sum + v, 0);
    const shown = entries.filter(([, v]) => v > 0);
    expect(shown.length).toBeGreaterThan(1);
    await expect(tab(page).getByRole("heading", { name: "Spent By Category" })).toBeVisible();
    await expect(cards(page)).toHaveCount(shown.length);
    expect(await cards(page).locator(".category-name").allTextContents()).toEqual(shown.map(([n]) => n));
    expect(await cards(page).locator(".category-amount").allTextContents()).toEqual(
      shown.map(([, v]) => `$${v.toFixed(2)}`),
    );
    const shares = await cards(page)
      .getByRole("progressbar")
      .evaluateAll((bars) => bars.map((b) => Number(b.getAttribute("data-share"))));
    shares.forEach((share, i) => expect(share).toBeCloseTo(Math.min(shown[i][1] / total, 1), 9));
    // The icons are picked by name; a group without one of its own gets the generic icon. The
    // demo pays a bill every month and fares among its everyday card payments: both are there.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(["Bills", "Transport"]));
    await expect(cards(page).filter({ hasText: "Bills" })).toHaveAttribute("data-icon", "longReceipt");
    await expect(cards(page).filter({ hasText: "Transport" })).toHaveAttribute("data-icon", "category");
  });

  test("the tab asks again for its figures each time it is shown", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (r) => {
      if (CHART.test(r.url())) asked.push("chart");
      if (SPENT.test(r.url())) asked.push("spent");
    });
    await openStats(page);
    await expect(overview(page)).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Home" }).click();
    await expect(tab(page).locator(".transaction-card").first()).toBeVisible();

    // Held back, so the fresh tab is seen waiting rather than showing the old figures.
    const held: Route[] = [];
    await page.route(CHART, (route) => void held.push(route));
    await openStats(page);
    await expect(tab(page).getByTestId("charts-pending")).toBeVisible();
    await expect(overview(page)).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    await expect(overview(page)).toBeVisible();
    expect(asked.sort()).toEqual(["chart", "chart", "spent", "spent"]);
  });
});

test.describe("replies the bank would rarely give", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
  });

  test("failed figures and a refused spending say they failed, not that there are none; Try again loads them", async ({
    page,
  }) => {
    await page.route(CHART, (route) => route.fulfill({ status: 500, body: "Internal error" }));
    await page.route(SPENT, (route) =>
      route.fulfill({ json: { status: false, msg: "Not now", data: null } }),
    );
    await openStats(page);
    const failures = tab(page).getByTestId("load-failed");
    await expect(failures).toHaveCount(2);
    await expect(failures.first()).toContainText("We couldn't reach the bank");
    await expect(tab(page).getByText("No 7-Day Balance History available.")).toHaveCount(0);
    await expect(tab(page).getByText("No spending data available.")).toHaveCount(0);
    await expect(tab(page).getByText("Not now")).toHaveCount(0);
    await expect(tab(page).locator("canvas")).toHaveCount(0);
    await page.unroute(CHART);
    await page.unroute(SPENT);
    await tab(page).locator(".chart-area").getByRole("button", { name: "Try again" }).click();
    await expect(overview(page)).toBeVisible();
    await tab(page).getByRole("button", { name: "Try again" }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(failures).toHaveCount(0);
  });

  test("empty lists: the overview card says so inside, and no spending card is drawn", async ({ page }) => {
    await page.route(CHART, (route) =>
      route.fulfill({
        json: { status: true, msg: "", data: { six_month_summary: [], seven_days_balance: [] } },
      }),
    );
    await page.route(SPENT, (route) => route.fulfill({ json: { status: true, msg: "", data: {} } }));
    await openStats(page);
    await expect(tab(page).getByRole("region", { name: "Overview" })).toContainText(
      "No six-month summary data available.",
    );
    await expect(tab(page).getByText("No 7-Day Balance History available.")).toBeVisible();
    await expect(tab(page).getByText("No spending data available.")).toBeVisible();
  });

  test("a spending request that breaks off is shown as a failure, in plain words", async ({ page }) => {
    await page.route(SPENT, (route) => route.abort("connectionreset"));
    await openStats(page);
    await expect(tab(page).getByText(/You're offline, so this couldn't be loaded/)).toBeVisible();
    await expect(tab(page).getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(overview(page)).toBeVisible();
  });

  test("only categories above 0 get a card; amounts as text count; names are matched exactly", async ({
    page,
  }) => {
    await page.route(SPENT, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: '{"status":true,"msg":"","data":{"bills":"12.5","Bills":30,"Zero":0,"Bad":"abc","Refund":-10}}',
      }),
    );
    await openStats(page);
    await expect(cards(page)).toHaveCount(2);
    expect(await cards(page).locator(".category-name").allTextContents()).toEqual(["bills", "Bills"]);
    expect(await cards(page).locator(".category-amount").allTextContents()).toEqual(["$12.50", "$30.00"]);
    await expect(cards(page).nth(0)).toHaveAttribute("data-icon", "category");
    await expect(cards(page).nth(1)).toHaveAttribute("data-icon", "longReceipt");
    // The total counts the refund too: 12.5 + 30 − 10 = 32.5.
    await expect(cards(page).nth(0).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "38");
    await expect(cards(page).nth(1).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "92");
  });
});

/** Records every bar animation the page starts, with its keyframes and timing. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __barAnimations: unknown[] }).__barAnimations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      if (this.classList.contains("category-fill")) seen.push({ keyframes, options });
      return animate.call(this, keyframes, options);
    };
  });
}
const barAnimations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __barAnimations: unknown[] }).__barAnimations);

test("each bar grows from empty to its share in 800 ms, easing out", async ({ page }) => {
  await recordAnimations(page);
  await page.route(SPENT, (route) =>
    route.fulfill({ json: { status: true, msg: "", data: { Bills: 30, Travelling: 70 } } }),
  );
  await signIn(page, DEMO.email, DEMO.password);
  await openStats(page);
  await expect(cards(page)).toHaveCount(2);
  await expect
    .poll(() => barAnimations(page))
    .toEqual(
      [0.3, 0.7].map((s) => ({
        keyframes: [{ transform: "scaleX(0)" }, { transform: `scaleX(${s})` }],
        options: { duration: 800, easing: "ease-out" },
      })),
    );
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the bars stand at their share at once", async ({ page }) => {
    await recordAnimations(page);
    await page.route(SPENT, (route) =>
      route.fulfill({ json: { status: true, msg: "", data: { Bills: 30, Travelling: 70 } } }),
    );
    await signIn(page, DEMO.email, DEMO.password);
    await openStats(page);
    await expect(cards(page)).toHaveCount(2);
    const widths = await cards(page)
      .locator(".category-fill")
      .evaluateAll((fills) =>
        fills.map((f) => f.getBoundingClientRect().width / f.parentElement!.getBoundingClientRect().width),
      );
    expect(widths.map((w) => Math.round(w * 100))).toEqual([30, 70]);
    expect(await barAnimations(page)).toEqual([]);
  });
});
