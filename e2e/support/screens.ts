import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { createCustomer, DEMO, field, topPage, uniqueEmail, watchPush } from "./app";
import { E2E_ADMIN_TOKEN } from "./env";
import { holdRequests } from "./held";
import { MONEY_SCREENS } from "./moneyScreens";
import { signInAs, type ScreenState, type Texts } from "./screenBasics";
import { png } from "./onboarding";
import { apiToken, raiseCase } from "./help";
import { addAuthenticator, answerOffer, lockScreen } from "./appLock";
import { DOCUMENTS } from "../../tests/sandbox/support/files";

// The screens and overlay states the journeys reach, each reachable in either language. The
// accessibility, keyboard and large-text journeys walk this one table; a new screen adds a row.

export {
  LANGS,
  signInAs,
  textsOf,
  useLanguage,
  type Lang,
  type ScreenState,
  type Texts,
} from "./screenBasics";

async function temporaryCustomer(request: APIRequestContext): Promise<{ email: string; password: string }> {
  const email = uniqueEmail("a11y");
  const res = await request.post("__sandbox/customers", {
    headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
    data: { email, temporaryPassword: true },
  });
  expect(res.ok()).toBe(true);
  return { email, password: ((await res.json()) as { password: string }).password };
}

/** A fresh customer in `verifyState`, signed in, with the gate's page on top. */
async function gated(page: Page, t: Texts, verifyState: string): Promise<void> {
  const email = uniqueEmail("a11y");
  await createCustomer(page.request, email, "Fresh#2026", verifyState);
  await signInAs(page, t, email, "Fresh#2026", true);
}

const heading = (page: Page, name: string) =>
  expect(topPage(page).getByRole("heading", { name, exact: true })).toBeVisible();

async function demoHome(page: Page, t: Texts): Promise<void> {
  await signInAs(page, t, DEMO.email, DEMO.password);
  await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
  await expect(topPage(page).locator(".wallet-card").first()).toBeVisible();
}

async function detailsSheet(page: Page, t: Texts): Promise<void> {
  await demoHome(page, t);
  await topPage(page).locator(".transaction-card").first().click();
  await expect(page.getByRole("dialog").getByText(t.datetime)).toBeVisible();
}

async function historySearch(page: Page, t: Texts): Promise<void> {
  await demoHome(page, t);
  await topPage(page).getByRole("button", { name: t.searchTransactions, exact: true }).click();
  await expect(topPage(page).getByRole("searchbox", { name: t.searchTransactions })).toBeFocused();
  await expect(topPage(page).getByText(t.searchHistoryHint)).toBeVisible();
}

async function profileTab(page: Page, t: Texts): Promise<void> {
  await signInAs(page, t, DEMO.email, DEMO.password);
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await expect(topPage(page).getByRole("button", { name: t.signOut })).toBeVisible();
}

async function profileTile(page: Page, t: Texts, tile: string, title = tile): Promise<void> {
  await profileTab(page, t);
  await topPage(page).getByRole("button", { name: tile, exact: true }).click();
  await heading(page, title);
}

async function profileSettings(page: Page, t: Texts): Promise<void> {
  await profileTab(page, t);
  await topPage(page)
    .getByRole("button", { name: new RegExp(t.profileSettings) })
    .click();
  await expect(topPage(page).getByRole("heading", { name: t.editProfile })).toBeVisible();
}

async function signUp(page: Page): Promise<void> {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  await heading(page, "Sign up now");
}

async function kycForm(page: Page, t: Texts): Promise<void> {
  await gated(page, t, "N");
  await expect(topPage(page).getByRole("combobox", { name: t.type, exact: true })).toBeVisible();
}

