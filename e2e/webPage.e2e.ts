import { expect, test } from "@playwright/test";
import { captureConsole, field, topPage } from "./support/app";

test("the terms open in the viewer: web links load inside it, mail and phone links do nothing", async ({
  page,
}) => {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  await field(topPage(page), "Your email address").fill("reader@example.com");
  await topPage(page).getByRole("button", { name: "Terms & Conditions" }).click();

  const viewer = topPage(page);
  await expect(viewer.getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
  const frame = page.frameLocator("iframe.web-frame");
  await expect(frame.getByRole("heading", { level: 1 })).toBeVisible();
  // Loaded: the progress strip is empty.
  await expect(viewer.getByRole("progressbar")).toHaveCount(0);

  const frameUrl = () =>
    page
      .frames()
      .find((f) => f.name() === "" && f !== page.mainFrame())
      ?.url();
  const before = frameUrl();
  const inner = page.frames().find((f) => f !== page.mainFrame())!;
  await inner.evaluate(() => {
    const w = window as unknown as { refused: string[] };
    w.refused = [];
    document.addEventListener("click", (e) => {
      const a = (e.target as Element).closest("a");
      if (a && e.defaultPrevented) w.refused.push(a.getAttribute("href") ?? "");
    });
  });
  await frame.locator('a[href^="mailto:"]').first().click();
  await frame.locator('a[href^="tel:"]').first().click();
  expect(frameUrl()).toBe(before);
  const refused = await inner.evaluate(() => (window as unknown as { refused: string[] }).refused);
  expect(refused.map((href) => href.split(":")[0])).toEqual(["mailto", "tel"]);

  await frame.locator('a[href*="privacy"]').first().click();
  await expect.poll(frameUrl).toContain("/terms-and-conditions/privacy");
  await expect(viewer.getByRole("progressbar")).toHaveCount(0);

  await viewer.getByRole("button", { name: "Back" }).click();
  // The sign-up screen below kept its state.
  await expect(field(topPage(page), "Your email address")).toHaveValue("reader@example.com");
});

test("the system back action closes the viewer", async ({ page }) => {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  await topPage(page).getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
});

for (const navigationApi of [true, false]) {
  test(`after links were followed inside the viewer, one back action closes it (${navigationApi ? "with" : "without"} the Navigation API)`, async ({
    page,
  }) => {
    // Web views without the Navigation API take the fallback that follows links by hand.
    if (!navigationApi)
      await page.addInitScript(() => Object.defineProperty(window, "navigation", { value: undefined }));
    const lines = captureConsole(page);
    await page.goto("/");
    await topPage(page).getByRole("button", { name: "Sign up now" }).click();
    await topPage(page).getByRole("button", { name: "Terms & Conditions" }).click();
    const viewer = topPage(page);
    await expect(viewer.getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
    const frame = page.frameLocator("iframe.web-frame");
    await expect(frame.getByRole("heading", { level: 1 })).toBeVisible();
    const inner = page.frames().find((f) => f !== page.mainFrame())!;
    expect(await inner.evaluate(() => "navigation" in window && window.navigation !== undefined)).toBe(
      navigationApi,
    );
    await frame.locator('a[href*="privacy"]').first().click();
    await expect(frame.getByRole("heading", { level: 1 })).toHaveText("Privacy Notice");
    await frame.getByRole("link", { name: "Back to the Terms & Conditions" }).click();
    await expect(frame.getByRole("heading", { level: 1 })).toHaveText("Terms & Conditions");
    await expect(viewer.getByRole("progressbar")).toHaveCount(0);

    await page.goBack();
    await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
    expect(lines.filter((l) => l === "WebPage closed. Executing callback.")).toHaveLength(1);
    // The next back action goes on from the sign-up screen as usual.
    await page.goBack();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  });
}
