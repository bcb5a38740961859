import { expect, test, type Page } from "@playwright/test";
import { messagesEn as t } from "../src/core/l10n/messages_en";
import {
  awaitMessage,
  createCustomer,
  DEMO,
  endSessions,
  fillSignIn,
  sendPush,
  signIn,
  signOutCall,
  topPage,
  uniqueEmail,
  watchPush,
} from "./support/app";
import {
  addAuthenticator,
  answerOffer,
  lockScreen,
  lockStoredOn,
  setPageHidden,
  unlockDecided,
  watchWebAuthn,
  webAuthnAsked,
  type Authenticator,
} from "./support/appLock";
import { E2E_PORT } from "./support/env";
import { LANGS, signInAs, textsOf, useLanguage } from "./support/screenBasics";

// The app lock in the web build, with a virtual authenticator as the device's fingerprint, face
// or PIN. The demo customer has money and history, so a locked page can be searched for both.

const shell = (page: Page) => page.getByTestId("home-shell");

/** A signed-in demo customer with the lock turned on from the offer; the home tab's figures shown. */
async function lockedOnDemo(page: Page): Promise<{ authenticator: Authenticator; balance: string }> {
  const authenticator = await addAuthenticator(page);
  await signIn(page, DEMO.email, DEMO.password);
  await answerOffer(page, t.unlockOffer, t.turnOn, true);
  await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
  const balance = topPage(page).getByTestId("balance");
  await expect(balance).not.toHaveText("$0.00");
  return { authenticator, balance: (await balance.textContent()) ?? "" };
}

