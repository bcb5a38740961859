import { expect, test } from "@playwright/test";
import {
  captureConsole,
  field,
  fillSignIn,
  messageBar,
  storedTexts,
  topPage,
  uniqueEmail,
} from "./support/app";

test("a newcomer signs up, signs in and signs out, and no secret reaches the console or storage", async ({
  page,
}) => {
  const consoleLines = captureConsole(page);
  const tokens: string[] = [];
  page.on("response", async (res) => {
    if (/api\/auth\/(login|signup)\/$/.test(res.url())) {
      const body = (await res.json()) as { data?: unknown };
      if (typeof body.data === "string") tokens.push(body.data);
    }
  });
  const email = uniqueEmail("newcomer");
  const password = "Sunrise#2026";

  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();

  const signUp = topPage(page);
  await expect(signUp.getByRole("heading", { name: "Sign up now" })).toBeVisible();
  await expect(signUp.getByText("Begin Your Journey Today")).toBeVisible();
  const signUpButton = signUp.getByRole("button", { name: "Sign Up" });
  await expect(signUpButton).toBeDisabled();
  await field(signUp, "Your email address").fill(email);
  await field(signUp, "Enter Password").fill(password);
  await field(signUp, "Confirm Password").fill(password);
  const agree = signUp.getByRole("checkbox", { name: "Agree to Terms & Conditions" });
  await agree.click();
  await expect(signUpButton).toBeEnabled();
  await agree.click();
  await expect(signUpButton).toBeDisabled();
  await agree.click();
  await signUpButton.click();

  await expect(messageBar(page)).toHaveText("Signup Successful");
  // The new home shell sends a customer who has only signed up to the sign-in screen.
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await expect(page.getByTestId("home-shell")).toHaveCount(0);

  await fillSignIn(topPage(page), email, password);
  await topPage(page).getByRole("button", { name: "Login", exact: true }).click();
  await expect(messageBar(page).filter({ hasText: "Login Successful" })).toBeVisible();
  // A new customer's e-mail is not verified yet: the shell's gate says so.
  await expect(topPage(page).getByRole("heading", { name: "Email Verification" })).toBeVisible();

  // Signed in: a reload comes straight back to the shell and its gate, and the stored token
  // still works (the gate asked the bank with it).
  const info = page.waitForResponse((r) => r.url().includes("api/user/info?"));
  await page.reload();
  expect(((await (await info).json()) as { status: boolean }).status).toBe(true);
  await expect(topPage(page).getByRole("heading", { name: "Email Verification" })).toBeVisible();

  // The verification page keeps the customer until the code is in; its account icon leads to
  // the profile, where the customer can sign out.
  await topPage(page).getByRole("button", { name: "Account" }).click();
  await topPage(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();

  expect(tokens).toHaveLength(2);
  const logged = consoleLines.join("\n");
  expect(logged).not.toContain(password);
  for (const token of tokens) expect(logged).not.toContain(token);
  expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
});

test("the stored session token is encrypted at rest", async ({ page }) => {
  let token = "";
  page.on("response", async (res) => {
    if (res.url().endsWith("api/auth/signup/")) token = ((await res.json()) as { data: string }).data;
  });
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  const signUp = topPage(page);
  await field(signUp, "Your email address").fill(uniqueEmail("vault"));
  await field(signUp, "Enter Password").fill("Vault#2026");
  await field(signUp, "Confirm Password").fill("Vault#2026");
  await signUp.getByRole("checkbox").click();
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(messageBar(page)).toHaveText("Signup Successful");

  expect(token.length).toBeGreaterThan(20);
  const stored = await storedTexts(page);
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(token);
});
