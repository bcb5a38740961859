// Renders the profile menu's drawings to the PNG files the screens use. Run once after editing
// them:
//   node --import tsx scripts/renderProfileIcons.ts
// Each drawing is sized at three times the size it is shown at, so it stays sharp on dense
// phone screens.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";

const root = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 1 });
  const names = readdirSync(`${root}scripts/icons`).filter((f) => f.endsWith(".svg"));
  for (const file of names) {
    const svg = readFileSync(`${root}scripts/icons/${file}`, "utf8");
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.locator("svg").screenshot({
      path: `${root}src/assets/profile/${file.replace(/\.svg$/, ".png")}`,
      omitBackground: true,
    });
  }
  await browser.close();
}

void main();
