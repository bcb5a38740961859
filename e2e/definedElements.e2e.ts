import { expect, test, type Locator, type Page } from "@playwright/test";
import { messagesEn } from "../src/generated/intl/messages_en";
import { messagesZh } from "../src/generated/intl/messages_zh";
import { createCustomer, DEMO, field, signIn, topPage, uniqueEmail } from "./support/app";

// Every screen registers the Ionic elements it renders (src/ui/ionic/): one it forgot stays an
// undefined <ion-*> element, unstyled and dead, or throws on the first tap. This journey visits
// each screen, dialog, sheet and picker in both languages and looks for such elements, in
// shadow roots too, and for console errors. A new screen is a new row of a table below.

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

/** The <ion-*> elements not defined as custom elements, anywhere in the page or its shadow roots. */
async function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll("*")) {
        if (el.localName.startsWith("ion-") && el.matches(":not(:defined)")) found.add(el.localName);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...found].sort();
  });
}

/**
 * What the page reports as an error. A refused request (a gate's page lets the bank answer 403
 * to the rest) is the browser's note about the network, not a fault of the page.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource:")) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  return errors;
}

/** Runs the rows in order, checking the page after each one opened. */
async function visitAll(page: Page, t: Texts, visits: readonly Visit[], errors: string[]): Promise<void> {
  for (const visit of visits) {
    await test.step(visit.name, async () => {
      try {
        await visit.open(page, t);
      } catch (error) {
        // An element left undefined often shows as a control that never appears: say so.
        const missing = await undefinedIonElements(page);
        if (missing.length > 0)
          throw new Error(`undefined Ionic elements on ${visit.name}: ${missing.join(", ")}`);
        throw error;
      }
      expect(await undefinedIonElements(page), `undefined Ionic elements on ${visit.name}`).toEqual([]);
      expect(errors, `console errors by ${visit.name}`).toEqual([]);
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
  openTile(
    (t) => t.helpSupport,
    (t) => t.supportTicket,
  ),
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

/** A new customer held at a gate; `verifyState` as the bank keeps it. */
const gate = (name: string, verifyState: string, shown: (page: Page, t: Texts) => Promise<void>) => ({
  name,
  verifyState,
  shown,
});

const gates = [
  gate("e-mail verification", "E", async (page) => {
    await expect(topPage(page).locator('input[autocomplete="one-time-code"], input').first()).toBeVisible();
  }),
  gate("set a new password", "T", async (page, t) => {
    await expect(topPage(page).getByRole("heading", { name: t.createYourPassword })).toBeVisible();
  }),
  gate("KYC pending", "P", async (page, t) => {
    await expect(topPage(page).getByRole("heading", { name: t.kycVerification })).toBeVisible();
  }),
];

async function signInHeld(page: Page, t: Texts, email: string, password: string): Promise<void> {
  await field(topPage(page), t.yourEmailAddress).fill(email);
  await field(topPage(page), t.enterPassword).fill(password);
  await topPage(page).getByRole("button", { name: t.login, exact: true }).click();
}

for (const { code, t } of LANGUAGES) {
  test.describe(`every Ionic element is defined (${code})`, () => {
    test.describe.configure({ timeout: 120_000 });

    test("signed out: sign-in, language, sign-up, web page", async ({ page }) => {
      const errors = consoleErrors(page);
      await page.goto("/");
      await startIn(page, code);
      await visitAll(page, t, signedOut, errors);
    });

    test("the demo customer's screens, sheets, dialogs and pickers", async ({ page }) => {
      const errors = consoleErrors(page);
      await signIn(page, DEMO.email, DEMO.password);
      await startIn(page, code);
      await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
      await visitAll(page, t, demoCustomer, errors);
    });

    for (const g of gates) {
      test(`held at a gate: ${g.name}`, async ({ page }) => {
        const errors = consoleErrors(page);
        const email = uniqueEmail("defined");
        await createCustomer(page.request, email, "Fresh#2026", g.verifyState);
        await page.goto("/");
        await startIn(page, code);
        await signInHeld(page, t, email, "Fresh#2026");
        await visitAll(page, t, [{ name: g.name, open: g.shown }], errors);
      });
    }

    test("held at a gate: the KYC form and its date picker", async ({ page }) => {
      const errors = consoleErrors(page);
      const email = uniqueEmail("defined");
      await createCustomer(page.request, email, "Fresh#2026", "N");
      await page.goto("/");
      await startIn(page, code);
      await signInHeld(page, t, email, "Fresh#2026");
      await visitAll(
        page,
        t,
        [
          {
            name: "KYC form",
            open: async () => {
              await expect(topPage(page).getByRole("combobox").first()).toBeVisible();
            },
          },
          {
            name: "KYC form: date picker",
            open: async () => {
              await topPage(page).getByRole("button", { name: t.dateOfBirth }).click();
              await expect(dialog(page).locator(".calendar-day").first()).toBeVisible();
            },
            leave: back,
          },
        ],
        errors,
      );
    });
  });
}
