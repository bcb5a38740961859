import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { E2E_ADMIN_TOKEN } from "./env";

export const DEMO = { email: "demo@korlan.bank", password: "korlan-demo" };

export function uniqueEmail(tag = "user"): string {
  return `${tag}.${randomUUID().slice(0, 8)}@example.com`;
}

const admin = { "x-sandbox-admin": E2E_ADMIN_TOKEN };

/** A customer made directly in the bank, skipping the sign-up screen. */
export async function createCustomer(
  request: APIRequestContext,
  email: string,
  password: string,
  verifyState = "V",
): Promise<void> {
  const res = await request.post("__sandbox/customers", {
    headers: admin,
    data: { email, password, verifyState },
  });
  expect(res.ok()).toBe(true);
}

/** The bank ends every session of a customer, as an expired or revoked session would. */
export async function endSessions(request: APIRequestContext, email: string): Promise<number> {
  const res = await request.post("__sandbox/sessions/end", { headers: admin, data: { email } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { ended: number }).ended;
}

export async function sendPush(request: APIRequestContext, message: object): Promise<number> {
  const res = await request.post("__sandbox/push", { headers: admin, data: message });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

export interface PushWatch {
  /** The device the page's push stream named in its hello: once here, pushes to it reach the page. */
  readonly device: Promise<string>;
  /** Every message that reached the page's stream since, as it arrived (the hellos aside). */
  readonly arrived: { notification?: { title?: string }; data?: Record<string, unknown> }[];
}

/**
 * Watches the page's push stream from the browser's side, through DevTools: the device its
 * first hello named, and what arrived after. Call before the page opens.
 */
export async function watchPush(page: Page): Promise<PushWatch> {
  const arrived: PushWatch["arrived"] = [];
  let named!: (device: string) => void;
  const device = new Promise<string>((resolve) => (named = resolve));
  const devtools = await page.context().newCDPSession(page);
  devtools.on("Network.eventSourceMessageReceived", (m) => {
    if (m.eventName === "hello") named((JSON.parse(m.data) as { device: string }).device);
    else arrived.push(JSON.parse(m.data));
  });
  await devtools.send("Network.enable");
  return { device, arrived };
}

/** A push the bank sent this app, shown as a dialog: checks its texts and closes it. */
export async function closePushDialog(page: Page, title: string, body: string): Promise<void> {
  const dialog = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await expect(dialog).toContainText(body);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Everything the page writes to its console, for checking that no secret reaches it. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

/** The messages on screen, the newest last; with one up, the bar's text. */
export function messageBar(page: Page) {
  return page.getByRole("status");
}

/** The message on screen that reads `text` exactly (or matches it), among any others up. */
export function shownMessage(page: Page, text: string | RegExp): Locator {
  const exact =
    typeof text === "string" ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) : text;
  return messageBar(page).filter({ hasText: exact });
}

/** A text field by its hint, as the customer sees it. */
export function field(scope: Locator, hint: string): Locator {
  return scope.locator(`input[placeholder="${hint}"]`);
}

export async function fillSignIn(scope: Locator, email: string, password: string): Promise<void> {
  await field(scope, "Your email address").fill(email);
  await field(scope, "Enter Password").fill(password);
}

/** The page on top of the stack: pages below it stay mounted, hidden. */
export function topPage(page: Page) {
  return page.locator(".nav-route").last();
}

/** Every text the secure store and the preferences hold, as the browser keeps them. */
export async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const seen: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      seen.push(k, localStorage.getItem(k) ?? "");
    }
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const value of all) {
          seen.push(
            JSON.stringify(value, (_k, v) => {
              if (v instanceof ArrayBuffer) return new TextDecoder("latin1").decode(v);
              if (ArrayBuffer.isView(v)) return new TextDecoder("latin1").decode(v);
              return v;
            }),
          );
        }
      }
      db.close();
    }
    return seen.join("\n");
  });
}

/** Signs in through the sign-in screen and, unless a gate is expected, waits for the home shell. */
export async function signIn(page: Page, email: string, password: string, gated = false): Promise<void> {
  await page.goto("/");
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
  await fillSignIn(login, email, password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  if (gated) await awaitMessage(page, "Login Successful");
  else await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
}

/** A fresh customer in the given verification state, signed in. */
export async function signInAsNewCustomer(
  page: Page,
  verifyState = "V",
  gated = verifyState !== "V",
): Promise<string> {
  const email = uniqueEmail("home");
  await createCustomer(page.request, email, "Fresh#2026", verifyState);
  await signIn(page, email, "Fresh#2026", gated);
  return email;
}

/** Waits until a message on screen reads `text`; any shown before it may still be up. */
export async function awaitMessage(page: Page, text: string | RegExp): Promise<void> {
  await expect(shownMessage(page, text)).toHaveCount(1);
}

/**
 * Runs the page's clock until no message is shown. A message lies over the bottom of the
 * screen and a tap there waits for it to go; on a busy machine that real-time wait alone can
 * take most of a test's time.
 */
export async function awaitNoMessage(page: Page, steps = 40): Promise<void> {
  for (let i = 0; i < steps && (await messageBar(page).count()) > 0; i++) await page.clock.runFor(500);
  await expect(messageBar(page)).toHaveCount(0);
}

/**
 * With the page clock held, moves it on 100 ms at a time until `target` shows: React reveals a
 * freshly loaded page on a short timer, which runs only when the clock does. Each step first
 * gives the page's code a moment of real time to arrive; `steps` bounds the page time spent.
 */
export async function showOnHeldClock(page: Page, target: Locator, steps = 15): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const shown = await expect(target)
      .toBeVisible({ timeout: 300 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
    await page.clock.runFor(100);
  }
  await expect(target).toBeVisible();
}

/** The months as the statement list names them, January first. */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The session's token as the app sends it to the bank's sign-out call, and the bank's answer. */
export async function signOutCall(page: Page) {
  const call = await page.waitForResponse((r) => r.url().endsWith("/api/auth/logout"));
  const token = (call.request().postDataJSON() as { token: string }).token;
  return { token, answer: (await call.json()) as { status: boolean } };
}
