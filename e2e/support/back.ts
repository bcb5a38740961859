import { expect, type Page } from "@playwright/test";

/**
 * The system back action where the app keeps its page, returning once the app has dealt with
 * it: whatever is still on screen afterwards stayed, rather than not yet having gone.
 *
 * The browser's back button reaches the app as a popstate, whose listener the app added first.
 * Once a listener added here has heard it too, one more turn of the page's task queue lets
 * the promises the app's back action started, and the render it asked for, run.
 */
export async function backAction(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __backSeen?: boolean };
    w.__backSeen = false;
    addEventListener("popstate", () => (w.__backSeen = true), { once: true });
  });
  await page.goBack();
  // Asked from here, and the turn taken by message rather than timer: the page's timers may
  // be Playwright's clock.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __backSeen?: boolean }).__backSeen === true))
    .toBe(true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}
