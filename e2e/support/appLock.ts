import { expect, type Page } from "@playwright/test";
import { cdpOf } from "./cdp";

// The app lock's journeys: a virtual WebAuthn authenticator standing in for the device's own
// (fingerprint, face or PIN), and the page going to the background and coming back.

export interface Authenticator {
  /** Whether the next verifications pass (the owner's finger) or fail (someone else's). */
  setUserVerified(verified: boolean): Promise<void>;
}

/** A platform authenticator that verifies its user, for this page (it stays across reloads). */
export async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await cdpOf(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: async (verified) => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: verified });
    },
  };
}

/**
 * The page goes to the background (hidden) or comes back. Headless Chromium keeps every page
 * visible whatever happens to it: another tab brought to the front, a tab opened beside it in
 * its window and activated, the window minimised (with or without Playwright's switches that
 * keep background pages running) all leave `visibilityState` at "visible" and fire nothing.
 * So the page is told, as the browser would tell it: the state reads as given and the event
 * fires on the document.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    const state = hidden ? "hidden" : "visible";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

export const lockScreen = (page: Page) => page.getByTestId("app-lock");

/** Whether the lock is stored as on, as the app reads it at its next start. */
export async function lockStoredOn(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem("korlan:app_lock") === "true");
}

/** Answers the offer that follows a password sign-in, and waits until the answer has taken. */
export async function answerOffer(page: Page, offer: string, answer: string, on: boolean): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: offer })).toBeVisible();
  await dialog.getByRole("button", { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  if (on) await expect.poll(() => lockStoredOn(page)).toBe(true);
}
