// Renders the logo drawings to the PNG files the screens use. Run once after editing them:
//   node --import tsx scripts/renderLogos.ts
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/support/browser";

const root = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 480, height: 240 }, deviceScaleFactor: 1 });
  for (const name of ["korlan-logo", "korlan-logo-black"]) {
    const svg = readFileSync(`${root}scripts/logo/${name}.svg`, "utf8");
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page
      .locator("svg")
      .screenshot({ path: `${root}src/assets/images/${name}.png`, omitBackground: true });
  }
  await browser.close();
}

void main();
