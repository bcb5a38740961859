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

/**
 * Counts what the page asks of WebAuthn: the authenticator check, and registrations. Set up
 * before the page loads.
 */
export async function watchWebAuthn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { asked: 0, answered: 0, created: 0 };
    (window as unknown as { __webAuthn: typeof seen }).__webAuthn = seen;
    const check = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = async () => {
      seen.asked++;
      try {
        return await check();
      } finally {
        seen.answered++;
      }
    };
    const create = navigator.credentials.create.bind(navigator.credentials);
    navigator.credentials.create = (options) => {
      seen.created++;
      return create(options);
    };
  });
}

/** What the page has asked of WebAuthn so far (see watchWebAuthn). */
export function webAuthnAsked(page: Page): Promise<{ asked: number; created: number }> {
  return page.evaluate(
    () => (window as unknown as { __webAuthn: { asked: number; created: number } }).__webAuthn,
  );
}

/**
 * Waits until the page has decided whether the device can verify its owner: the device unlock
 * has loaded, any authenticator check it made has been answered, and what that answer would
 * draw has had its frames.
 */
export async function unlockDecided(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance.getEntriesByType("resource").some((e) => /\/webDeviceUnlock-[\w-]+\.js$/.test(e.name)),
  );
  await page.evaluate(async () => {
    const chunk = performance
      .getEntriesByType("resource")
      .find((e) => /\/webDeviceUnlock-[\w-]+\.js$/.test(e.name))!.name;
    // The same module the app loaded: once it has run, so have the app's first steps with it.
    await import(/* @vite-ignore */ chunk);
    const seen = (window as unknown as { __webAuthn: { asked: number; answered: number } }).__webAuthn;
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await frame();
    while (seen.answered < seen.asked) await frame();
    await frame();
    await frame();
  });
}
