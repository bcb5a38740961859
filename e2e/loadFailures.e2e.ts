import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { DEMO, topPage } from "./support/app";
import { EMPTY_TEXTS, fromProfile, openDepositPage } from "./support/dataScreens";
import { LANGS, signInAs, textsOf, useLanguage, type Texts } from "./support/screenBasics";

// A request that fails is said to have failed, in the customer's language, with "Try again";
// it never reads as a zero or an empty list, nor in the program's own English words.

type Fault = "HTTP 500" | "network abort" | "undecodable JSON";
const FAULTS: readonly Fault[] = ["HTTP 500", "network abort", "undecodable JSON"];

/** How each fault is worded: which of the three failure texts. */
const wording = (t: Texts, fault: Fault) =>
  fault === "HTTP 500"
    ? t.loadFailedServer
    : fault === "network abort"
      ? t.loadFailedOffline
      : t.loadFailedUnreadable;

const answer = (fault: Fault) => (route: Route) =>
  fault === "HTTP 500"
    ? route.fulfill({ status: 500, contentType: "application/json", body: '{"status":false,"msg":"down"}' })
    : fault === "network abort"
      ? route.abort("connectionreset")
      : route.fulfill({
          status: 200,
          contentType: "application/json",
          body: '{"status":true,"msg":"","data":[{"',
        });

/** What the program would say in its own words, and the made-up answers a failure used to read as. */
const NEVER = ["$0.00", ...EMPTY_TEXTS, "Failed to", "Error", "TypeError"];

interface Screen {
  readonly name: string;
  /** The requests that fail. */
  readonly requests: RegExp;
  /** How many failure blocks the screen then shows. */
  readonly failures: number;
  open(page: Page, t: Texts): Promise<Locator>;
  /** What is there once the data came. */
  loaded(scope: Locator, t: Texts): Locator[];
}