export const SCREENS: readonly ScreenState[] = [
  {
    name: "sign-in",
    reach: async (page, t) => {
      await page.goto("/");
      await heading(page, t.userLogin);
    },
  },
  { name: "sign-up", reach: (page) => signUp(page) },
  {
    name: "terms in the web page viewer",
    reach: async (page) => {
      await signUp(page);
      await field(topPage(page), "Your email address").fill("reader@example.com");
      await topPage(page).getByRole("button", { name: "Terms & Conditions" }).click();
      await heading(page, "Terms & Conditions");
      await expect(page.frameLocator("iframe.web-frame").getByRole("heading", { level: 1 })).toBeVisible();
    },
  },
  {
    name: "language page",
    reach: async (page, t) => {
      await page.goto("/");
      await topPage(page).getByRole("button", { name: "EN/中" }).click();
      await heading(page, t.languageTitle);
    },
  },
  { name: "home tab", reach: demoHome },
  {
    name: "home tab of a customer with no money yet",
    reach: async (page, t) => {
      const email = uniqueEmail("a11y");
      await createCustomer(page.request, email, "Fresh#2026");
      await signInAs(page, t, email, "Fresh#2026");
      // The home tab's empty text is a fixed literal, the same in every language.
      await expect(topPage(page).locator(".history .empty-text")).toBeVisible();
      await expect(topPage(page).getByRole("button", { name: new RegExp(t.newCard) })).toBeVisible();
    },
  },
  {
    // Loading states show the toolkit's spinner, which calls itself a progress bar: it needs a name.
    name: "home tab while its wallets and history load",
    reach: async (page, t) => {
      await holdRequests(page, /\/api\/user\/(balances\/|transactions)/);
      await signInAs(page, t, DEMO.email, DEMO.password);
      await expect(topPage(page).locator(".history ion-spinner")).toBeVisible();
      await expect(topPage(page).locator(".wallet-card")).toHaveCount(0);
    },
  },
  {
    name: "home shell whose verification check failed",
    reach: async (page, t) => {
      await page.route(/api\/user\/info\?/, (route) => route.fulfill({ status: 503, body: "busy" }));
      await signInAs(page, t, DEMO.email, DEMO.password, true);
      await heading(page, t.bankUnreachable);
      await expect(topPage(page).getByRole("button", { name: t.tryAgain })).toBeVisible();
    },
  },
  {
    // A failed load says so with its "Try again" button, in place of the figures and lists.
    name: "home tab whose balance, wallets and history failed to load",
    reach: async (page, t) => {
      await page.route(/\/api\/user\/(balance\/|balances\/|transactions\?)/, (route) =>
        route.fulfill({ status: 500, body: "down" }),
      );
      await signInAs(page, t, DEMO.email, DEMO.password);
      await expect(topPage(page).getByTestId("load-failed")).toHaveCount(3);
    },
  },
  {
    // Greyed figures kept from the last answer, with when they came and why money cannot move.
    name: "home tab showing last known figures offline",
    reach: async (page, t) => {
      await demoHome(page, t);
      await page.route(/\/api\/user\/(balance\/|balances\/|transactions\?)/, (route) => route.abort());
      const tabs = topPage(page).locator(".bottom-bar button");
      await tabs.nth(1).click();
      await expect(topPage(page).locator(".tab-stats")).toBeVisible();
      await tabs.nth(0).click();
      await expect(topPage(page).getByTestId("last-known")).toHaveCount(2);
      await expect(topPage(page).locator(".new-card")).toBeDisabled();
    },
  },
  {
    name: "drawer",
    reach: async (page, t) => {
      await demoHome(page, t);
      await topPage(page).getByRole("button", { name: t.menu, exact: true }).click();
      await expect(page.getByRole("dialog").getByRole("button", { name: t.profile })).toBeVisible();
    },
  },
  { name: "transaction details sheet", reach: detailsSheet },
  {
    name: "receipt",
    reach: async (page, t) => {
      await detailsSheet(page, t);
      await page.getByRole("dialog").getByRole("button", { name: t.transactionDetails }).click();
      await expect(topPage(page).getByTestId("payment-slip")).toBeVisible();
    },
  },
  {
    name: "currency list",
    reach: async (page, t) => {
      await demoHome(page, t);
      await topPage(page)
        .getByRole("button", { name: new RegExp(t.newCard) })
        .click();
      await heading(page, "Choose a currency to add");
      await expect(topPage(page).locator(".currency-list li").first()).toBeVisible();
    },
  },
  {
    name: "statement download",
    reach: async (page, t) => {
      await demoHome(page, t);
      await topPage(page).getByRole("button", { name: t.downloadStatement }).click();
      await heading(page, t.downloadStatement);
      await expect(topPage(page).locator(".statement-row-month").first()).toBeVisible();
    },
  },
  { name: "history search", reach: historySearch },
  {
    name: "history search with results",
    reach: async (page, t) => {
      await historySearch(page, t);
      await topPage(page).getByRole("searchbox").fill("cafe");
      await expect(topPage(page).locator(".search-month-heading").first()).toBeVisible();
      await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
    },
  },
  { name: "profile tab", reach: profileTab },
  { name: "profile settings", reach: profileSettings },
  {
    name: "profile date picker with its month wheel",
    reach: async (page, t) => {
      await profileSettings(page, t);
      await topPage(page).locator(`input[placeholder="${t.selectYourDateOfBirth}"]`).click();
      const picker = page.getByRole("dialog");
      await expect(picker.locator(".calendar-day").first()).toBeVisible();
      await picker.locator(".calendar-month-year-toggle").click();
      await expect(picker.locator("ion-picker-column").first()).toBeVisible();
    },
    // As for the KYC date picker below; the wheels are the toolkit's too.
    toolkitParts: ["ion-datetime"],
  },
  {
    name: "phone prefix sheet",
    reach: async (page, t) => {
      await profileSettings(page, t);
      await topPage(page)
        .getByRole("button", { name: new RegExp(`^${t.prefix}`) })
        .click();
      await expect(page.getByRole("dialog").getByRole("option").first()).toBeVisible();
    },
  },
  {
    name: "country sheet",
    reach: async (page, t) => {
      await profileSettings(page, t);
      await topPage(page).getByRole("button", { name: t.country }).first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  { name: "change password", reach: (page, t) => profileTile(page, t, t.changePassword) },
  { name: "delete account", reach: (page, t) => profileTile(page, t, t.deleteAccount) },
  {
    name: "account deletion dialog",
    reach: async (page, t) => {
      await profileTile(page, t, t.deleteAccount);
      const form = topPage(page);
      for (const input of await form.locator('input[type="password"]').all()) await input.fill("korlan-demo");
      await form.getByRole("button", { name: t.deleteAccount, exact: true }).last().click();
      await expect(
        page.getByRole("dialog").getByRole("heading", { name: t.confirmAccountDeletion }),
      ).toBeVisible();
    },
  },
  {
    name: "e-mail verification",
    reach: async (page, t) => {
      await gated(page, t, "E");
      await heading(page, "Verify Email");
    },
  },
  {
    name: "set password",
    reach: async (page, t) => {
      const { email, password } = await temporaryCustomer(page.request);
      await signInAs(page, t, email, password, true);
      await heading(page, t.createYourPassword);
    },
  },
  { name: "KYC form", reach: kycForm },
  {
    name: "KYC form after a rejection",
    reach: async (page, t) => {
      await gated(page, t, "R");
      await expect(
        topPage(page).getByRole("alert").filter({ hasText: "Verification Rejected" }),
      ).toBeVisible();
      await expect(topPage(page).getByRole("combobox", { name: t.type, exact: true })).toBeVisible();
    },
  },
  {
    name: "profile opened from a verification step",
    reach: async (page, t) => {
      await gated(page, t, "N");
      await topPage(page).getByRole("button", { name: t.myAccount, exact: true }).click();
      await heading(page, t.profile);
      await expect(topPage(page).getByRole("button", { name: t.signOut })).toBeVisible();
    },
  },
  {
    name: "KYC type sheet",
    reach: async (page, t) => {
      await kycForm(page, t);
      await topPage(page).getByRole("combobox", { name: t.type, exact: true }).click();
      await expect(page.getByRole("dialog").getByRole("option").first()).toBeVisible();
    },
  },
  {
    name: "KYC date picker",
    reach: async (page, t) => {
      await kycForm(page, t);
      await topPage(page).getByRole("button", { name: t.dateOfBirth }).click();
      await expect(page.getByRole("dialog").locator(".calendar-day-active")).toBeVisible();
    },
    // Ionic's calendar marks its day buttons aria-selected and names its month button by the
    // action rather than the month shown; both live inside its shadow root.
    toolkitParts: ["ion-datetime"],
  },

  // ---- Statistics, help and the verification views, with the push-message dialog ----
  {
    name: "statistics tab",
    reach: async (page, t) => {
      await signInAs(page, t, DEMO.email, DEMO.password);
      await page.getByRole("navigation", { name: t.tabs }).getByRole("button", { name: t.stats }).click();
      await expect(topPage(page).getByTestId("overview-chart").locator("canvas")).toBeVisible();
      await expect(topPage(page).getByTestId("balance-chart").locator("canvas")).toBeVisible();
      await expect(topPage(page).locator(".category-card").first()).toBeVisible();
    },
  },
  {
    name: "statistics tab whose figures and spending failed to load",
    reach: async (page, t) => {
      await page.route(/\/api\/user\/(chart|spent)/, (route) => route.abort("connectionreset"));
      await signInAs(page, t, DEMO.email, DEMO.password);
      await page.getByRole("navigation", { name: t.tabs }).getByRole("button", { name: t.stats }).click();
      await expect(topPage(page).getByTestId("load-failed")).toHaveCount(2);
    },
  },
  {
    name: "FAQ with an answer open",
    reach: async (page, t) => {
      await signInAs(page, t, DEMO.email, DEMO.password);
      await openFromProfile(page, t, t.faq, t.faq);
      await topPage(page).locator(".faq-panel").first().getByRole("button").first().click();
      await expect(topPage(page).locator(".faq-content").first()).toBeVisible();
    },
  },
  { name: "support page", reach: supportPage },
  {
    name: "ticket details sheet",
    reach: async (page, t) => {
      await supportPage(page, t);
      await topPage(page).locator(".ticket-card").first().click();
      await expect(page.locator(".ticket-sheet")).toBeVisible();
    },
  },
  {
    name: "ticket details sheet with a Word file and a video",
    reach: async (page, t) => {
      const email = uniqueEmail("a11y");
      await createCustomer(page.request, email, "Fresh#2026");
      await raiseCase(page.request, await apiToken(page.request, email, "Fresh#2026"), "Sent files", [
        { name: "statement.docx", buffer: DOCUMENTS.docx },
        { name: "IMG_0042.MOV", buffer: DOCUMENTS.mov },
      ]);
      await signInAs(page, t, email, "Fresh#2026");
      await openFromProfile(page, t, t.helpSupport, t.supportTicket);
      await topPage(page).locator(".ticket-card").first().click();
      await expect(page.locator(".ticket-sheet .sent-file")).toHaveCount(2);
    },
  },
  {
    name: "new support case",
    reach: async (page, t) => {
      await supportPage(page, t);
      await topPage(page).getByRole("button", { name: t.newSupportCase }).click();
      await heading(page, t.newSupportCase);
      await expect(topPage(page).locator("select").first()).toBeVisible();
    },
  },
  {
    name: "new support case with a photo attached",
    reach: async (page, t) => {
      await supportPage(page, t);
      await topPage(page).getByRole("button", { name: t.newSupportCase }).click();
      await heading(page, t.newSupportCase);
      const chooser = page.waitForEvent("filechooser");
      await topPage(page).getByRole("button", { name: t.camera, exact: true }).click();
      await (await chooser).setFiles({ name: "declined.png", mimeType: "image/png", buffer: png() });
      await expect(topPage(page).getByTestId("attached-file").getByRole("img")).toBeVisible();
    },
  },
  { name: "notification list", reach: notificationList },
  {
    name: "notification detail",
    reach: async (page, t) => {
      await notificationList(page, t);
      await topPage(page)
        .getByRole("button", { name: /Card dispatched/ })
        .click();
      await heading(page, t.notificationsDetail);
    },
  },
  {
    name: "KYC pending",
    reach: async (page, t) => {
      await gated(page, t, "P");
      await expect(topPage(page).locator(".kyc-pending-text")).toBeVisible();
    },
  },
  {
    name: "KYC verified",
    reach: async (page, t) => {
      // The gate hears "pending" and keeps the page up; the page itself is then told "verified".
      let calls = 0;
      await page.route(/api\/user\/info\?/, (route) =>
        route.fulfill({
          json: { status: true, msg: "", data: { verify_kyc: calls++ === 0 ? "P" : "V", created_at: "" } },
        }),
      );
      await gated(page, t, "P");
      await expect(topPage(page).locator(".kyc-verified")).toBeVisible();
    },
  },
  {
    name: "push-message dialog",
    reach: async (page, t) => {
      const watch = await watchPush(page);
      await page.goto("/");
      const device = await watch.device;
      await heading(page, t.userLogin);
      const send = async (message: object) => {
        const res = await page.request.post("__sandbox/push", {
          headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
          data: { ...message, device },
        });
        expect(res.ok()).toBe(true);
        return ((await res.json()) as { delivered: number }).delivered;
      };
      // The stream is open since its hello.
      await send({ notification: { title: "Card payment", body: "You paid USD 12.50 at Corner Cafe." } });
      await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Card payment");
    },
  },
  // ---- The app lock, with a virtual authenticator standing in for the device's own ----
  {
    name: "app lock offer after a password sign-in",
    reach: async (page, t) => {
      await addAuthenticator(page);
      await signInAs(page, t, DEMO.email, DEMO.password);
      await expect(page.getByRole("dialog").getByRole("heading", { name: t.unlockOffer })).toBeVisible();
    },
  },
  { name: "lock screen", reach: async (page, t) => void (await lockedApp(page, t)) },
  {
    name: "lock screen after a failed verification",
    reach: async (page, t) => {
      const authenticator = await lockedApp(page, t);
      await authenticator.setUserVerified(false);
      await lockScreen(page).getByRole("button", { name: t.unlock, exact: true }).click();
      await expect(lockScreen(page).getByRole("alert")).toHaveText(t.unlockNotRecognised);
    },
  },
  {
    name: "password page with the app lock switch",
    reach: async (page, t) => {
      await addAuthenticator(page);
      await signInAs(page, t, DEMO.email, DEMO.password);
      await answerOffer(page, t.unlockOffer, t.notNow, false);
      await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
      await topPage(page).getByRole("button", { name: t.changePassword, exact: true }).click();
      await heading(page, t.changePassword);
      await expect(topPage(page).getByRole("switch", { name: t.unlockWithFingerprintOrFace })).toBeVisible();
    },
  },
  // The transfer tab and every page it opens.
  ...MONEY_SCREENS,
];

// ---- Helpers of the statistics, help and verification rows ----

async function openFromProfile(page: Page, t: Texts, tile: string, title: string): Promise<void> {
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page).getByRole("button", { name: tile, exact: true }).click();
  await heading(page, title);
}

async function supportPage(page: Page, t: Texts): Promise<void> {
  await signInAs(page, t, DEMO.email, DEMO.password);
  await openFromProfile(page, t, t.helpSupport, t.supportTicket);
  await expect(topPage(page).locator(".ticket-card").first()).toBeVisible();
}

/** A fresh customer with one unread message, the list of messages open. */
async function notificationList(page: Page, t: Texts): Promise<void> {
  const email = uniqueEmail("a11y");
  await createCustomer(page.request, email, "Fresh#2026");
  const res = await page.request.post("__sandbox/notifications", {
    headers: { "x-sandbox-admin": E2E_ADMIN_TOKEN },
    data: { email, title: "Card dispatched", content: "Your new card is on its way." },
  });
  expect(res.ok()).toBe(true);
  await signInAs(page, t, email, "Fresh#2026");
  await openFromProfile(page, t, t.allNotification, t.notifications);
  await expect(topPage(page).locator(".notification-list > li").first()).toBeVisible();
}

/** Signed in with the app lock turned on from the offer, then started again: the lock screen. */
async function lockedApp(page: Page, t: Texts) {
  const authenticator = await addAuthenticator(page);
  await signInAs(page, t, DEMO.email, DEMO.password);
  await answerOffer(page, t.unlockOffer, t.turnOn, true);
  await page.reload();
  await expect(lockScreen(page).getByRole("heading", { name: t.appLocked })).toBeVisible();
  return authenticator;
}
