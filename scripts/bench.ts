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
import { fontFigures } from "./bench/fonts";
import { historySearchFigure } from "./bench/historySearch";
import { PipeBrowser } from "./bench/pipeBrowser";
import { createSandbox } from "../sandbox/server";
import { bareShown, printStartupTimes, signInUsable } from "./bench/startup";
import { homeShown, signIn } from "./bench/signIn";
import { printStatsFigures } from "./bench/stats";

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

/**
 * Gzip bytes of every script the page asked for before `ready` first held, and their chunk
 * names. `ready` answers the page's clock at that moment: what loads once the first screen is
 * up (the service worker's code, idle preloads) is not start-up code.
 */
async function startupScripts(browser: Browser, url: string, ready: () => number | false) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const bodies = new Map<string, Promise<number>>();
  page.on("response", (res) => {
    if (res.request().resourceType() !== "script") return;
    bodies.set(
      new URL(res.url()).pathname.replace(/^\//, ""),
      // A script still arriving once the page closes is past the first screen: it is not counted.
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  await page.goto(url, { waitUntil: "commit" });
  const at = (await (await page.waitForFunction(ready, undefined, { polling: "raf" })).jsonValue()) as number;
  const asked = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime <= until)
        .map((r) => new URL(r.name).pathname.replace(/^\//, "")),
    at,
  );
  const names = asked.filter((n) => bodies.has(n));
  const sizes = await Promise.all(names.map((n) => bodies.get(n)!));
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

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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
  await homeShown(page);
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
  await homeShown(page);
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

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const [appBuild, bareBuild] = [await buildApp(), await buildBare()];
  const sandbox = await createSandbox({ port: 0, clientDir: appBuild.dir });
  const bare = await serve(bareBuild.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app = await startupScripts(browser, sandbox.url, signInUsable);
    const base = await startupScripts(browser, bare.url, bareShown);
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

    const pipe = PipeBrowser.launch(chromiumPath(), chromiumArgs);
    try {
      await printStartupTimes(pipe, sandbox.url, bare.url);
    } finally {
      await pipe.close();
    }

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

    await printStatsFigures(browser, sandbox, serve, join(out, "charts"));
  } finally {
    await browser.close();
    bare.close();
    await sandbox.close();
  }
}

await main();
