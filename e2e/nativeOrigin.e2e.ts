import { expect, request as apiRequest, test, type APIRequestContext, type Page } from "@playwright/test";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { pdfText } from "../tests/sandbox/support/files";
import { createSandbox, type Sandbox } from "../sandbox/server";
import {
  awaitMessage,
  awaitNoMessage,
  createCustomer,
  fillSignIn,
  messageBar,
  MONTHS,
  topPage,
  uniqueEmail,
} from "./support/app";
import { E2E_ADMIN_TOKEN } from "./support/env";
import { apiToken, balancesMinor, minorOf, openFundedAccount } from "./support/money";
import { choose, decideKyc, kycField, uploadPicture, uploadRow } from "./support/onboarding";
import { slipCard } from "./support/slip";
import { chooseAccount, confirmDialog, enterAmount, openEntry, quotationCard } from "./support/transfer";

// The Android shell serves the client from https://localhost and calls the bank on its own
// origin with the browser's fetch. Here the Android web build (VITE_BASE_URL naming the
// bank) is served at that origin by routing, against a sandbox of its own on
// http://localhost:<port>: every call crosses origins, as on the phone, and passes only by
// the bank's CORS permission.

const root = fileURLToPath(new URL("..", import.meta.url));
const SHELL = "https://localhost";

