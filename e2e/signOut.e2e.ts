import { expect, test } from "@playwright/test";
import { signInAsNewCustomer, signOutCall, topPage } from "./support/app";

// Sign-out ends the session at the bank (the sandbox build names the sign-out call): a token
// copied from the app before it no longer works there.

test("Sign Out ends the session at the bank: the token from before gets 401", async ({ page }) => {
  await signInAsNewCustomer(page);
  await topPage(page).getByRole("button", { name: "Me", exact: true }).click();
  const ended = signOutCall(page);
  await topPage(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  const { token, answer } = await ended;
  // The bank knew the session until then.
  expect(answer.status).toBe(true);
  const after = await page.request.get(`api/user/info?token=${encodeURIComponent(token)}`);
  expect(after.status()).toBe(401);
});
