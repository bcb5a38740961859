// Start-up times: the app's first visit and its repeat visit (the build from the service
// worker) beside the bare Ionic React app's first visit, under each profile, in turns so that
// a busy moment of the machine falls on all of them alike. Every figure is also a ratio to the
// bare app's first screen measured in the same run.
import type { Browser, BrowserContext, Page } from "@playwright/test";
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

/** Milliseconds from navigation start until `probe` holds on a page under the profile. */
async function timeTo(page: Page, url: string, probe: Probe, profile: Profile, cacheOff: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await emulate(cdp, profile);
  if (cacheOff) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  await page.goto(url, { waitUntil: "commit" });
  const at = await page.waitForFunction(probe, undefined, { polling: "raf", timeout: 120_000 });
  return Math.round((await at.jsonValue()) as number);
}

/** A first visit: a fresh profile, the HTTP cache off and no service worker. */
export async function firstVisit(browser: Browser, url: string, probe: Probe, profile: Profile) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  try {
    return await timeTo(await context.newPage(), url, probe, profile, true);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app once, at full speed, and waits until its service worker controls the page; then
 * stops the worker, as the browser does with an idle one, so the repeat visit starts it again
 * as an installed app's start does after a while.
 */
async function install(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
  await page.close();
}

/** A repeat visit: the profile's service worker already holds the build. */
export async function repeatVisit(browser: Browser, url: string, profile: Profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await install(context, url);
    return await timeTo(await context.newPage(), url, signInUsable, profile, false);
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

const PROFILES: readonly { profile: Profile; budget: Budget }[] = [
  { profile: LOOPBACK, budget: { first: 0.75, repeatOfFirst: 1 } },
  { profile: SLOW_NETWORK, budget: { repeat: 0.35 } },
];

const RUNS = 5;

const verdict = (ratio: number, budget: number | undefined) =>
  budget === undefined
    ? ""
    : ` (budget ${budget.toFixed(2)}) ${ratio <= budget ? "within budget" : "OVER BUDGET"}`;

/** Prints the start-up times of every profile. */
export async function printStartupTimes(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  for (const { profile, budget } of PROFILES) {
    const bare: number[] = [];
    const first: number[] = [];
    const repeat: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await firstVisit(browser, bareUrl, bareShown, profile));
      first.push(await firstVisit(browser, appUrl, signInUsable, profile));
      repeat.push(await repeatVisit(browser, appUrl, profile));
    }
    const [b, f, r] = [median(bare), median(first), median(repeat)];
    console.log(
      `start-up, ${profile.name}, ${profile.cpuSlowdown}x CPU (median of ${RUNS}, taken in turns): ` +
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
