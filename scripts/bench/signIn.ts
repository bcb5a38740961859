import type { Page } from "@playwright/test";

/** Opens the app at `url` and signs in through the sign-in screen. */
export async function signIn(page: Page, url: string, email: string, password: string): Promise<void> {
  await page.goto(url);
  await page.locator('input[placeholder="Your email address"]').fill(email);
  await page.locator('input[placeholder="Enter Password"]').fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/**
 * Waits for the home tab's history to be drawn: its cards, or its empty text when the period it
 * opens on holds nothing (this week, early on a Monday, for a customer last paid yesterday).
 */
export async function homeShown(page: Page): Promise<void> {
  await page.locator(".transaction-card").or(page.getByText("No transactions found.")).first().waitFor();
}
