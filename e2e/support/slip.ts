import { expect, type Download, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { PDFDocument } from "pdf-lib";
import { pngSize } from "../../tests/support/png";
import { receiptPdfProblems } from "../../tests/support/receiptPdfLayout";
import { topPage } from "./app";

// Helpers for a journey that has opened the payment slip. In the browser build the slip's
// three actions end in things a test can hold: saving and sharing download the PNG (headless
// Chromium on Linux has no share sheet), and printing opens the PDF in a window of its own.

export interface SlipFile {
  readonly name: string;
  readonly bytes: Buffer;
}

export interface SlipLabels {
  readonly saveImage: string;
  readonly printPdf: string;
  readonly share: string;
}

const ENGLISH: SlipLabels = { saveImage: "Save Image", printPdf: "Print / PDF", share: "Share" };

/** The slip card, the part that every action captures. */
export function slipCard(page: Page) {
  return topPage(page).getByTestId("payment-slip");
}

async function downloaded(download: Download): Promise<SlipFile> {
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

async function clickForDownload(page: Page, button: string): Promise<SlipFile> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    topPage(page).getByRole("button", { name: button, exact: true }).click(),
  ]);
  return downloaded(download);
}

/** "Save Image": the picture the browser build downloads in place of the gallery. */
export function savePicture(page: Page, labels: SlipLabels = ENGLISH): Promise<SlipFile> {
  return clickForDownload(page, labels.saveImage);
}

/** The share icon: without a share sheet the browser build downloads the picture. */
export function share(page: Page, labels: SlipLabels = ENGLISH): Promise<SlipFile> {
  return clickForDownload(page, labels.share);
}

/** A printed receipt: its document name (the PDF's title) and its bytes. */
export interface PrintedPdf {
  readonly documentName: string;
  readonly bytes: Buffer;
}

/**
 * "Print / PDF": the PDF the print service was handed. The service opens it in a new window
 * (read from the app's page while the window is open, then the window is closed, which ends
 * the print), or downloads it where the browser has no PDF viewer.
 */
export async function printPdf(page: Page, labels: SlipLabels = ENGLISH): Promise<PrintedPdf> {
  const popup = page.waitForEvent("popup").then((p) => ({ popup: p }));
  const download = page.waitForEvent("download").then((d) => ({ download: d }));
  popup.catch(() => {});
  download.catch(() => {});
  await topPage(page).getByRole("button", { name: labels.printPdf, exact: true }).click();
  const first = await Promise.race([popup, download]);
  let bytes: Buffer;
  if ("download" in first) {
    bytes = (await downloaded(first.download)).bytes;
  } else {
    const win = first.popup;
    await expect.poll(() => win.url()).toMatch(/^blob:/);
    const base64 = await page.evaluate(async (address) => {
      const data = new Uint8Array(await (await fetch(address)).arrayBuffer());
      let binary = "";
      for (let i = 0; i < data.length; i += 0x8000)
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(binary);
    }, win.url());
    await win.close();
    bytes = Buffer.from(base64, "base64");
  }
  const documentName = (await PDFDocument.load(bytes)).getTitle() ?? "";
  return { documentName, bytes };
}

/** One A4 portrait page with the picture centred inside 2 cm margins, undistorted. */
export async function checkReceiptPdf(bytes: Uint8Array): Promise<void> {
  expect(Buffer.from(bytes.subarray(0, 5)).toString("latin1")).toBe("%PDF-");
  expect(await receiptPdfProblems(bytes)).toEqual([]);
}

/** A PNG of the slip card, at no less than twice its size on screen. */
export async function checkReceiptPng(page: Page, bytes: Uint8Array): Promise<void> {
  const { width, height } = pngSize(bytes);
  const box = await slipCard(page).evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
  const ratio = Math.max(2, await page.evaluate(() => window.devicePixelRatio));
  expect(Math.abs(width - box.w * ratio)).toBeLessThanOrEqual(2);
  expect(Math.abs(height - box.h * ratio)).toBeLessThanOrEqual(2);
}
