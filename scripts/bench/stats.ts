// The statistics tab's first draw on six months of 1,000 transactions, beside a bare Chart.js
// page drawing the same two charts from the same figures in the same run: the ratio, not the
// milliseconds, is what holds from one machine (or one busy moment) to another.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { build } from "vite";
import { postTransaction } from "../../sandbox/bank/ledger";
import type { Sandbox } from "../../sandbox/server";
import { median } from "./profiles";
import { homeShown, signIn } from "./signIn";

const here = fileURLToPath(new URL(".", import.meta.url));
const BUDGET = 1.5;
const RUNS = 5;

/**
 * Milliseconds the page's main thread has been busy so far (Performance.enable first): script,
 * style, layout and the canvas's own drawing alike, as Chart.js spends most of its time in the
 * last, which a scripting figure leaves out.
 */
async function mainThread(cdp: CDPSession): Promise<number> {
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/**
 * A customer with six months of history: one USD account, an opening deposit and 1,000
 * bookings in and out spread evenly over the last 180 days, posted straight to the ledger.
 */
async function sixMonthCustomer(sandbox: Sandbox, count: number) {
  const email = "stats.bench@example.com";
  const password = "Bench#Stats2026";
  const res = await fetch(`${sandbox.url}__sandbox/customers`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-sandbox-admin": sandbox.adminToken },
    body: JSON.stringify({ email, password, verifyState: "V" }),
  });
  const { id } = (await res.json()) as { id: number };
  const accountId = Number(
    sandbox.db
      .prepare(
        `INSERT INTO accounts (customer_id, currency_id, account_number, holder_name, balance_minor, created_at)
         VALUES (?, 1, '1009900001', 'Stats Bench', 0, 0)`,
      )
      .run(id).lastInsertRowid,
  );
  const now = Date.now();
  const day = 86_400_000;
  const start = now - 180 * day;
  const at = (i: number) => Math.round(start + ((i + 1) / (count + 1)) * 180 * day);
  const spend = ["DINING", "GROCERIES", "SHOPPING", "TRANSPORT", "TRAVEL", "UTILITIES"] as const;
  postTransaction(sandbox.db, {
    kind: "DEPOSIT",
    category: "DEPOSIT",
    currencyId: 1,
    amountMinor: 30_000_000,
    at: start,
    legs: [{ accountId, amountMinor: 30_000_000 }],
  });
  for (let i = 0; i < count; i++) {
    const income = i % 4 === 0;
    const amountMinor = 500 + ((i * 7919) % 60_000);
    postTransaction(sandbox.db, {
      kind: income ? "DEPOSIT" : "CARD",
      category: income ? "SALARY" : spend[i % spend.length],
      currencyId: 1,
      amountMinor,
      at: at(i),
      legs: [{ accountId, amountMinor: income ? amountMinor : -amountMinor }],
    });
  }
  return { email, password };
}

/** True once both charts of the statistics tab are drawn and their animations have ended. */
function chartsDrawn(): boolean {
  const canvases = [...document.querySelectorAll<HTMLCanvasElement>(".chart-box canvas")];
  if (canvases.length < 2) return false;
  return canvases.every((canvas) => {
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { memoizedState: Hook | null; return: Fiber | null };
    const key = Object.keys(canvas).find((k) => k.startsWith("__reactFiber$"));
    let fiber = key ? ((canvas as unknown as Record<string, Fiber>)[key] ?? null) : null;
    type Animated = { $animations?: Record<string, { active(): boolean }> };
    type Drawn = { canvas: unknown; getDatasetMeta(i: number): { data: Animated[] } };
    let chart: Drawn | null = null;
    for (; fiber && !chart; fiber = fiber.return) {
      for (let h = fiber.memoizedState; h && typeof h === "object" && "next" in h; h = h.next) {
        const current = (h.memoizedState as { current?: Drawn } | null)?.current;
        if (current && current.canvas === canvas) chart = current;
      }
    }
    if (!chart) return false;
    const points = chart.getDatasetMeta(0).data;
    return (
      points.length > 0 && points.every((p) => Object.values(p.$animations ?? {}).every((a) => !a.active()))
    );
  });
}

/**
 * Main-thread time for the statistics tab to draw both charts, with the CPU slowed four times:
 * from the tap on the tab (its code and Chart.js load then) and from the chart reply's arrival.
 * Also answers the reply's figures, for the bare page to draw the same.
 */
