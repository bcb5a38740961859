import { expect, test } from "@playwright/test";
import { messageBar, topPage } from "./support/app";

test("Chinese is chosen on the language page, takes effect at once and survives a restart", async ({
  page,
}) => {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "EN/中" }).click();

  const language = topPage(page);
  await expect(language.getByRole("heading", { name: "Language Title" })).toBeVisible();
  await expect(language.getByRole("radio", { name: /English/ })).toHaveAttribute("aria-checked", "true");
  await language.getByRole("radio", { name: /中文/ }).click();
  await expect(messageBar(page)).toHaveText("语言已更新");
  await expect(messageBar(page).locator(".message-bar-sign")).toHaveClass(/message-bar-success/);
  await expect(language.getByRole("heading", { name: "語言設定" })).toBeVisible();
  await expect(language.getByRole("heading", { name: "选择语言" })).toBeVisible();
  await expect(language.getByRole("radio", { name: /中文/ })).toHaveAttribute("aria-checked", "true");
  await expect(messageBar(page)).toHaveCSS("background-color", "rgb(46, 125, 50)");

  await language.getByRole("button", { name: "关闭" }).click();
  await expect(topPage(page).getByRole("heading", { name: "用戶登錄" })).toBeVisible();
  await expect(topPage(page).locator('input[placeholder="您的電子郵件地址"]')).toBeVisible();

  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "用戶登錄" })).toBeVisible();

  // The sign-up screen speaks English whatever the language.
  await topPage(page).getByRole("button", { name: "Sign up now" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Sign up now" })).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Sign Up" })).toBeVisible();

  await topPage(page).getByRole("button", { name: "EN/中" }).click();
  await topPage(page)
    .getByRole("radio", { name: /English/ })
    .click();
  await expect(messageBar(page)).toHaveText("Language Updated");
  await expect(topPage(page).getByRole("heading", { name: "Language Title" })).toBeVisible();
  await page.reload();
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
});

test("choosing the language already in effect stores it again and says so", async ({ page }) => {
  await page.goto("/");
  await topPage(page).getByRole("button", { name: "EN/中" }).click();
  await topPage(page)
    .getByRole("radio", { name: /English/ })
    .click();
  await expect(messageBar(page)).toHaveText("Language Updated");
  expect(await page.evaluate(() => localStorage.getItem("korlan:language_code"))).toBe("en");
});
