import { expect, test, type Locator, type Page } from "@playwright/test";
import { messagesEn } from "../src/core/l10n/messages_en";
import { messagesZh } from "../src/core/l10n/messages_zh";
import { DEMO, signIn, topPage } from "./support/app";
import { expectAllDefined, pageErrors, reachDefined } from "./support/defined";

// Every screen registers the Ionic elements it renders (src/ui/ionic/): one it forgot stays an
// undefined <ion-*> element, unstyled and dead, or throws on the first tap. a11y.e2e.ts checks
// each state of the shared screen table (e2e/support/screens.ts) from a fresh page; this
// journey walks the app in one page instead, in both languages: on and back, so pages below
// are shown again, and tapping the toolkit's buttons, whose ripple only runs on a tap.

type Texts = Record<keyof typeof messagesEn, string>;
const LANGUAGES = [
  { code: "en", t: messagesEn as Texts },
  { code: "zh", t: { ...messagesEn, ...messagesZh } as Texts },
] as const;

interface Visit {
  readonly name: string;
  /** Opens the screen (or dialog) from where the previous row left the app, and waits for it. */
  readonly open: (page: Page, t: Texts) => Promise<void>;
  /** Goes back to where the row started, when the next row needs it. */
  readonly leave?: (page: Page, t: Texts) => Promise<void>;
}

/** Runs the rows in order, checking the page after each one opened. */
async function visitAll(page: Page, t: Texts, visits: readonly Visit[], errors: string[]): Promise<void> {
  for (const visit of visits) {
    await test.step(visit.name, async () => {
      await reachDefined(page, visit.name, errors, () => visit.open(page, t));
      await expectAllDefined(page, visit.name, errors);
      await visit.leave?.(page, t);
    });
  }
}

/** The app in `code` from its next start: the choice the language page would have stored. */
async function startIn(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => localStorage.setItem("korlan:language_code", c), code);
  await page.reload();
}

const routes = (page: Page) => page.locator(".nav-route");
const dialog = (page: Page) => page.getByRole("dialog");

/** Opens a page on top with `tap` and waits until it has slid in. */
async function pushed(page: Page, tap: () => Promise<void>): Promise<Locator> {
  const before = await routes(page).count();
  await tap();
  await expect(routes(page)).toHaveCount(before + 1);
  await expect(page.locator(".nav-route-enter")).toHaveCount(0);
  return topPage(page);
}

/** The system back action, and the page or overlay it closes gone. */
async function back(page: Page): Promise<void> {
  const [pages, overlays] = [await routes(page).count(), await dialog(page).count()];
  await page.goBack();
  if (overlays > 0) await expect(dialog(page)).toHaveCount(overlays - 1);
  else await expect(routes(page)).toHaveCount(pages - 1);
}

