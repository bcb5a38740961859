import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./app";
import type { Texts } from "./screenBasics";

// Ways to the screens that load data, for the journeys that make their replies fail.

/** The texts an empty answer shows: a failed reply must never read as one of them. */
export const EMPTY_TEXTS = [
  "No transactions found.",
  "No notifications found.",
  "No FAQ available.",
  "No payees found",
  "No spending data available.",
  "No 7-Day Balance History available.",
];

/** Opens a tile of the profile tab and waits for its heading. */
export async function fromProfile(
  page: Page,
  t: Texts,
  tile: string | RegExp,
  heading: string,
): Promise<Locator> {
  await topPage(page).getByRole("button", { name: t.me, exact: true }).click();
  await topPage(page)
    .getByRole("button", { name: tile, exact: typeof tile === "string" })
    .click();
  const opened = topPage(page);
  await expect(opened.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  return opened;
}

/** The deposit page, whose title bar and heading both read "Fund Deposit". */
export async function openDepositPage(page: Page, t: Texts): Promise<Locator> {
  await topPage(page).getByRole("button", { name: t.transfer, exact: true }).click();
  await topPage(page).locator(".transfer-menu-entry", { hasText: t.depositFunds }).click();
  await expect(topPage(page).getByRole("banner").getByRole("heading", { name: t.fundDeposit })).toBeVisible();
  return topPage(page);
}
