// Prints the app's speed and size figures next to their budgets. Run: npm run bench
import { readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Page } from "@playwright/test";
import type { Rolldown } from "vite";
import { build, minifySync } from "vite";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";
import { postTransaction } from "../sandbox/bank/ledger";
import { fontFigures } from "./bench/fonts";
import { createSandbox, type Sandbox } from "../sandbox/server";
import { historySearchFigure } from "./bench/historySearch";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, ".bench");

interface Built {
  readonly dir: string;
  /** The built chunks by their file name, e.g. assets/index-abc.js. */
  readonly chunks: ReadonlyMap<string, Rolldown.OutputChunk>;
}

function chunksOf(result: Awaited<ReturnType<typeof build>>): Map<string, Rolldown.OutputChunk> {
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const o of outputs) for (const c of o.output ?? []) if (c.type === "chunk") chunks.set(c.fileName, c);
  return chunks;
}

async function buildApp(): Promise<Built> {
  const dir = join(out, "app");
  const result = await build({
    root,
    mode: "sandbox",
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, chunks: chunksOf(result) };
}

/** The bare app, built the usual way: Vite's defaults and nothing of this app's configuration. */
async function buildBare(): Promise<Built> {
  const dir = join(out, "bare");
  const result = await build({
    root: join(root, "scripts/bench/bare"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 5000 },
  });
  return { dir, chunks: chunksOf(result) };
}

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** A plain static server for the bare app. */
async function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const url = (req.url ?? "/").split("?")[0];
    const path = url === "/" ? "/index.html" : url;
    try {
      const body = readFileSync(join(dir, path));
      res.writeHead(200, { "Content-Type": types[extname(path)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** Gzip bytes of every script the page loaded until `ready` was visible, and their chunk names. */
async function startupScripts(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const bodies: Promise<number>[] = [];
  const names: string[] = [];
  let done = false;
  page.on("response", (res) => {
    if (done || res.request().resourceType() !== "script") return;
    names.push(new URL(res.url()).pathname.replace(/^\//, ""));
    bodies.push(res.body().then((b) => gzipSync(b).length));
  });
  await page.goto(url);
  await ready(page);
  done = true;
  const sizes = await Promise.all(bodies);
  await page.close();
  return { files: sizes.length, gzip: sizes.reduce((a, b) => a + b, 0), names };
}

/** Each module of the start-up chunks, minified and gzipped alone: a share, not an exact part. */
function startupModules(built: Built, names: readonly string[]): { name: string; gzip: number }[] {
  const modules: { name: string; gzip: number }[] = [];
  for (const name of names) {
    for (const [id, m] of Object.entries(built.chunks.get(name)?.modules ?? {})) {
      if (!m.code) continue;
      const min = minifySync(id.split("?")[0], m.code).code;
      modules.push({ name: moduleName(id), gzip: gzipSync(min).length });
    }
  }
  return modules.sort((a, b) => b.gzip - a.gzip);
}

function moduleName(id: string): string {
  const i = id.lastIndexOf("node_modules/");
  return i >= 0 ? id.slice(i + "node_modules/".length) : relative(root, id);
}

function packageOf(name: string): string {
  if (!/^[@a-z]/.test(name) || name.startsWith("src/")) return "the app (src/)";
  const parts = name.split("/");
  return name.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

type Probe = () => number | false;

/** The e-mail field of the sign-in screen is on screen and takes typing. */
const signInUsable: Probe = () => {
  const input = document.querySelector<HTMLInputElement>('ion-input input[name="email"]');
  const usable =
    input !== null &&
    !input.disabled &&
    !input.readOnly &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  return usable ? performance.now() : false;
};

/** The bare app's one screen is drawn. */
const bareShown: Probe = () => {
  const heading = [...document.querySelectorAll("h1")].find((h) => h.textContent === "Ready");
  const shown = heading?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  return shown ? performance.now() : false;
};

/**
 * Milliseconds from navigation start until `probe` holds, in a fresh browser profile with the
 * HTTP cache off, no service worker and the CPU slowed four times.
 */
async function coldTime(browser: Browser, url: string, probe: Probe): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit" });
    const at = await page.waitForFunction(probe, undefined, { polling: "raf", timeout: 60_000 });
    return Math.round((await at.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation to a usable sign-in screen, with the CPU slowed four times. */
async function throttledSignIn(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit" });
  const at = await page.waitForFunction(signInUsable, undefined, { polling: "raf", timeout: 60_000 });
  return Math.round((await at.jsonValue()) as number);
}

/** A repeat visit in a profile whose service worker already holds the build, throttled. */
async function repeatVisit(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
      );
    });
    await page.close();
    const again = await context.newPage();
    return await throttledSignIn(again, url);
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function signIn(page: Page, url: string, email: string, password: string): Promise<void> {
  await page.goto(url);
  await page.locator('input[placeholder="Your email address"]').fill(email);
  await page.locator('input[placeholder="Enter Password"]').fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

const HOME_REQUESTS = [
  /api\/user\/balance\/$/,
  /api\/user\/balances\/$/,
  /api\/user\/transactions$/,
  /api\/user\/transactions\?/,
];

/** Whether the home tab's requests go out together: every one leaves before any answers. */
async function homeRoundTrips(browser: Browser, url: string, email: string, password: string) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const sent: { url: string; at: number }[] = [];
  const answered: number[] = [];
  page.on("request", (r) => {
    if (HOME_REQUESTS.some((w) => w.test(r.url()))) sent.push({ url: r.url(), at: Date.now() });
  });
  page.on("requestfinished", (r) => {
    if (HOME_REQUESTS.some((w) => w.test(r.url()))) answered.push(Date.now());
  });
  await signIn(page, url, email, password);
  await page.locator(".transaction-card").first().waitFor();
  await page.close();
  // The first four are the tab's first load; the period loader may ask once more later.
  const first = sent.slice(0, 4);
  const spread = Math.max(...first.map((s) => s.at)) - Math.min(...first.map((s) => s.at));
  const beforeFirstAnswer = first.every((s) => s.at <= Math.min(...answered));
  return { count: first.length, spread, beforeFirstAnswer };
}

/** Scripting time to draw a history of `count` items, with the CPU slowed four times. */
async function historyRender(browser: Browser, url: string, email: string, password: string, count: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route(/api\/user\/transactions\?.*range=3/, async (route) => {
    const items = Array.from({ length: count }, (_, i) => ({
      ref_id: `TX${i}`,
      refer_no: `KB${String(i).padStart(10, "0")}`,
      type: i % 3 === 0 ? "I" : "O",
      transfer_type: "Card Payment",
      category: ["Groceries", "Dining", "Transport", "Salary"][i % 4],
      currency: "USD",
      amount: (i * 7.31) % 900,
      recipient_reference: "",
      other_payment_details: "",
      date: "2026-11-02",
      datetime: "2026-11-02 10:00:00",
      from_account: "1002003001",
      from_account_name: "Demo",
      to_account: "",
      to_account_name: "",
      status: "Completed",
    }));
    await route.fulfill({ json: { status: true, msg: "", data: items } });
  });
  await signIn(page, url, email, password);
  await page.locator(".transaction-card").first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const script = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "ScriptDuration")?.value ??
      0) * 1000;
  const cards = page.locator(".transaction-card");
  // Measured from the moment the reply is in: the request itself is not rendering.
  const reply = page.waitForResponse(/range=3/);
  await page.getByRole("button", { name: "6 Month", exact: true }).click();
  await reply;
  const afterReply = await script();
  await page.locator(".transaction-card", { hasText: "KB0000000000" }).waitFor();
  const first = (await script()) - afterReply;
  // Then scroll to the end: each further batch is drawn as the customer gets near it.
  let worstBatch = 0;
  let drawn = await cards.count();
  while (drawn < count) {
    const start = await script();
    await cards.nth(drawn - 1).scrollIntoViewIfNeeded();
    await page.waitForFunction((n) => document.querySelectorAll(".transaction-card").length > n, drawn);
    worstBatch = Math.max(worstBatch, (await script()) - start);
    drawn = await cards.count();
  }
  await page.close();
  return { first: Math.round(first), worstBatch: Math.round(worstBatch), drawn };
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
 * Scripting time for the statistics tab to draw both charts, with the CPU slowed four times:
 * from the tap on the tab (its code and Chart.js load then) and from the chart reply's arrival.
 */
async function statsRender(browser: Browser, url: string, email: string, password: string, settled: boolean) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The shell reads the chart code while idle; a settled visit waits for that first.
  const preloaded = settled ? page.waitForResponse(/statsCharts-[^/]*\.js$/) : undefined;
  await signIn(page, url, email, password);
  await page.locator(".transaction-card").first().waitFor();
  await preloaded;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const script = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "ScriptDuration")?.value ??
      0) * 1000;
  const visit = async () => {
    const reply = page.waitForResponse(/api\/user\/chart\?/);
    const beforeTap = await script();
    await page.getByRole("button", { name: "Stats", exact: true }).click();
    await reply;
    const afterReply = await script();
    await page.waitForFunction(chartsDrawn, undefined, { polling: 100 });
    const end = await script();
    return { fromTap: Math.round(end - beforeTap), fromReply: Math.round(end - afterReply) };
  };
  const first = await visit();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  await page.locator(".transaction-card").first().waitFor();
  const again = await visit();
  await page.close();
  return { first, again };
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const [appBuild, bareBuild] = [await buildApp(), await buildBare()];
  const sandbox = await createSandbox({ port: 0, clientDir: appBuild.dir });
  const bare = await serve(bareBuild.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app = await startupScripts(browser, sandbox.url, (p) =>
      p.getByRole("heading", { name: "User Login" }).waitFor(),
    );
    const base = await startupScripts(browser, bare.url, (p) =>
      p.getByRole("heading", { name: "Ready" }).waitFor(),
    );
    const ratio = app.gzip / base.gzip;
    console.log(
      `start-up JavaScript (gzip): app ${kb(app.gzip)} (${app.gzip} B) in ${app.files} files, ` +
        `bare Ionic React ${kb(base.gzip)} (${base.gzip} B) in ${base.files}`,
    );
    console.log(
      `  ratio ${ratio.toFixed(3)} (budget 0.50) ${ratio <= 0.5 ? "within budget" : "OVER BUDGET"}`,
    );
    const signInShown = (p: Page) => p.getByRole("heading", { name: "User Login" }).waitFor();
    console.log(await fontFigures(browser, sandbox.url, appBuild.dir, signInShown));

    // Taken in turns, so that a busy moment of the machine falls on both alike.
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      appTimes.push(await coldTime(browser, sandbox.url, signInUsable));
      bareTimes.push(await coldTime(browser, bare.url, bareShown));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
    const timeRatio = median(appTimes) / median(bareTimes);
    console.log(
      `first visit, 4x CPU throttle, cache off (median of 3): sign-in screen usable ${median(appTimes)} ms ` +
        `of ${appTimes.join(", ")}; bare app's first screen ${median(bareTimes)} ms of ${bareTimes.join(", ")}`,
    );
    console.log(
      `  ratio ${timeRatio.toFixed(3)} (budget 1.00) ${timeRatio <= 1 ? "within budget" : "OVER BUDGET"}`,
    );
    const repeats: number[] = [];
    for (let i = 0; i < 3; i++) repeats.push(await repeatVisit(browser, sandbox.url));
    console.log(
      `  repeat visit (build from the service worker): sign-in screen usable, median ${median(repeats)} ms of ${repeats.join(", ")}`,
    );

    const modules = startupModules(appBuild, app.names);
    const packages = new Map<string, number>();
    for (const m of modules) packages.set(packageOf(m.name), (packages.get(packageOf(m.name)) ?? 0) + m.gzip);
    console.log("largest start-up modules (each minified and gzipped alone):");
    for (const m of modules.slice(0, 12)) console.log(`  ${kb(m.gzip).padStart(9)}  ${m.name}`);
    console.log(
      `  by package: ${[...packages]
        .sort((a, b) => b[1] - a[1])
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(", ")}`,
    );

    const { email, password } = sandbox.demo;
    const trips = await homeRoundTrips(browser, sandbox.url, email, password);
    console.log(
      `home tab: ${trips.count} data requests sent within ${trips.spread} ms, ` +
        `${trips.beforeFirstAnswer ? "all before the first answer (one round trip)" : "NOT all before the first answer"}`,
    );
    const render = await historyRender(browser, sandbox.url, email, password, 1000);
    console.log(
      `history of 1000 items, 4x CPU throttle: ${render.first} ms scripting to show it, ` +
        `at most ${render.worstBatch} ms for each further batch while scrolling, ${render.drawn} drawn (budget 150 ms)`,
    );
    console.log(await historySearchFigure(browser, sandbox));

    const stats = await sixMonthCustomer(sandbox, 1000);
    // One visit's figure swings with the machine's load: each case is the median of three,
    // taken in turns.
    type Visit = { fromReply: number; fromTap: number };
    const runs: { cold: Visit; settled: Visit; again: Visit }[] = [];
    for (let i = 0; i < 3; i++) {
      const cold = await statsRender(browser, sandbox.url, stats.email, stats.password, false);
      const settled = await statsRender(browser, sandbox.url, stats.email, stats.password, true);
      runs.push({ cold: cold.first, settled: settled.first, again: settled.again });
    }
    const verdict = (ms: number) => (ms <= 200 ? "within budget" : "OVER BUDGET");
    const figures = (pick: (run: (typeof runs)[number]) => Visit) => {
      const replies = runs.map((r) => pick(r).fromReply);
      const fromReply = median(replies);
      const fromTap = median(runs.map((r) => pick(r).fromTap));
      return `${fromReply} ms from the figures' arrival (of ${replies.join(", ")}), ${fromTap} ms from the tap, ${verdict(fromReply)}`;
    };
    console.log(
      `statistics tab on six months of 1000 transactions, 4x CPU throttle (budget 200 ms, scripting until both ` +
        `charts are drawn; median of 3): tapped as soon as the home tab shows ${figures((r) => r.cold)}; ` +
        `after the home tab settled (chart code read while idle) ${figures((r) => r.settled)}; ` +
        `shown again ${figures((r) => r.again)}`,
    );
  } finally {
    await browser.close();
    bare.close();
    await sandbox.close();
  }
}

await main();
