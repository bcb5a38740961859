// Prints the app's speed and size figures next to their budgets. Run: npm run bench
import { readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";
import { createSandbox } from "../sandbox/server";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, ".bench");

async function buildApp(): Promise<string> {
  const outDir = join(out, "app");
  await build({ root, mode: "sandbox", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function buildBare(): Promise<string> {
  const outDir = join(out, "bare");
  await build({
    root: join(root, "scripts/bench/bare"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 5000 },
  });
  return outDir;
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

/** Gzip bytes of every script the page loaded until `ready` was visible. */
async function startupScripts(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const bodies: Promise<number>[] = [];
  page.on("response", (res) => {
    if (res.request().resourceType() === "script") bodies.push(res.body().then((b) => gzipSync(b).length));
  });
  await page.goto(url);
  await ready(page);
  const sizes = await Promise.all(bodies);
  await page.close();
  return { files: sizes.length, gzip: sizes.reduce((a, b) => a + b, 0) };
}

/** Milliseconds from navigation to a usable sign-in button, with the CPU slowed four times. */
async function throttledFirstScreen(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const started = Date.now();
  await page.goto(url);
  await page.getByRole("button", { name: "Login", exact: true }).waitFor();
  const took = Date.now() - started;
  await page.close();
  return took;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const [appDir, bareDir] = [await buildApp(), await buildBare()];
  const sandbox = await createSandbox({ port: 0, clientDir: appDir });
  const bare = await serve(bareDir);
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
      `start-up JavaScript (gzip): app ${kb(app.gzip)} in ${app.files} files, bare Ionic React ${kb(base.gzip)} in ${base.files}`,
    );
    console.log(
      `  ratio ${ratio.toFixed(3)} (budget 1.10) ${ratio <= 1.1 ? "within budget" : "OVER BUDGET"}`,
    );

    const runs: number[] = [];
    for (let i = 0; i < 3; i++) runs.push(await throttledFirstScreen(browser, sandbox.url));
    const median = runs.sort((a, b) => a - b)[1];
    console.log(
      `sign-in screen usable, 4x CPU throttle: median ${median} ms of ${runs.join(", ")} (budget 1500 ms)`,
    );
  } finally {
    await browser.close();
    bare.close();
    await sandbox.close();
  }
}

await main();
