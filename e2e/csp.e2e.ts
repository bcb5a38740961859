import { expect, test, type Page } from "@playwright/test";
import { createCustomer, DEMO, field, signIn, topPage, uniqueEmail } from "./support/app";
import { choose, kycField, uploadPicture, uploadRow } from "./support/onboarding";
import { printPdf, savePicture, slipCard } from "./support/slip";

// The app runs under the site's Content-Security-Policy without a single violation: every
// frame of the page notes each one down, and the browser's own console report counts too.
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  await page.context().addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const line = `${e.violatedDirective} blocked ${e.blockedURI || "(inline)"} at ${e.sourceFile}:${e.lineNumber}`;
      console.warn(`CSP violation: ${line}`);
    });
  });
  page.on("console", (m) => {
    if (m.text().startsWith("CSP violation: ")) seen.push(m.text());
  });
  return async () => [...new Set(seen)];
}

test("sign-in, home, a receipt, the KYC upload and the web page viewer run without a CSP violation", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const violations = await watchViolations(page);

  // Sign-in and home, then a receipt: captured as a picture and printed as a PDF.
  await signIn(page, DEMO.email, DEMO.password);
  await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();
  await topPage(page).locator(".transaction-card").first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Transaction Details" }).click();
  await expect(slipCard(page)).toBeVisible();
  expect(await violations()).toEqual([]);
  await savePicture(page);
  await printPdf(page);

  expect(await violations()).toEqual([]);

  // A new customer's KYC upload, then the pending view with its animation.
  const email = uniqueEmail("csp");
  await page.evaluate(() => localStorage.clear());
  await createCustomer(page.request, email, "Secure#2026", "K");
  await signIn(page, email, "Secure#2026", true);
  const kyc = topPage(page);
  await choose(page, "Type", "Business");
  await kycField(page, "Company Name").fill("Kedai Runcit Sdn Bhd");
  await kycField(page, "Person in Charge").fill("Tan Mei Ling");
  await kyc.getByRole("textbox", { name: "Phone" }).fill("81234567");
  await choose(page, "ID Type (IC / Passport)", "ID Card");
  for (const caption of ["IC / Passport", "Company Certification Documents", "Selfie", "Proof of Address"])
    await uploadPicture(page, uploadRow(page, caption), "document.png");
  await kyc.getByRole("button", { name: "Submit" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Verification in Progress" })).toBeVisible();
  await expect(topPage(page).getByTestId("pending-animation")).toHaveAttribute("data-state", "playing");

  expect(await violations()).toEqual([]);

  // The terms from the sign-up screen, framed by the viewer.
  await page.evaluate(() => localStorage.clear());
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  await field(topPage(page), "Your email address").fill("reader@example.com");
  await topPage(page).getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(page.frameLocator("iframe.web-frame").getByRole("heading", { level: 1 })).toBeVisible();

  expect(await violations()).toEqual([]);
});

const SHARED = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

test("a page and an API reply carry the security headers", async ({ request }) => {
  const page = await request.get("/");
  const pageHeaders = page.headers();
  expect(pageHeaders).toMatchObject({ ...SHARED, "x-frame-options": "DENY" });
  const csp = pageHeaders["content-security-policy"];
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("object-src 'none'");

  const api = await request.get("api/index/country");
  expect(api.headers()).toMatchObject({ ...SHARED, "cache-control": "no-store" });
  expect(api.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

  // The bank's own pages may be framed by the app, and by nobody else.
  const terms = await request.get("terms-and-conditions");
  expect(terms.headers()["content-security-policy"]).toContain("frame-ancestors 'self'");
  expect(terms.headers()["x-frame-options"]).toBe("SAMEORIGIN");
});