/** Nothing signed-in is drawn: no shell, no wallets, no history, not the balance anywhere. */
async function nothingOfTheSession(page: Page, balance: string): Promise<void> {
  await expect(lockScreen(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  await expect(page.locator(".nav-route")).toHaveCount(0);
  await expect(page.locator(".wallet-card, .transaction-card, .balance-card")).toHaveCount(0);
  expect(await page.content()).not.toContain(balance);
}

test("turned on after sign-in, a reload opens on the lock screen and Unlock lets the customer in", async ({
  page,
}) => {
  const { balance } = await lockedOnDemo(page);
  await page.reload();
  await nothingOfTheSession(page, balance);
  await expect(lockScreen(page).getByRole("heading", { name: t.appLocked })).toBeVisible();

  await lockScreen(page).getByRole("button", { name: t.unlock, exact: true }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(topPage(page).getByTestId("balance")).toHaveText(balance);
  // Let in with the lock on, the customer is not asked again.
  await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("three failed verifications in a row open the sign-in screen with the session forgotten", async ({
  page,
}) => {
  const { authenticator, balance } = await lockedOnDemo(page);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await authenticator.setUserVerified(false);
  const unlock = lockScreen(page).getByRole("button", { name: t.unlock, exact: true });
  for (let attempt = 1; attempt <= 2; attempt++) {
    await unlock.click();
    await expect(lockScreen(page).getByRole("alert")).toHaveText(t.unlockNotRecognised);
    await expect(unlock).toBeEnabled();
    await nothingOfTheSession(page, balance);
  }
  await unlock.click();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(shell(page)).toHaveCount(0);

  // Forgotten on this device: a fresh start has no session to lock, and the owner's finger
  // opens nothing either.
  await authenticator.setUserVerified(true);
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  // The lock itself stays on for the next sign-in on this device.
  expect(await lockStoredOn(page)).toBe(true);
});

test("Sign in with password forgets the session as sign-out does", async ({ page }) => {
  const { balance } = await lockedOnDemo(page);
  await page.reload();
  await nothingOfTheSession(page, balance);
  const ended = signOutCall(page);
  await lockScreen(page).getByRole("button", { name: t.signInWithPassword }).click();
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
  // Ended at the bank too: the token from before gets 401 there.
  const { token, answer } = await ended;
  expect(answer.status).toBe(true);
  expect((await page.request.get(`api/user/info?token=${encodeURIComponent(token)}`)).status()).toBe(401);
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();

  // Signing in again with the password goes straight in: the lock is on, so nothing is offered.
  await fillSignIn(topPage(page), DEMO.email, DEMO.password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await expect(shell(page)).toBeVisible();
  await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("after Not now the offer is not made again until the next password sign-in", async ({ page }) => {
  await addAuthenticator(page);
  const email = uniqueEmail("lock-later");
  await createCustomer(page.request, email, "Later#2026");
  await signIn(page, email, "Later#2026");
  await answerOffer(page, t.unlockOffer, t.notNow, false);
  expect(await lockStoredOn(page)).toBe(false);

  // A start with the stored session: no lock screen, and no offer once the shell has settled
  // (the password page's switch reads the same state the offer does, so it is there by then).
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.changePassword, exact: true }).click();
  await expect(topPage(page).getByRole("switch", { name: t.unlockWithFingerprintOrFace })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Signed out and in again with the password: offered once more.
  await page.reload();
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.signOut }).click();
  await fillSignIn(topPage(page), email, "Later#2026");
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await answerOffer(page, t.unlockOffer, t.notNow, false);
});

test("the password page's switch: on takes a verification, off takes none", async ({ page }) => {
  // The message bar shows one message at a time: "Login Successful", and the home tab's notice
  // that a new customer has no history, each hold it for 4 seconds before the switch's refusal.
  await page.clock.install();
  const authenticator = await addAuthenticator(page);
  const email = uniqueEmail("lock-switch");
  await createCustomer(page.request, email, "Switch#2026");
  await signIn(page, email, "Switch#2026");
  await answerOffer(page, t.unlockOffer, t.notNow, false);
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.changePassword, exact: true }).click();
  const toggle = topPage(page).getByRole("switch", { name: t.unlockWithFingerprintOrFace });
  await expect(toggle).toHaveAttribute("aria-checked", "false");

  // A device that cannot confirm its owner does not get the lock.
  await authenticator.setUserVerified(false);
  await toggle.click();
  await awaitMessage(page, t.unlockNotRecognised);
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  expect(await lockStoredOn(page)).toBe(false);

  await authenticator.setUserVerified(true);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  expect(await lockStoredOn(page)).toBe(true);

  // Off with no verification at all: the authenticator would refuse one.
  await authenticator.setUserVerified(false);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  expect(await lockStoredOn(page)).toBe(false);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

for (const language of LANGS) {
  test(`a registration the device refuses leaves the lock off and says so (${language})`, async ({
    page,
  }) => {
    const texts = textsOf(language);
    await page.clock.install();
    await addAuthenticator(page);
    await useLanguage(page, language);
    // The device turns the registration down itself, as a browser does for a host or options it
    // will not take: not a failed attempt of the owner's.
    await page.addInitScript(() => {
      navigator.credentials.create = () => Promise.reject(new DOMException("Refused", "SecurityError"));
    });
    const email = uniqueEmail("lock-unmade");
    await createCustomer(page.request, email, "Unmade#2026");
    await signInAs(page, texts, email, "Unmade#2026");
    await answerOffer(page, texts.unlockOffer, texts.turnOn, false);
    await awaitMessage(page, texts.unlockSetupFailed);
    expect(await lockStoredOn(page)).toBe(false);

    await topPage(page).getByRole("button", { name: texts.me, exact: true }).click();
    await topPage(page).getByRole("button", { name: texts.changePassword, exact: true }).click();
    await expect(
      topPage(page).getByRole("switch", { name: texts.unlockWithFingerprintOrFace }),
    ).toHaveAttribute("aria-checked", "false");
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
  });
}

test("in the background the lock screen covers the app; back after 4 minutes it goes, after 5 it locks", async ({
  page,
}) => {
  await page.clock.install();
  const { balance } = await lockedOnDemo(page);
  // A page open on the stack, so that the back action has somewhere it could go.
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.changePassword, exact: true }).click();
  const passwordPage = topPage(page).getByRole("heading", { name: t.updateAccountPassword });
  await expect(passwordPage).toBeVisible();

  // Covered before the app is away, so the app switcher's picture shows no balance.
  await setPageHidden(page, true);
  await expect(lockScreen(page)).toBeVisible();
  await page.clock.fastForward("04:00");
  await setPageHidden(page, false);
  await expect(lockScreen(page)).toHaveCount(0);
  // As it was left: the password page on top of the shell.
  await expect(passwordPage).toBeVisible();

  await setPageHidden(page, true);
  await page.clock.fastForward("05:00");
  await setPageHidden(page, false);
  await nothingOfTheSession(page, balance);

  // The back action does nothing here: no page behind the lock screen comes back.
  await page.goBack();
  await nothingOfTheSession(page, balance);

  await lockScreen(page).getByRole("button", { name: t.unlock, exact: true }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(topPage(page).getByTestId("balance")).toHaveText(balance);
});

test("a push message that arrives while locked waits until the customer is let in", async ({ page }) => {
  // The messages the page's push stream hands over, as they arrive.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pushSeen: string[] }).__pushSeen = seen;
    const Source = window.EventSource;
    window.EventSource = class extends Source {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener("message", (e) => seen.push((e as MessageEvent<string>).data));
      }
    };
  });
  await lockedOnDemo(page);
  // The reloaded page's stream says hello with its device; from then on it is reached.
  const watch = await watchPush(page);
  await page.reload();
  const device = await watch.device;
  await expect(lockScreen(page)).toBeVisible();
  expect(
    await sendPush(page.request, { device, notification: { title: "Card payment", body: "USD 12.50" } }),
  ).toBe(1);
  const arrived = () =>
    page.evaluate(() => (window as unknown as { __pushSeen: string[] }).__pushSeen.join("\n"));
  await expect.poll(arrived).toContain("Card payment");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("USD 12.50")).toHaveCount(0);

  await lockScreen(page).getByRole("button", { name: t.unlock, exact: true }).click();
  await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Card payment");
});

