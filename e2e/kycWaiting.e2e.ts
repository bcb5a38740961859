import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { createCustomer, sendPush, signIn, topPage, uniqueEmail, watchPush } from "./support/app";
import { setPageHidden } from "./support/appLock";
import { apiToken } from "./support/money";
import { decideKyc, png } from "./support/onboarding";

// The waiting page after the documents went in: it looks again by itself, and the bank's
// approval takes the customer on to the home shell without a tap.

const PASSWORD = "Waiting#2026";
const RECHECK_MS = 30_000;

/** A customer whose documents are with the bank's officer, sent as the KYC form sends them. */
async function documentsUnderReview(request: APIRequestContext): Promise<string> {
  const email = uniqueEmail("kycwait");
  await createCustomer(request, email, PASSWORD, "N");
  const token = await apiToken(request, { email, password: PASSWORD });
  const picture = (name: string) => ({ name, mimeType: "image/png", buffer: png() });
  const res = await request.post("api/user/kyc/", {
    multipart: {
      token,
      action: "verify",
      type: "I",
      first_name: "Aisyah",
      last_name: "Rahman",
      gender: "F",
      date_of_birth: "2000-01-15",
      phone: "123456789",
      phone_country_id: "132",
      country_id: "132",
      city: "Kuala Lumpur",
      address: "12 Jalan Ampang",
      zip_code: "50450",
      kyc_type: "Passport",
      kyc_file_1: picture("passport.png"),
      kyc_file_3: picture("selfie.png"),
      kyc_file_4: picture("bill.png"),
    },
  });
  expect(((await res.json()) as { status: boolean }).status, await res.text()).toBe(true);
  return email;
}

const waiting = (page: Page) => topPage(page).getByRole("heading", { name: "Verification in Progress" });

/** Counts the state requests from here on. */
function countChecks(page: Page): () => number {
  let checks = 0;
  page.on("request", (r) => {
    if (/\/api\/user\/info\?/.test(r.url())) checks++;
  });
  return () => checks;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the waiting page looks again every 30 s and moves on to the home shell once approved", async ({
  page,
}) => {
  const email = await documentsUnderReview(page.request);
  await signIn(page, email, PASSWORD, true);
  await expect(waiting(page)).toBeVisible();
  const checks = countChecks(page);

  // Still under review: another look leaves the page as it is.
  await page.clock.runFor(RECHECK_MS);
  await expect.poll(checks).toBe(1);
  await expect(waiting(page)).toBeVisible();

  await decideKyc(page.request, email, "approve");
  await page.clock.runFor(RECHECK_MS);
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Verification in Progress" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "KYC Verification" })).toHaveCount(0);

  // Gone from the screen, the page looks no more.
  const after = checks();
  await page.clock.runFor(3 * RECHECK_MS);
  expect(checks()).toBe(after);
});

test("the waiting page looks again when the app comes back to the front", async ({ page }) => {
  const email = await documentsUnderReview(page.request);
  await signIn(page, email, PASSWORD, true);
  await expect(waiting(page)).toBeVisible();
  const checks = countChecks(page);

  await setPageHidden(page, true);
  await decideKyc(page.request, email, "approve");
  // In the background it does not look.
  await page.clock.runFor(2 * RECHECK_MS);
  expect(checks()).toBe(0);
  await expect(waiting(page)).toBeVisible();

  await setPageHidden(page, false);
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
});

test("the waiting page looks again when a push arrives", async ({ page }) => {
  const watch = await watchPush(page);
  const email = await documentsUnderReview(page.request);
  await signIn(page, email, PASSWORD, true);
  await expect(waiting(page)).toBeVisible();

  await decideKyc(page.request, email, "approve");
  expect(await sendPush(page.request, { device: await watch.device, data: { kind: "kyc" } })).toBe(1);
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
});

test("a look that gets no answer leaves the waiting page as it is", async ({ page }) => {
  const email = await documentsUnderReview(page.request);
  await signIn(page, email, PASSWORD, true);
  await expect(waiting(page)).toBeVisible();

  await page.route(/\/api\/user\/info\?/, (route) => route.fulfill({ status: 503, body: "busy" }));
  const failed = page.waitForResponse((r) => /\/api\/user\/info\?/.test(r.url()));
  await page.clock.runFor(RECHECK_MS);
  await failed;
  await expect(waiting(page)).toBeVisible();
  // Not the form a failed check would once have shown.
  await expect(topPage(page).getByRole("button", { name: "Submit" })).toHaveCount(0);

  // A later answer still counts.
  await page.unroute(/\/api\/user\/info\?/);
  await decideKyc(page.request, email, "approve");
  await page.clock.runFor(RECHECK_MS);
  await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
});