async function statsRender(browser: Browser, url: string, email: string, password: string, settled: boolean) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The shell reads the chart code while idle; a settled visit waits for that first.
  const preloaded = settled ? page.waitForResponse(/statsCharts-[^/]*\.js$/) : undefined;
  await signIn(page, url, email, password);
  await homeShown(page);
  await preloaded;
  const cdp = await throttled(page);
  // The reply is held until the page's time so far is read, then handed over: the figure
  // counts exactly what the page does once the figures are in.
  let figures: unknown;
  let atReply = 0;
  await page.route(/api\/user\/chart\?/, async (route) => {
    const response = await route.fetch();
    figures = ((await response.json()) as { data: unknown }).data;
    atReply = await mainThread(cdp);
    await route.fulfill({ response });
  });
  const visit = async () => {
    const beforeTap = await mainThread(cdp);
    await page.getByRole("button", { name: "Stats", exact: true }).click();
    await page.waitForFunction(chartsDrawn, undefined, { polling: 100 });
    const end = await mainThread(cdp);
    return { fromTap: Math.round(end - beforeTap), fromReply: Math.round(end - atReply) };
  };
  const first = await visit();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  await homeShown(page);
  const again = await visit();
  await page.close();
  return { first, again, figures };
}

type Case = "cold" | "settled" | "again";

interface BareCharts {
  load(): Promise<void>;
  draw(figures: unknown): Promise<void>;
  drawn(): boolean;
  clear(): void;
}

/**
 * The bare page's main-thread time to draw both charts, with the CPU slowed four times: with
 * Chart.js still to load ("cold", as a tap before the app has read the chart code), with it
 * loaded ("settled"), and drawn a second time ("again"). Each from the figures being handed over
 * until both charts are drawn.
 */
async function bareRender(browser: Browser, url: string, figures: unknown): Promise<Record<Case, number>> {
  const open = async (loaded: boolean) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(() => "benchCharts" in window);
    if (loaded)
      await page.evaluate(() => (window as unknown as { benchCharts: BareCharts }).benchCharts.load());
    return { page, cdp: await throttled(page) };
  };
  const draw = async (page: Page, cdp: CDPSession) => {
    const start = await mainThread(cdp);
    await page.evaluate(
      (f) => (window as unknown as { benchCharts: BareCharts }).benchCharts.draw(f),
      figures,
    );
    await page.waitForFunction(
      () => (window as unknown as { benchCharts: BareCharts }).benchCharts.drawn(),
      undefined,
      {
        polling: 100,
      },
    );
    return Math.round((await mainThread(cdp)) - start);
  };
  const first = await open(false);
  const cold = await draw(first.page, first.cdp);
  await first.page.evaluate(() => (window as unknown as { benchCharts: BareCharts }).benchCharts.clear());
  const again = await draw(first.page, first.cdp);
  await first.page.close();
  const second = await open(true);
  const settled = await draw(second.page, second.cdp);
  await second.page.close();
  return { cold, settled, again };
}

/** Builds the bare Chart.js page with Vite's defaults into `outDir`. */
export async function buildBareCharts(outDir: string): Promise<void> {
  await build({
    root: join(here, "charts"),
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

type Serve = (dir: string) => Promise<{ url: string; close: () => void }>;

/** Prints the statistics tab's figures and their ratios to the bare Chart.js page's. */
export async function printStatsFigures(browser: Browser, sandbox: Sandbox, serve: Serve, outDir: string) {
  await buildBareCharts(outDir);
  const bare = await serve(outDir);
  try {
    const stats = await sixMonthCustomer(sandbox, 1000);
    type Visit = { fromReply: number; fromTap: number };
    const app: Record<Case, Visit[]> = { cold: [], settled: [], again: [] };
    const base: Record<Case, number[]> = { cold: [], settled: [], again: [] };
    // One visit's figure swings with the machine's load: each case is a median, taken in turns.
    for (let i = 0; i < RUNS; i++) {
      const cold = await statsRender(browser, sandbox.url, stats.email, stats.password, false);
      const settled = await statsRender(browser, sandbox.url, stats.email, stats.password, true);
      app.cold.push(cold.first);
      app.settled.push(settled.first);
      app.again.push(settled.again);
      const b = await bareRender(browser, bare.url, settled.figures);
      for (const c of ["cold", "settled", "again"] as const) base[c].push(b[c]);
    }
    // The budget is the first draw's; a second showing is printed beside its yardstick only.
    const line = (c: Case, label: string, budgeted = true) => {
      const replies = app[c].map((v) => v.fromReply);
      const [a, b] = [median(replies), median(base[c])];
      const ratio = a / b;
      return (
        `  ${label}: ${a} ms from the figures' arrival (of ${replies.join(", ")}), ` +
        `${median(app[c].map((v) => v.fromTap))} ms from the tap; bare Chart.js ${b} ms (of ${base[c].join(", ")}); ` +
        `ratio ${ratio.toFixed(2)}` +
        (budgeted
          ? ` (budget ${BUDGET.toFixed(2)}) ${ratio <= BUDGET ? "within budget" : "OVER BUDGET"}`
          : "")
      );
    };
    console.log(
      `statistics tab on six months of 1000 transactions, 4x CPU throttle, main-thread time until both ` +
        `charts are drawn, beside a bare Chart.js page drawing the same two charts (median of ${RUNS}, taken in turns):`,
    );
    console.log(line("cold", "tapped as soon as the home tab shows (chart code loads then)"));
    console.log(line("settled", "after the home tab settled (chart code read while idle)"));
    console.log(line("again", "shown again (no budget)", false));
  } finally {
    bare.close();
  }
}
