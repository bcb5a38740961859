import { expect, type Page } from "@playwright/test";

/**
 * The system back action while something that may refuse it is on top (a page or an overlay
 * that is not the last thing to close), returning once the app has dealt with it: what is
 * still on screen afterwards stayed, rather than not yet having gone.
 *
 * The browser's back button reaches the app as a popstate. The app's listener runs first and
 * closes what it closes at once; once its back action has settled it puts back the history
 * entry the next back action leaves, which it does only while it has something to close.
 */
export async function backAction(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __backSeen?: boolean };
    w.__backSeen = false;
    addEventListener("popstate", () => (w.__backSeen = true), { once: true });
  });
  await page.goBack();
  // Asked from here, not polled in the page: the page's timers may be Playwright's clock.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const seen = (window as unknown as { __backSeen?: boolean }).__backSeen === true;
        return seen && (history.state as { korlanBack?: boolean } | null)?.korlanBack === true;
      }),
    )
    .toBe(true);
}