const signedOut: readonly Visit[] = [
  {
    name: "sign-in",
    open: async (page, t) => {
      await expect(topPage(page).getByRole("heading", { name: t.userLogin })).toBeVisible();
      await expect(topPage(page).locator('ion-input input[name="email"]')).toBeEditable();
    },
  },
  {
    name: "language page",
    open: async (page, t) => {
      const language = await pushed(page, () => topPage(page).getByRole("button", { name: "EN/中" }).click());
      await expect(language.getByRole("heading", { name: t.languageTitle })).toBeVisible();
    },
    leave: back,
  },
  {
    name: "sign-up",
    open: async (page) => {
      await topPage(page).getByRole("button", { name: "Sign up now" }).click();
      await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
      await expect(topPage(page).getByRole("checkbox")).toBeVisible();
    },
  },
  {
    name: "web page viewer",
    open: async (page) => {
      const viewer = await pushed(page, () =>
        topPage(page).getByRole("button", { name: "Terms & Conditions" }).click(),
      );
      await expect(viewer.getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
      await expect(page.frameLocator("iframe.web-frame").getByRole("heading", { level: 1 })).toBeVisible();
    },
    leave: back,
  },
];

const openTile = (tile: (t: Texts) => string, heading: (t: Texts) => string): Visit => ({
  name: `profile menu: ${tile(messagesEn as Texts)}`,
  open: async (page, t) => {
    const opened = await pushed(page, () =>
      topPage(page)
        .getByRole("button", { name: tile(t), exact: true })
        .click(),
    );
    await expect(opened.getByRole("heading", { name: heading(t), exact: true })).toBeVisible();
  },
  leave: back,
});

const demoCustomer: readonly Visit[] = [
  {
    name: "home with wallet cards",
    open: async (page) => {
      await expect(topPage(page).getByRole("article").first()).toBeVisible();
      await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
    },
  },
  {
    name: "transaction details sheet",
    open: async (page) => {
      await topPage(page).locator(".transaction-card").first().click();
      await expect(dialog(page).locator("ion-button").first()).toBeVisible();
    },
  },
  {
    name: "receipt",
    open: async (page, t) => {
      await pushed(page, () => dialog(page).getByRole("button", { name: t.transactionDetails }).click());
    },
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  {
    name: "new currency list",
    open: async (page) => {
      const list = await pushed(page, () =>
        topPage(page)
          .getByRole("button", { name: /New|新/ })
          .click(),
      );
      await expect(list.locator(".currency-row").first()).toBeVisible();
    },
    leave: back,
  },
  {
    name: "drawer",
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.menu, exact: true }).click();
      await expect(page.getByRole("navigation", { name: t.menu })).toBeVisible();
    },
    leave: back,
  },
  {
    name: "statements",
    open: async (page, t) => {
      const statements = await pushed(page, () =>
        topPage(page).getByRole("button", { name: t.downloadStatement }).click(),
      );
      await expect(statements.getByRole("heading", { name: t.downloadStatement })).toBeVisible();
    },
    leave: back,
  },
  {
    name: "profile tab",
    open: async (page, t) => {
      await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
      await expect(topPage(page).getByTestId("app-version")).toBeVisible();
    },
  },
  openTile(
    (t) => t.changePassword,
    (t) => t.changePassword,
  ),
  openTile(
    (t) => t.allNotification,
    (t) => t.notifications,
  ),
  openTile(
    (t) => t.faq,
    (t) => t.faq,
  ),
  {
    ...openTile(
      (t) => t.helpSupport,
      (t) => t.supportTicket,
    ),
    leave: undefined,
  },
  {
    name: "ticket details sheet, closed by its button",
    open: async (page, t) => {
      await topPage(page).locator(".ticket-card").first().click();
      // The toolkit's button: its ripple runs on the tap.
      await dialog(page).getByRole("button", { name: t.strClose, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
    },
    leave: back,
  },
  openTile(
    (t) => t.switchLanguage,
    (t) => t.languageTitle,
  ),
  {
    name: "delete account and its dialog",
    open: async (page, t) => {
      const form = await pushed(page, () =>
        topPage(page).getByRole("button", { name: t.deleteAccount, exact: true }).click(),
      );
      await form.getByLabel(t.password, { exact: true }).fill("Fresh#2026");
      await form.getByLabel(t.confirmPassword, { exact: true }).fill("Fresh#2026");
      await form.getByRole("button", { name: t.deleteAccount, exact: true }).click();
      await expect(dialog(page).getByRole("heading", { name: t.confirmAccountDeletion })).toBeVisible();
    },
    leave: async (page, t) => {
      await dialog(page).getByRole("button", { name: t.cancel }).click();
      await expect(dialog(page)).toHaveCount(0);
      await back(page);
    },
  },
  {
    name: "profile settings",
    open: async (page, t) => {
      const settings = await pushed(page, () =>
        topPage(page)
          .getByRole("button", { name: new RegExp(`^${t.profileSettings}`) })
          .click(),
      );
      await expect(settings.getByRole("heading", { name: t.profileSettings })).toBeVisible();
      await expect(settings.getByRole("button", { name: new RegExp(`^${t.country}`) })).toBeVisible();
    },
  },
  {
    name: "profile settings: date picker and its month wheel",
    open: async (page, t) => {
      await topPage(page).locator(`input[placeholder="${t.selectYourDateOfBirth}"]`).click();
      await expect(dialog(page).locator(".calendar-day").first()).toBeVisible();
      await dialog(page).locator(".calendar-month-year-toggle").click();
      await expect(dialog(page).locator("ion-picker-column").first()).toBeVisible();
    },
    leave: back,
  },
  {
    name: "profile settings: country sheet",
    open: async (page, t) => {
      await topPage(page)
        .getByRole("button", { name: new RegExp(`^${t.country}`) })
        .click();
      await expect(dialog(page).getByRole("option").first()).toBeVisible();
    },
    leave: back,
  },
];

for (const { code, t } of LANGUAGES) {
  test.describe(`every Ionic element is defined (${code})`, () => {
    test.describe.configure({ timeout: 120_000 });

    test("signed out: sign-in, language, sign-up, web page", async ({ page }) => {
      const errors = pageErrors(page);
      await page.goto("/");
      await startIn(page, code);
      await visitAll(page, t, signedOut, errors);
    });

    test("the demo customer's screens, sheets, dialogs and pickers", async ({ page }) => {
      const errors = pageErrors(page);
      await signIn(page, DEMO.email, DEMO.password);
      await startIn(page, code);
      await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
      await visitAll(page, t, demoCustomer, errors);
    });
  });
}