const SCREENS: readonly Screen[] = [
  {
    name: "the home tab's balance, wallets and history",
    requests: /api\/user\/(balance\/|balances\/|transactions\?)/,
    failures: 3,
    open: async (page) => topPage(page).locator(".tab-home"),
    loaded: (scope) => [
      scope.locator(".wallet-card"),
      scope.locator(".transaction-card"),
      scope.getByTestId("balance").filter({ hasText: "$" }),
    ],
  },
  {
    name: "the statistics' charts and spending",
    requests: /api\/user\/(chart|spent)/,
    failures: 2,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.stats, exact: true }).click();
      return topPage(page).locator(".tab-stats-body");
    },
    loaded: (scope) => [scope.locator("canvas"), scope.locator(".category-card")],
  },
  {
    name: "the notifications",
    requests: /api\/user\/notification/,
    failures: 1,
    open: (page, t) => fromProfile(page, t, t.allNotification, t.notifications),
    loaded: (scope) => [scope.locator(".notification-list > li")],
  },
  {
    name: "the FAQ",
    requests: /api\/index\/faq/,
    failures: 1,
    open: (page, t) => fromProfile(page, t, t.faq, t.faq),
    loaded: (scope) => [scope.locator(".faq-panel")],
  },
  {
    name: "the support tickets",
    requests: /api\/ticket\/index/,
    failures: 1,
    open: (page, t) => fromProfile(page, t, t.helpSupport, t.supportTicket),
    loaded: (scope) => [scope.locator(".ticket-list, .ticket-message")],
  },
  {
    name: "the profile settings",
    requests: /api\/user\/profile/,
    failures: 1,
    open: (page, t) => fromProfile(page, t, new RegExp(`^${t.profileSettings}`), t.profileSettings),
    loaded: (scope) => [scope.locator(".pf-save")],
  },
  {
    name: "the payee list",
    requests: /api\/user\/favorite\/\?/,
    failures: 1,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
      await topPage(page).getByRole("button", { name: t.sendToPayee }).click();
      await expect(topPage(page).getByRole("heading", { name: t.payeeList })).toBeVisible();
      return topPage(page);
    },
    loaded: (scope) => [scope.locator(".payee-search")],
  },
  {
    name: "the statement's accounts",
    requests: /api\/user\/accounts/,
    failures: 1,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.downloadStatement }).click();
      await expect(topPage(page).getByRole("heading", { name: t.downloadStatement })).toBeVisible();
      return topPage(page).locator(".statement-filter");
    },
    // The first choice is all accounts together; the customer's own come after it.
    loaded: (scope) => [scope.locator("select").first().locator("option:not([hidden])").nth(1)],
  },
  {
    name: "the own-account transfer's accounts",
    requests: /api\/user\/accounts/,
    failures: 1,
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
      await topPage(page).locator(".transfer-menu-entry", { hasText: t.ownAccountTransfer }).click();
      await expect(topPage(page).getByRole("heading", { name: t.ThirdPartyWithinKorlanBank })).toBeVisible();
      return topPage(page);
    },
    loaded: (scope) => [scope.locator("select.transfer-select").first().locator("option:not([hidden])")],
  },
  {
    name: "the third-party transfer's categories",
    requests: /api\/index\/categories/,
    failures: 1,
    open: (page, t) => transferEntry(page, t, t.ThirdPartyWithinKorlanBank, t.thirdPartyAccountTransfer),
    loaded: (scope, t) => [scope.getByLabel(t.category, { exact: true }).locator("option:not([hidden])")],
  },
  {
    name: "the external transfer's banks",
    requests: /api\/index\/banks/,
    failures: 1,
    open: (page, t) => transferEntry(page, t, t.externalBankTransfer, t.externalBankTransfer),
    loaded: (scope, t) => [scope.getByLabel(`${t.bank} *`, { exact: true }).locator("option:not([hidden])")],
  },
  {
    name: "the deposit's accounts",
    requests: /api\/user\/accounts/,
    failures: 1,
    open: openDepositPage,
    loaded: (scope, t) => [
      scope.getByLabel(`${t.beneficiaryAccount} *`, { exact: true }).locator("option:not([hidden])"),
    ],
  },
  {
    name: "the deposit's banks",
    requests: /api\/index\/banks/,
    failures: 1,
    open: openDepositPage,
    loaded: (scope, t) => [scope.getByLabel(`${t.bank} *`, { exact: true }).locator("option:not([hidden])")],
  },
  {
    name: "the currencies a wallet can be opened in",
    requests: /api\/user\/currencies/,
    failures: 1,
    open: async (page, t) => {
      await topPage(page)
        .locator(".tab-home")
        .getByRole("button", { name: new RegExp(t.newCard) })
        .click();
      const picker = topPage(page);
      await expect(picker.getByRole("heading", { name: "Choose a currency to add" })).toBeVisible();
      return picker;
    },
    loaded: (scope) => [scope.locator(".currency-row")],
  },
];

async function transferEntry(page: Page, t: Texts, entry: string, heading: string): Promise<Locator> {
  await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
  await topPage(page).locator(".transfer-menu-entry", { hasText: entry }).click();
  await expect(topPage(page).getByRole("heading", { name: heading, exact: true })).toBeVisible();
  return topPage(page);
}

for (const lang of LANGS) {
  const t = textsOf(lang);
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    for (const screen of SCREENS) {
      for (const fault of FAULTS) {
        test(`${screen.name}: ${fault} says why, and Try again loads it`, async ({ page }) => {
          await page.route(screen.requests, answer(fault));
          await signInAs(page, t, DEMO.email, DEMO.password);
          const scope = await screen.open(page, t);
          const failures = scope.getByTestId("load-failed");
          await expect(failures).toHaveCount(screen.failures);
          for (const failure of await failures.all()) {
            await expect(failure).toContainText(wording(t, fault));
            await expect(failure.getByRole("button", { name: t.tryAgain })).toBeVisible();
          }
          for (const text of NEVER) await expect(scope.getByText(text)).toHaveCount(0);

          await page.unroute(screen.requests);
          for (let left = screen.failures; left > 0; left--) {
            await failures.first().getByRole("button", { name: t.tryAgain }).click();
            await expect(failures).toHaveCount(left - 1);
          }
          for (const part of screen.loaded(scope, t)) await expect(part.first()).toBeAttached();
        });
      }
    }
  });
}
