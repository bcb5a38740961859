import { expect, test, type Page } from "@playwright/test";
import { messagesEn as t } from "../src/core/l10n/messages_en";
import {
  awaitMessage,
  awaitNoMessage,
  createCustomer,
  field,
  fillSignIn,
  messageBar,
  signIn,
  topPage,
  uniqueEmail,
} from "./support/app";
import { addAuthenticator, answerOffer, lockScreen } from "./support/appLock";

// Once a session is made, the password typed for it is nowhere on the page: not in a field of
// the sign-in or sign-up page (the shell opens over them), not in Ionic's inner inputs.

/** A password nobody could find on the page by chance. */
const recognisable = (tag: string) => `Pw-${tag}-${Math.random().toString(36).slice(2, 10)}#7`;

/**
 * Every place a page keeps text: each node's text and attributes and each element's current
 * value (a field's value is a property, not in the markup), shadow roots included.
 */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          found.push(node.nodeValue ?? "");
          continue;
        }
        const el = node as Element;
        for (const attr of Array.from(el.attributes)) found.push(attr.value);
        const value = (el as { value?: unknown }).value;
        if (typeof value === "string") found.push(value);
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    return found;
  });
}

/** The navigation has settled on one page, no auth page is left on the stack, and the password is gone. */
async function nothingLeftOf(page: Page, password: string): Promise<void> {
  await expect(page.locator(".nav-route-enter")).toHaveCount(0);
  await expect(page.locator(".nav-route")).toHaveCount(1);
  expect((await pageTexts(page)).filter((text) => text.includes(password))).toEqual([]);
}

/** An auth page by its heading, hidden under another page or not (getByRole sees only the shown). */
const authPage = (page: Page, heading: string) =>
  page.locator(".nav-route", { has: page.locator("h1.auth-heading", { hasText: heading }) });
const signInPage = (page: Page) => authPage(page, "User Login");

test("after sign-in the password is gone from the page at once, and the sign-in page with it", async ({
  page,
}) => {
  const email = uniqueEmail("gone");
  const password = recognisable("signin");
  await createCustomer(page.request, email, password);
  await page.clock.install();
  await page.goto("/");
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
  await fillSignIn(login, email, password);
  // On a held clock the shell does not finish sliding in, so the sign-in page is still there:
  // its field is empty all the same, as soon as the session is made.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  await expect(messageBar(page)).toHaveText("Login Successful");
  await expect(signInPage(page)).toHaveCount(1);
  await expect(field(signInPage(page), "Enter Password")).toHaveValue("");
  expect((await pageTexts(page)).filter((text) => text.includes(password))).toEqual([]);

  await page.clock.resume();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await nothingLeftOf(page, password);
  await expect(signInPage(page)).toHaveCount(0);
});

test("after sign-up neither password is left, nor after the sign-in that follows", async ({ page }) => {
  const email = uniqueEmail("gone-new");
  const password = recognisable("signup");
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  const signUp = topPage(page);
  await expect(signUp.getByRole("heading", { name: "Sign up now" })).toBeVisible();
  await field(signUp, "Your email address").fill(email);
  await field(signUp, "Enter Password").fill(password);
  await field(signUp, "Confirm Password").fill(password);
  await signUp.getByRole("checkbox").click();
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(messageBar(page)).toHaveText("Signup Successful");

  // The new shell sends the customer to a fresh sign-in page: the sign-up page is gone.
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(authPage(page, "Sign up now")).toHaveCount(0);
  await expect(page.locator(".nav-route-enter")).toHaveCount(0);
  await expect(page.locator(".nav-route")).toHaveCount(2);
  expect((await pageTexts(page)).filter((text) => text.includes(password))).toEqual([]);

  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  // A new customer's e-mail is not verified yet: the gate's page opens over the shell.
  await expect(topPage(page).getByRole("heading", { name: "Email Verification" })).toBeVisible();
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.locator(".nav-route-enter")).toHaveCount(0);
  await expect(page.locator(".nav-route")).toHaveCount(2);
  expect((await pageTexts(page)).filter((text) => text.includes(password))).toEqual([]);
});

test("after signing out and in again, and after the app lock's Sign in with password, nothing is left", async ({
  page,
}) => {
  await addAuthenticator(page);
  const email = uniqueEmail("gone-lock");
  const password = recognisable("lock");
  await createCustomer(page.request, email, password);
  await page.goto("/");
  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await answerOffer(page, t.unlockOffer, t.turnOn, true);
  await nothingLeftOf(page, password);

  // Signed out from the tabs: the sign-in page opens over the signed-in pages, which go with
  // it once the customer is back in.
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: t.signOut }).click();
  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await nothingLeftOf(page, password);

  await page.reload();
  await lockScreen(page).getByRole("button", { name: t.signInWithPassword }).click();
  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await nothingLeftOf(page, password);
});

test("after deleting the account, neither the deletion page nor its password is left", async ({ page }) => {
  const email = uniqueEmail("gone-closed");
  const password = recognisable("delete");
  await createCustomer(page.request, email, password);
  await page.clock.install();
  await signIn(page, email, password);
  await awaitMessage(page, "Login Successful");
  await awaitNoMessage(page);
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: "Delete Account", exact: true }).click();
  const form = topPage(page);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByLabel("Confirm Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Delete Account" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();

  // Signed out: the sign-in page opens, and the signed-out pages under it go once it is in.
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await nothingLeftOf(page, password);
  await expect(page.locator(".nav-route", { hasText: "Confirm Password" })).toHaveCount(0);
});
