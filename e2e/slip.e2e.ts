import { expect, test, type Page } from "@playwright/test";
import { DEMO, messageBar, signIn, topPage } from "./support/app";
import { checkReceiptPdf, checkReceiptPng, printPdf, savePicture, share, slipCard } from "./support/slip";

/** Opens the receipt of the first history card matching `text` over six months. */
async function openSlip(page: Page, text: RegExp | string): Promise<string> {
  let refId = "";
  page.on("response", async (res) => {
    if (!res.url().includes("range=3&")) return;
    const items = ((await res.json()) as { data: { ref_id: string; category: string; refer_no: string }[] })
      .data;
    refId = JSON.stringify(items);
  });
  await topPage(page)
    .getByRole("button", { name: /^(6 Month|6 個月)$/ })
    .click();
  const card = topPage(page).locator(".transaction-card", { hasText: text }).first();
  await card.click();
  const referNo =
    ((await card.locator(".transaction-line").first().textContent()) ?? "").split(" ").pop() ?? "";
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Transaction Details|交易详情|交易詳情/ })
    .click();
  await expect(slipCard(page)).toBeVisible();
  const items = JSON.parse(refId || "[]") as { ref_id: string; refer_no: string }[];
  return items.find((i) => i.refer_no === referNo)?.ref_id ?? "";
}

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
});

test("a salary deposit's receipt is saved as a picture, printed as an A4 PDF and shared", async ({
  page,
}) => {
  const refId = await openSlip(page, "Salary");
  expect(refId).not.toBe("");
  await expect(slipCard(page).getByText("KORLAN MERIDIAN BANK")).toBeVisible();
  await expect(slipCard(page).getByText("Deposit Proof")).toBeVisible();
  await expect(slipCard(page).getByText(/^[A-Z]{3} \d+\.\d\d$/)).toBeVisible();

  const picture = await savePicture(page);
  expect(picture.name).toBe(`receipt_${refId}.png`);
  await checkReceiptPng(page, picture.bytes);
  await expect(messageBar(page)).toHaveText("Saved to Gallery!");
  await expect(messageBar(page)).toHaveCSS("background-color", "rgb(46, 125, 50)");

  const pdf = await printPdf(page);
  expect(pdf.documentName).toBe(`receipt_${refId}`);
  await checkReceiptPdf(pdf.bytes);

  const shared = await share(page);
  expect(shared.name).toBe(`receipt_${refId}.png`);
  const again = await share(page);
  expect(again.name).toBe(shared.name);
});

test("an outgoing payment is a payment proof; rows without a value are left out", async ({ page }) => {
  await openSlip(page, /- \d+\.\d\d/);
  await expect(slipCard(page).getByText("Payment Proof")).toBeVisible();
  const labels = await slipCard(page).locator(".slip-row-label").allTextContents();
  const values = await slipCard(page).locator(".slip-row-value").allTextContents();
  for (const fixed of ["Datetime", "Reference", "Transfer Type", "Amount", "Status"])
    expect(labels).toContain(fixed);
  // The optional rows appear only with a value.
  labels.forEach((label, i) => {
    if (!["Datetime", "Reference", "Transfer Type", "Amount", "Status"].includes(label))
      expect(values[i]).not.toBe("");
  });
});

test("in Chinese a 存款 deposit is still a deposit proof", async ({ page }) => {
  await topPage(page).getByRole("button", { name: "EN/中" }).click();
  await topPage(page).getByRole("radio", { name: /中文/ }).click();
  await topPage(page).getByRole("button", { name: "关闭" }).click();
  await openSlip(page, "薪資");
  await expect(slipCard(page).getByText("存款", { exact: true })).toBeVisible();
  await expect(slipCard(page).locator(".slip-title")).toHaveText("存款憑證");
});
