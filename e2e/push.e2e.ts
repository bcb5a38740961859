import { expect, test, type Page } from "@playwright/test";
import { sendPush, topPage } from "./support/app";

// Every open page receives the bank's pushes, so these run one at a time on a bank of their own.
test.describe.configure({ mode: "serial" });

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
}

/** Sends once the page's push stream is connected. */
async function push(page: Page, message: object): Promise<void> {
  const { request } = page;
  await expect.poll(() => sendProbe(request)).toBeGreaterThan(0);
  await sendPush(request, message);
}

// A data-only message shows nothing, so it doubles as the probe for an open stream.
const sendProbe = (request: Page["request"]) => sendPush(request, { data: { probe: "1" } });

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
  await sendPush(page.request, { notification: { title: "Next", body: "" } });
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("Next");
});