let work: string;
let sandbox: Sandbox;
let bank: APIRequestContext;
/** The OPTIONS requests the bank answered, as "path status origin". */
const preflights: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The default origins: the shell's own is among them.
  sandbox = await createSandbox({
    port: 0,
    adminToken: E2E_ADMIN_TOKEN,
    extraRoutes: [
      (app) => {
        app.addHook("onResponse", async (request, reply) => {
          if (request.method === "OPTIONS")
            preflights.push(`${request.url.split("?")[0]} ${reply.statusCode} ${request.headers.origin}`);
        });
      },
    ],
  });
  work = mkdtempSync(join(tmpdir(), "korlan-native-"));
  // As `VITE_BASE_URL=… npm run build` makes it, for the debug recipe's adb reverse.
  const before = process.env.VITE_BASE_URL;
  process.env.VITE_BASE_URL = sandbox.url;
  try {
    await build({ root, mode: "sandbox", logLevel: "silent", build: { outDir: work, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = before;
  }
  bank = await apiRequest.newContext({ baseURL: sandbox.url });
});

test.afterAll(async () => {
  await bank?.dispose();
  await sandbox?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

// The shell keeps no service worker; neither does this page.
test.use({ serviceWorkers: "block" });

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

/**
 * Serves the build at `origin` as the shell's web view does, from inside the browser: a file
 * when there is one, the app's page for any other address. It goes through the browser's own
 * request interception: with page.route, Playwright answers every CORS preflight of the page
 * itself, and the bank would never be asked. A page Chromium did not load from this machine must be given
 * leave to call it (local network access); the bank of a real deployment is not on the
 * phone, and the web view asks nobody.
 */
async function serveBuild(page: Page, origin: string): Promise<void> {
  await page.context().grantPermissions(["local-network-access"], { origin });
  const cdp = await page.context().newCDPSession(page);
  cdp.on("Fetch.requestPaused", async ({ requestId, request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname);
    const asked = resolve(work, `.${path}`);
    const found = asked.startsWith(work + sep) && existsSync(asked) && statSync(asked).isFile();
    const file = found ? asked : join(work, "index.html");
    const body = (await readFile(file)).toString("base64");
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    // The page may be gone by then.
    await cdp
      .send("Fetch.fulfillRequest", {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: "Content-Type", value: type }],
        body,
      })
      .catch(() => {});
  });
  await cdp.send("Fetch.enable", { patterns: [{ urlPattern: `${origin}/*`, requestStage: "Request" }] });
}

/** The browser's refusals of cross-origin calls, as the console reports them. */
function corsRefusals(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (/CORS policy/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

// The web build's push stands in with the sandbox's stream; in the shell the push plugin
// does, so the stream is no call the app makes there.
const isPushStream = (line: string) => line.includes("/__sandbox/push/stream");

async function signInAtShell(page: Page, origin: string, email: string, password: string) {
  await page.goto(`${origin}/`);
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
  await fillSignIn(login, email, password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
}

test("from the shell's origin the app signs in, passes KYC with pictures, books a transfer and downloads a statement", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const password = "Native#2026";
  const email = uniqueEmail("native");
  await createCustomer(bank, email, password, "N");
  const from = await openFundedAccount(bank, email, "USD", "500.00");
  const payeeEmail = uniqueEmail("native-payee");
  await createCustomer(bank, payeeEmail, password, "V");
  const to = await openFundedAccount(bank, payeeEmail, "USD", "0");

  const refusals = corsRefusals(page);
  await serveBuild(page, SHELL);
  await page.clock.install();

  // Signing in: the sign-in form's answer is read across origins.
  await signInAtShell(page, SHELL, email, password);
  // The first message there is: without the bank's permission it reads "Login Failed".
  await expect(messageBar(page)).toHaveText("Login Successful");
  expect(page.url()).toBe(`${SHELL}/`);

  // The KYC gate: a business's papers, four pictures in one multipart upload.
  const kyc = topPage(page);
  await expect(kyc.getByRole("combobox", { name: "Type", exact: true })).toBeVisible();
  await awaitNoMessage(page);
  await choose(page, "Type", "Business");
  await kycField(page, "Company Name").fill("Kedai Runcit Sdn Bhd");
  await kycField(page, "Person in Charge").fill("Tan Mei Ling");
  await expect(kyc.getByRole("combobox", { name: "My Country" })).toHaveText("Malaysia");
  await kyc.getByRole("textbox", { name: "Phone" }).fill("123456789");
  await choose(page, "ID Type (IC / Passport)", "ID Card");
  await uploadPicture(page, uploadRow(page, "IC / Passport"), "director-id.png");
  await uploadPicture(page, uploadRow(page, "Company Certification Documents"), "certificate.png");
  await uploadPicture(page, uploadRow(page, "Selfie"), "director.png");
  await uploadPicture(page, uploadRow(page, "Proof of Address"), "lease.png");
  await expect(uploadRow(page, "Proof of Address").locator(".kyc-upload-check")).toBeVisible();
  const submitted = page.waitForResponse((r) => r.url().startsWith(`${sandbox.url}api/user/kyc/`));
  await kyc.getByRole("button", { name: "Submit" }).click();
  expect(((await (await submitted).json()) as { status: boolean }).status).toBe(true);
  await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();
  // The waiting animation is the bank's file, read across origins too.
  await expect(topPage(page).getByTestId("pending-animation")).toHaveAttribute("data-state", "playing");
  const stored = sandbox.db
    .prepare(
      `SELECT COUNT(*) FROM kyc_files f JOIN kyc_submissions k ON k.id = f.submission_id
       JOIN customers c ON c.id = k.customer_id WHERE c.email = ?`,
    )
    .pluck()
    .get(email);
  expect(stored).toBe(4);

  // Approved, the next start shows the home tab with the wallet.
  await decideKyc(bank, email, "approve");
  await page.reload();
  const home = topPage(page).getByTestId("home-shell");
  await expect(home).toBeVisible();
  await expect(home.getByRole("button", { name: "Download Statement" })).toBeVisible();
  await expect(home).toContainText(from.accountNumber);

  // A transfer: quoted, then booked with its Idempotency-Key (a preflighted request).
  await awaitNoMessage(page);
  await topPage(page).getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  const form = await openEntry(page, "Own Account Transfer", "Korlan Internal Bank Transfer");
  await chooseAccount(form, "From Account *", from.accountNumber);
  await form.getByPlaceholder("Enter Account Number").fill(to.accountNumber);
  await enterAmount(form, page, "12.5");
  await form.getByRole("button", { name: "Continue" }).click();
  const card = quotationCard(form);
  await expect(card).toContainText(/Exchange Rate: \d/);
  const fee = /Service Fees: (\d+\.\d\d)/.exec((await card.textContent()) ?? "")![1];
  await card.getByRole("button", { name: "Confirm Transfer" }).click();
  const order = page.waitForRequest((r) => r.url().startsWith(`${sandbox.url}api/user/transfer?`));
  await confirmDialog(page).getByRole("button", { name: "Yes, Proceed" }).click();
  expect(await (await order).headerValue("idempotency-key")).toMatch(/^[0-9a-f-]{36}$/);
  // The browser asked the bank first, and the bank said yes.
  expect(preflights).toContain(`/api/user/transfer 204 ${SHELL}`);
  await awaitMessage(page, "Transfer successful!");
  await expect(slipCard(page)).toContainText("USD 12.50");
  const balances = await balancesMinor(bank, await apiToken(bank, { email, password }));
  expect(balances[from.accountNumber]).toBe(50_000 - 1250 - minorOf(fee));

  // This month's statement, fetched by the app across origins and kept as the PDF.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Fund Transfer" })).toBeVisible();
  await awaitNoMessage(page);
  await topPage(page).getByRole("button", { name: "Home", exact: true }).click();
  await topPage(page).getByRole("button", { name: "Download Statement" }).click();
  const statements = topPage(page);
  await expect(statements.getByRole("heading", { name: "Download Statement" })).toBeVisible();
  const now = new Date();
  await statements.getByLabel("Year").selectOption(String(now.getFullYear()));
  const download = page.waitForEvent("download");
  await statements
    .getByRole("button", { name: `Download ${now.getFullYear()} ${MONTHS[now.getMonth()]}` })
    .click();
  const bytes = await readFile(await (await download).path());
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  expect((await pdfText(bytes)).flat()).toContain("All accounts");

  // No call to the bank was refused on the way but the web build's push stream.
  expect(refusals.filter((line) => !isPushStream(line))).toEqual([]);
});

test("from an origin the bank does not allow, the same build cannot sign in", async ({ page }) => {
  const email = uniqueEmail("elsewhere");
  await createCustomer(bank, email, "Native#2026", "V");
  const refusals = corsRefusals(page);
  const elsewhere = "https://app.bank.example";
  await serveBuild(page, elsewhere);

  await signInAtShell(page, elsewhere, email, "Native#2026");
  await expect(messageBar(page)).toHaveText("Login Failed");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  // Refused for want of the bank's permission, not for anything else.
  const login = refusals.filter((line) => line.includes(`${sandbox.url}api/auth/login/`));
  expect(login).toEqual([expect.stringContaining("No 'Access-Control-Allow-Origin' header is present")]);
});
