import { expect, test, type Page } from "@playwright/test";
import { sendPush, topPage, watchPush } from "./support/app";

// Each page listens as a device of its own; the tests send to that device alone.
const devices = new WeakMap<Page, string>();

/** Opens the app and waits for its push stream's hello, which names the page's device. */
async function openApp(page: Page): Promise<void> {
  const watch = await watchPush(page);
  await page.goto("/");
  devices.set(page, await watch.device);
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
}

/** Sends to this page's device, whose stream is open since its hello. */
async function push(page: Page, message: object): Promise<void> {
  expect(await sendPush(page.request, { ...message, device: devices.get(page) })).toBe(1);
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
  await push(page, { notification: { title: "Next", body: "" } });
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Next");
});
