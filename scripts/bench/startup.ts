// Start-up times: the app's first visit and its repeat visit (the build from the service
// worker) beside the bare Ionic React app's first visit, under each profile, in turns so that
// a busy moment of the machine falls on all of them alike. Every figure is also a ratio to the
// bare app's first screen measured in the same run. The browser is driven over its DevTools
// pipe with nothing of the bench running in the page but the watch below (pipeBrowser.ts).
import type { PipeBrowser, PipeContext, PipePage } from "./pipeBrowser";
import { emulate, LOOPBACK, median, SLOW_NETWORK, type Profile } from "./profiles";

type Probe = () => number | false;

/** The e-mail field of the sign-in screen is on screen and takes typing. */
export const signInUsable: Probe = () => {
  const input = document.querySelector<HTMLInputElement>('ion-input input[name="email"]');
  const usable =
    input !== null &&
    !input.disabled &&
    !input.readOnly &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  return usable ? performance.now() : false;
};

/** The bare app's one screen is drawn. */
export const bareShown: Probe = () => {
  const heading = [...document.querySelectorAll("h1")].find((h) => h.textContent === "Ready");
  const shown = heading?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  return shown ? performance.now() : false;
};

const VIEWPORT = { width: 390, height: 844 };
const SHOWN = "__benchShown";

/**
 * The page's own watch for `probe`, in place before any script of the page runs: after every
 * change to the document it asks for a resize notification, which the browser delivers once
 * style and layout of the next frame are done and before that frame is painted, and checks the
 * probe there. The moment reported is thus the frame that first shows the screen, at no cost of
 * extra layout. The moment is the value of a promise the bench awaits once the page is there.
 * (Playwright's `waitForFunction` compiled its polling script on the page's main thread as the
 * page started, ~65 ms at 4x, and could first look a whole long task after the screen was up.)
 */
const watch = (probe: Probe) => `(() => {
  const probe = ${probe.toString()};
  let shown;
  globalThis.${SHOWN} = new Promise((resolve) => (shown = resolve));
  let done = false;
  const frames = new ResizeObserver(() => {
    if (done) return;
    const at = probe();
    if (at === false) return;
    done = true;
    frames.disconnect();
    changes.disconnect();
    shown(at);
  });
  const again = () => {
    const root = document.documentElement;
    if (!root) return;
    frames.unobserve(root);
    frames.observe(root);
  };
  const changes = new MutationObserver(again);
  changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  again();
})()`;

/** Milliseconds from navigation start until `probe` holds on a page under the profile. */
async function timeTo(page: PipePage, url: string, probe: Probe, profile: Profile, cacheOff: boolean) {
  await emulate(page, profile);
  if (cacheOff) {
    await page.send("Network.enable");
    await page.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  await page.send("Page.enable");
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: watch(probe) });
  await page.send("Page.navigate", { url });
  // Until the new document is in the tab, the old one answers that it has no such promise (or,
  // as it goes, that it has no context).
  const deadline = Date.now() + 120_000;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const at = await page.evaluate(`globalThis.${SHOWN}`);
      if (typeof at === "number") return Math.round(at);
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${url}: the screen was not shown within 120 s (${String(last ?? "no error")})`);
}

/** A first visit: a fresh profile (so no service worker yet) and the HTTP cache off. */
export async function firstVisit(browser: PipeBrowser, url: string, probe: Probe, profile: Profile) {
  const context = await browser.newContext();
  try {
    return await timeTo(await context.newPage(VIEWPORT.width, VIEWPORT.height), url, probe, profile, true);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app once, at full speed, and waits until its service worker controls the page; then
 * stops the worker, as the browser does with an idle one, so the repeat visit starts it again
 * as an installed app's start does after a while.
 */
async function install(context: PipeContext, url: string): Promise<void> {
  const page = await context.newPage(VIEWPORT.width, VIEWPORT.height);
  await page.send("Page.enable");
  const loaded = new Promise<void>((resolve) => {
    const off = context.browser.on("Page.loadEventFired", (_, sessionId) => {
      if (sessionId !== page.sessionId) return;
      off();
      resolve();
    });
  });
  await page.send("Page.navigate", { url });
  await loaded;
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
  })()`);
  await page.send("ServiceWorker.enable");
  await page.send("ServiceWorker.stopAllWorkers");
  await page.close();
}

/** A repeat visit: the profile's service worker already holds the build. */
export async function repeatVisit(browser: PipeBrowser, url: string, profile: Profile) {
  const context = await browser.newContext();
  try {
    await install(context, url);
    return await timeTo(
      await context.newPage(VIEWPORT.width, VIEWPORT.height),
      url,
      signInUsable,
      profile,
      false,
    );
  } finally {
    await context.close();
  }
}

interface Budget {
  readonly first?: number;
  readonly repeat?: number;
  /** The repeat visit's ceiling as a share of the app's own first visit. */
  readonly repeatOfFirst?: number;
}

// The first visit's ceiling keeps the start from growing back. With nothing of the bench in the
// page the sign-in screen is usable about when the bare app's heading shows (0.89-1.07 of it):
// the rest is the browser's style, layout and fonts for 86 elements and 421 style rules against
// the bare app's 32 and 145, not script. Nine starts on loopback: medians of five spread a tenth.
const PROFILES: readonly { profile: Profile; budget: Budget; runs: number }[] = [
  { profile: LOOPBACK, budget: { first: 1.1, repeatOfFirst: 1 }, runs: 9 },
  { profile: SLOW_NETWORK, budget: { repeat: 0.35 }, runs: 5 },
];

const verdict = (ratio: number, budget: number | undefined) =>
  budget === undefined
    ? ""
    : ` (budget ${budget.toFixed(2)}) ${ratio <= budget ? "within budget" : "OVER BUDGET"}`;

/** Prints the start-up times of every profile. */
export async function printStartupTimes(
  browser: PipeBrowser,
  appUrl: string,
  bareUrl: string,
): Promise<void> {
  // One round not counted: a browser's first starts of each kind run well behind its later ones
  // (the first of nine first visits took 638 ms against a median of 418).
  await firstVisit(browser, bareUrl, bareShown, LOOPBACK);
  await firstVisit(browser, appUrl, signInUsable, LOOPBACK);
  await repeatVisit(browser, appUrl, LOOPBACK);
  for (const { profile, budget, runs } of PROFILES) {
    const bare: number[] = [];
    const first: number[] = [];
    const repeat: number[] = [];
    for (let i = 0; i < runs; i++) {
      bare.push(await firstVisit(browser, bareUrl, bareShown, profile));
      first.push(await firstVisit(browser, appUrl, signInUsable, profile));
      repeat.push(await repeatVisit(browser, appUrl, profile));
    }
    const [b, f, r] = [median(bare), median(first), median(repeat)];
    console.log(
      `start-up, ${profile.name}, ${profile.cpuSlowdown}x CPU (median of ${runs}, taken in turns): ` +
        `bare app's first screen ${b} ms of ${bare.join(", ")}`,
    );
    console.log(
      `  first visit (cache off, no service worker): sign-in screen usable ${f} ms of ${first.join(", ")}; ` +
        `ratio to bare ${(f / b).toFixed(3)}${verdict(f / b, budget.first)}`,
    );
    console.log(
      `  repeat visit (build from the service worker): sign-in screen usable ${r} ms of ${repeat.join(", ")}; ` +
        `ratio to bare ${(r / b).toFixed(3)}${verdict(r / b, budget.repeat)}; ` +
        `to the first visit ${(r / f).toFixed(3)}${verdict(r / f, budget.repeatOfFirst)}`,
    );
  }
}