test("a session the bank ended still signs the customer out once the lock is passed", async ({ page }) => {
  await page.clock.install();
  await addAuthenticator(page);
  const email = uniqueEmail("lock-ended");
  await createCustomer(page.request, email, "Ended#2026");
  await signIn(page, email, "Ended#2026");
  await answerOffer(page, t.unlockOffer, t.turnOn, true);
  expect(await endSessions(page.request, email)).toBeGreaterThan(0);

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await lockScreen(page).getByRole("button", { name: t.unlock, exact: true }).click();
  await awaitMessage(page, t.sessionEnded);
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(shell(page)).toBeHidden();
  await expect(lockScreen(page)).toHaveCount(0);
  // Signed out as ever: the next start opens the sign-in screen, not the lock.
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

test("a clock set back while the app was away does not keep the lock off", async ({ page }) => {
  await page.clock.install();
  const { balance } = await lockedOnDemo(page);
  await setPageHidden(page, true);
  await expect(lockScreen(page)).toBeVisible();
  // Five minutes pass, but the phone's clock was put back as far: the wall clock shows no time away.
  const left = await page.evaluate(() => Date.now());
  await page.clock.fastForward("05:00");
  await page.clock.setSystemTime(left);
  await setPageHidden(page, false);
  await nothingOfTheSession(page, balance);
});

test.describe("at an address WebAuthn refuses", () => {
  // The other journeys open the app at localhost. At 127.0.0.1 the page is a secure context and
  // the authenticator is there, but an IP address cannot be the relying party's id: no
  // credential can be made, so the lock could never be opened.
  test.use({ baseURL: `http://127.0.0.1:${E2E_PORT}/` });

  test("nothing is said of the lock: no offer after a password sign-in, no switch", async ({ page }) => {
    await watchWebAuthn(page);
    await addAuthenticator(page);
    const email = uniqueEmail("lock-refused");
    await createCustomer(page.request, email, "Refused#2026");
    await signIn(page, email, "Refused#2026");
    await unlockDecided(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
    await topPage(page).getByRole("button", { name: t.changePassword, exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: t.updateAccountPassword })).toBeVisible();
    await unlockDecided(page);
    await expect(page.getByRole("switch")).toHaveCount(0);
    await expect(page.getByText(t.unlockWithFingerprintOrFace)).toHaveCount(0);
    // Nothing was tried that the browser would refuse, and nothing is stored as on.
    expect((await webAuthnAsked(page)).created).toBe(0);
    expect(await lockStoredOn(page)).toBe(false);
  });
});
