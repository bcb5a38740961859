import { expect, test, type Browser, type Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import type { Sandbox } from "../sandbox/server";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../sandbox/db/seedHistory";
import { startSandbox } from "../tests/sandbox/support/testSandbox";
import { awaitNoMessage, DEMO, sendPush, signIn, topPage, watchPush, type PushWatch } from "./support/app";
import { E2E_ADMIN_TOKEN } from "./support/env";
import { apiToken, notificationsOf, openFromProfile } from "./support/help";
import { slipCard } from "./support/slip";
import { chooseAccount, enterAmount, openEntry } from "./support/transfer";

// The demo customer pays alex while alex's app is open on another phone: alex hears of it at
// once and finds it unread in the list; the demo's own app, which booked it, is not told.
// A bank of its own, so that no other journey's demo or alex pages get these pushes or money.

const ALEX = { email: "alex@korlan.bank", password: DEMO.password };

let sandbox: Sandbox;
test.beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, adminToken: E2E_ADMIN_TOKEN, demoPassword: DEMO.password });
});
test.afterAll(() => sandbox?.close());

/** A phone of its own: a browser context on this journey's bank. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

interface Listening {
  device: string;
  /** Every message that reached the app's push stream, as it arrived. */
  arrived: PushWatch["arrived"];
}

/**
 * Signs in and waits until the bank can reach the app: its device linked to the new session
 * and its push stream open. What reaches the stream is recorded beside what the app shows: a
 * dialog goes with the page under it, and a transfer page gives way to its receipt.
 */
async function signInListening(page: Page, who: { email: string; password: string }): Promise<Listening> {
  const { device, arrived } = await watchPush(page);
  const linked = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().endsWith("api/user/push-device"),
  );
  await signIn(page, who.email, who.password);
  // Both states, whichever came first: the stream's hello named the device, and the app
  // linked that device to the new session.
  expect(((await (await linked).json()) as { status: boolean }).status).toBe(true);
  const named = await device;
  expect((await linked).request().postDataJSON()).toMatchObject({ action: "subscribe", device: named });
  await awaitNoMessage(page);
  return { device: named, arrived };
}

test("alex hears of the demo's payment as it is booked and finds it unread; the demo's app is not told", async ({
  browser,
}) => {
  const alex = await phone(browser);
  const demo = await phone(browser);
  try {
    await signInListening(alex, ALEX);
    const list = await openFromProfile(alex, "Notifications", "Notifications");
    await expect(list.getByText("No notifications found.", { exact: true })).toBeVisible();

    const demoApp = await signInListening(demo, DEMO);
    await topPage(demo).getByRole("button", { name: "Transfer", exact: true }).click();
    const form = await openEntry(demo, "Korlan Internal Bank Transfer", "Internal Bank Transfer");
    await chooseAccount(form, "From Account *", DEMO_ACCOUNTS.USD);
    await form.getByPlaceholder("Enter Account Number").fill(SECOND_ACCOUNTS.USD);
    await form.getByLabel("Category", { exact: true }).selectOption({ label: "Family Support" });
    await enterAmount(form, demo, "25.5");
    await form.getByRole("button", { name: "Continue" }).click();
    const confirm = topPage(demo).getByRole("button", { name: "Confirm Transfer" });
    await expect(confirm).toBeVisible();

    const booked = demo.waitForResponse((r) => /\/api\/user\/transfer\?/.test(r.url()));
    await confirm.click();
    expect(((await (await booked).json()) as { status: boolean }).status).toBe(true);
    // The bank pushed before it answered, and only a push brings up this dialog. How soon it
    // shows is not for a journey on a loaded machine to time.
    const dialog = alex.getByRole("dialog");
    await expect(dialog.getByRole("heading")).toHaveText("Money received");
    await expect(dialog).toContainText("You received USD 25.50 from Mira Tan");

    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    // The list that was open fetched itself again: the payment is there, unread.
    const row = list.locator(".notification-list > li").first();
    await expect(row).toHaveClass(/notification-unread/);
    await expect(row.locator(".notification-title")).toHaveText("Money received");
    await row.getByRole("button").click();
    await expect(topPage(alex).locator(".notification-detail-content")).toHaveText(
      "You received USD 25.50 from Mira Tan",
    );

    // The demo's app shows its receipt, and no push reached it: a probe sent now arrives after
    // anything the bank sent before, as a device gets its messages in order.
    await expect(slipCard(demo)).toContainText("USD 25.50");
    const probe = randomUUID();
    expect(await sendPush(demo.request, { device: demoApp.device, data: { probe } })).toBe(1);
    await expect.poll(() => demoApp.arrived.some((m) => m.data?.probe === probe)).toBe(true);
    expect(demoApp.arrived.filter((m) => m.notification)).toEqual([]);
    await expect(demo.getByRole("dialog")).toHaveCount(0);
    // Its list has the payment all the same, unread.
    const [sent] = await notificationsOf(
      demo.request,
      await apiToken(demo.request, DEMO.email, DEMO.password),
    );
    expect(sent).toMatchObject({ title: "Money sent", status: "N" });
  } finally {
    await alex.context().close();
    await demo.context().close();
  }
});
