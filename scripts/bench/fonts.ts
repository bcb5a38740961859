// The font figures of `npm run bench`: what the first screen downloads, and what the worker keeps.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Bytes of every font file the page fetched until `ready` held and its fonts were in. */
async function firstScreenFonts(browser: Browser, url: string, ready: (p: Page) => Promise<void>) {
  // A fresh profile without the worker: only what drawing the screen asks for.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const bodies: Promise<number>[] = [];
    page.on("response", (res) => {
      if (res.request().resourceType() === "font") bodies.push(res.body().then((b) => b.length));
    });
    await page.goto(url);
    await ready(page);
    await page.evaluate(() => document.fonts.ready);
    const sizes = await Promise.all(bodies);
    return { files: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

/** The built font files, and how many of them the worker's precache list names. */
function shippedFonts(dir: string) {
  const assets = join(dir, "assets");
  const files = readdirSync(assets).filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  return {
    files: files.length,
    bytes: files.reduce((sum, f) => sum + statSync(join(assets, f)).size, 0),
    precached: files.filter((f) => worker.includes(`assets/${f}`)).length,
  };
}

/**
 * Lines for the bench: woff2 is compressed already, so its raw bytes are what travel. The
 * worker fetches the rest of the faces once the first screen is up.
 */
export async function fontFigures(
  browser: Browser,
  url: string,
  dir: string,
  ready: (p: Page) => Promise<void>,
): Promise<string> {
  const first = await firstScreenFonts(browser, url, ready);
  const shipped = shippedFonts(dir);
  return (
    `start-up fonts (woff2, raw: compressed already): ${kb(first.bytes)} (${first.bytes} B) in ${first.files} files ` +
    `for the sign-in screen; ${kb(shipped.bytes)} in ${shipped.files} font files shipped, ` +
    `${shipped.precached} of them precached by the worker`
  );
}
