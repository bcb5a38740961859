import { expect, test, type Page } from "@playwright/test";
import { sendPush, topPage } from "./support/app";

// Each page listens as a device of its own; the tests send to that device alone.
const devices = new WeakMap<Page, string>();

async function openApp(page: Page): Promise<void> {
  const stream = page.waitForRequest(/__sandbox\/push\/stream\?device=/);
  await page.goto("/");
  devices.set(page, new URL((await stream).url()).searchParams.get("device") ?? "");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
}

/** Sends to this page once its push stream is connected. */
async function push(page: Page, message: object): Promise<void> {
  const device = devices.get(page);
  // A data-only message shows nothing, so it doubles as the probe for an open stream.
  await expect.poll(() => sendPush(page.request, { device, data: { probe: "1" } })).toBeGreaterThan(0);
  await sendPush(page.request, { ...message, device });
}

test("a push message with title and body is shown as a dialog with OK", async ({ page }) => {
  await openApp(page);
  await push(page, { notification: { title: "Card payment", body: "You paid USD 12.50 at Corner Cafe." } });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Card payment");
  await expect(dialog).toContainText("You paid USD 12.50 at Corner Cafe.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // Nothing else happened: the sign-in screen is still there.
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
});

test("an untitled message is headed Notification and one without body has empty content", async ({
  page,
}) => {
  await openApp(page);
  await push(page, { notification: { body: "Statement ready" } });
  await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Notification");
  await page.getByRole("button", { name: "OK" }).click();

  await push(page, { notification: { title: "Only a title" } });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Only a title");
  await expect(dialog.locator(".alert-dialog-content")).toHaveText("");
  await dialog.getByRole("button", { name: "OK" }).click();
});

test("a data-only message shows nothing", async ({ page }) => {
  await openApp(page);
  await push(page, { data: { kind: "refresh" } });
  // Messages arrive in order: once the next one is up, the data-only one has been handled.
  await sendPush(page.request, { device: devices.get(page), notification: { title: "Next", body: "" } });
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Next");
});
