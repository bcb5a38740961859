import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO, signIn } from "./support/app";
import { longReference, openFirstDetails } from "./support/details";

/** A finger drag through the browser's input pipeline, so native scrolling takes part as well. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from.y + (dy * i) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe("the details sheet", () => {
  test("a finger drag down on its body closes it", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const sheet = await openFirstDetails(page);
    await touchDrag(page, await centreOf(sheet.locator(".details-rows")), 220);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a pointer drag down on its body closes it; a short one does not", async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    const sheet = await openFirstDetails(page);
    const start = await centreOf(sheet.locator(".details-category"));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 30, { steps: 4 });
    await page.mouse.up();
    await expect(sheet.getByText("Datetime")).toBeVisible();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("while its content is scrolled down, a drag down scrolls the content instead", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 420 });
    await signIn(page, DEMO.email, DEMO.password);
    const sheet = await openFirstDetails(page);
    const scroller = page.locator(".nav-sheet");
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    // The sheet is taller than the room it has, so its content scrolls.
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const bottom = await scrollTop();
    expect(bottom).toBeGreaterThan(40);
    await touchDrag(page, await centreOf(sheet.locator(".details-rows")), 40);
    await expect.poll(scrollTop).toBeLessThan(bottom);
    await expect(sheet.getByText("Datetime")).toBeVisible();
  });
});

test("a 94-character reference is shrunk to fit its line at 360 points wide", async ({ page }) => {
  await longReference(page);
});
