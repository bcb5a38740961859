import { expect, test, type Page, type Request } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Sandbox } from "../sandbox/server";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../sandbox/db/seedHistory";
import { startSandbox } from "../tests/sandbox/support/testSandbox";
import { DEMO, signIn, topPage } from "./support/app";
import { outsideTheTable } from "./support/endpointTable";
import { E2E_ADMIN_TOKEN } from "./support/env";
import { openFromProfile } from "./support/help";
import { slipCard } from "./support/slip";
import { chooseAccount, enterAmount, openEntry } from "./support/transfer";

// A release build (no backend extension named) against a bank of its own: a customer's day in
// the app asks the bank's site for the endpoint table's requests and its documented addresses
// only. Everything else, a development stream or an undocumented call included, fails.

const root = fileURLToPath(new URL("..", import.meta.url));
let work: string;
let sandbox: Sandbox;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), "korlan-release-"));
  // As `npm run build:release` makes it, with none of the environment's VITE_* settings.
  const settings = Object.keys(process.env).filter((k) => k.startsWith("VITE_"));
  const kept = settings.map((k) => [k, process.env[k]] as const);
  for (const k of settings) delete process.env[k];
  try {
    await build({ root, mode: "production", logLevel: "silent", build: { outDir: work, emptyOutDir: true } });
  } finally {
    for (const [k, v] of kept) process.env[k] = v;
  }
  sandbox = await startSandbox({
    port: 0,
    adminToken: E2E_ADMIN_TOKEN,
    demoPassword: DEMO.password,
    clientDir: work,
  });
});

test.afterAll(async () => {
  await sandbox?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Every request the context sends to the bank's site, as "METHOD path" with its body. */
function recordSite(page: Page): Request[] {
  const sent: Request[] = [];
  const origin = new URL(sandbox.url).origin;
  page.context().on("request", (r) => {
    if (new URL(r.url()).origin === origin) sent.push(r);
  });
  return sent;
}

test("a release build asks the bank for the endpoint table and its site's addresses, nothing else", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const sent = recordSite(page);
  try {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(topPage(page).getByTestId("balance")).toBeVisible();

    // The CSV statement is an extension this bank does not offer: only the PDF is.
    await topPage(page).getByRole("button", { name: "Download Statement" }).click();
    const statements = topPage(page);
    await expect(statements.getByRole("heading", { name: "Download Statement" })).toBeVisible();
    await expect(statements.getByRole("button", { name: /^Download \d{4} / }).first()).toBeVisible();
    await expect(statements.getByRole("button", { name: /CSV/ })).toHaveCount(0);
    await page.goBack();

    await topPage(page).getByRole("button", { name: "Transfer", exact: true }).click();
    const form = await openEntry(page, "Korlan Internal Bank Transfer", "Internal Bank Transfer");
    await chooseAccount(form, "From Account *", DEMO_ACCOUNTS.USD);
    await form.getByPlaceholder("Enter Account Number").fill(SECOND_ACCOUNTS.USD);
    await form.getByLabel("Category", { exact: true }).selectOption({ label: "Family Support" });
    await enterAmount(form, page, "3");
    await form.getByRole("button", { name: "Continue" }).click();
    await topPage(page).getByRole("button", { name: "Confirm Transfer" }).click();
    await expect(slipCard(page)).toContainText("USD 3.00");
    await page.goBack();

    const list = await openFromProfile(page, "Notifications", "Notifications");
    const first = list.locator(".notification-list > li").first();
    await expect(first.locator(".notification-title")).toHaveText("Money sent");
    await first.getByRole("button").click();
    await expect(topPage(page).locator(".notification-detail-content")).toContainText("USD 3.00");
    await page.goBack();
    await page.goBack();

    await topPage(page)
      .getByRole("button", { name: /^Profile Settings/ })
      .click();
    await expect(topPage(page).getByRole("heading", { name: "Profile Settings" })).toBeVisible();
    await expect(topPage(page).getByLabel("Email", { exact: false }).first()).toBeVisible();
    await page.goBack();
    await topPage(page).getByRole("button", { name: "Sign Out" }).click();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  } finally {
    await context.close();
  }

  const asked = sent.map((r) => `${r.method()} ${new URL(r.url()).pathname.slice(1)}`);
  // The recording saw the day: the sign-in, the booking, the list and its mark-read.
  for (const request of [
    "POST api/auth/login/",
    "GET api/user/transfer",
    "GET api/user/notification",
    "POST api/user/notification",
  ])
    expect(asked).toContain(request);
  const outside = sent.flatMap((r) => {
    const path = new URL(r.url()).pathname.slice(1);
    const why = outsideTheTable(r.method(), path);
    if (why) return [why];
    // The notification endpoint's POST is the mark-read and nothing else.
    if (path === "api/user/notification" && r.method() === "POST" && r.postDataJSON()?.action !== "mark_read")
      return [`POST ${path}: ${r.postData()}`.replace(/"token":"[^"]*"/, '"token":"…"')];
    return [];
  });
  expect(outside).toEqual([]);
});
