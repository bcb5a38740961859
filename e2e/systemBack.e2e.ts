import { expect, test, type Page } from "@playwright/test";
import { awaitMessage, createCustomer, DEMO, signIn, topPage, uniqueEmail } from "./support/app";
import { backAction } from "./support/back";
import { latestCode, signUpAndSignIn, typeCode } from "./support/onboarding";

const signInHeading = (page: Page) => topPage(page).getByRole("heading", { name: "User Login" });

test.describe("the back action never leaves an empty page", () => {
  async function signInScreen(page: Page): Promise<void> {
    await expect(signInHeading(page)).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Login", exact: true })).toBeVisible();
  }

  test("on a fresh start, back on the sign-in screen leaves the app's page, as a phone leaves the app", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(signInHeading(page)).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("back on the sign-in screen after the language page was closed keeps the screen", async ({ page }) => {
    await page.goto("/");
    await topPage(page).getByRole("button", { name: "EN/中" }).click();
    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect(signInHeading(page)).toBeVisible();
    await backAction(page);
    await signInScreen(page);
  });

  test("back on the sign-up screen shows a sign-in screen", async ({ page }) => {
    await page.goto("/");
    await topPage(page).getByRole("button", { name: "Sign up now" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
    await page.goBack();
    await signInScreen(page);
  });

  test("back after signing out keeps the sign-in screen, never the signed-out tabs", async ({ page }) => {
    const email = uniqueEmail("signout-back");
    await createCustomer(page.request, email, "Leaving#2026");
    await signIn(page, email, "Leaving#2026");
    await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
    await topPage(page).getByRole("button", { name: "Sign Out" }).click();
    await expect(signInHeading(page)).toBeVisible();
    await backAction(page);
    await signInScreen(page);
    await expect(page.getByTestId("home-shell")).toBeHidden();
  });

  test("back on the signed-in tabs shows the tabs, never an empty shell", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await backAction(page);
    await expect(topPage(page).getByTestId("home-shell")).toBeVisible();
    await expect(topPage(page).getByRole("navigation", { name: "Tabs" })).toBeVisible();
  });
});

test.describe("the KYC page holds a customer the bank has not verified", () => {
  for (const state of ["N", "P", "R"]) {
    test(`state ${state}: back is refused with a message`, async ({ page }) => {
      await page.clock.install();
      const email = uniqueEmail("kyc-back");
      await createCustomer(page.request, email, "Held#2026", state);
      await signIn(page, email, "Held#2026", true);
      const kyc = topPage(page);
      await expect(kyc.getByRole("heading", { name: "KYC Verification" })).toBeVisible();
      await page.goBack();
      await awaitMessage(page, "Verification is required to proceed.");
      await expect(topPage(page).getByRole("heading", { name: "KYC Verification" })).toBeVisible();
      await expect(page.getByTestId("home-shell")).toBeHidden();
    });
  }

  test("after the e-mail is verified, back on the KYC page is refused", async ({ page }) => {
    await page.clock.install();
    const email = uniqueEmail("kyc-after-mail");
    await signUpAndSignIn(page, email, "Held#2026");
    await expect(topPage(page).getByRole("heading", { name: "Verify Email" })).toBeVisible();
    await typeCode(page, await latestCode(page.request, email));
    await topPage(page).getByRole("button", { name: "Verify", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "KYC Verification" })).toBeVisible();
    await page.goBack();
    await awaitMessage(page, "Verification is required to proceed.");
    await expect(topPage(page).getByRole("heading", { name: "KYC Verification" })).toBeVisible();
    await expect(page.getByTestId("home-shell")).toBeHidden();
  });
});
