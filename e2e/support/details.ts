import { expect, type Locator, type Page } from "@playwright/test";
import { DEMO, signIn, topPage } from "./app";

/** Taps the first card of the history and waits for its details sheet. */
export async function openFirstDetails(page: Page): Promise<Locator> {
  await topPage(page).locator(".transaction-card").first().click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Datetime")).toBeVisible();
  return sheet;
}

/** Opens a 94-character reference at 360 points wide and measures its line. */
export async function longReference(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  const reference = "REF-" + "0123456789ABCDEFGHJKLMNPQRSTUVWXYZ".repeat(3).slice(0, 90);
  expect(reference).toHaveLength(94);
  await page.route(/api\/user\/transactions\?/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    body.data[0].refer_no = reference;
    await route.fulfill({ response: res, json: body });
  });
  await signIn(page, DEMO.email, DEMO.password);
  const sheet = await openFirstDetails(page);
  const value = sheet.locator(".detail-row", { hasText: "Reference" }).locator(".fit-text");
  await expect(value).toHaveText(reference);
  const fit = await value.evaluate((box) => {
    const inner = box.firstElementChild as HTMLElement;
    const outer = box.getBoundingClientRect();
    const text = inner.getBoundingClientRect();
    return { box: outer, text, lines: inner.getClientRects().length };
  });
  expect(fit.box.width).toBeGreaterThan(200);
  expect(fit.lines).toBe(1);
  // The whole line is inside its box: nothing is cut off at either end.
  expect(fit.text.left).toBeGreaterThanOrEqual(fit.box.left - 0.5);
  expect(fit.text.right).toBeLessThanOrEqual(fit.box.right + 0.5);
}
