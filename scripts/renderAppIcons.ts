// Makes the launcher icons, the splash screen and the web app's icons from the logo drawing.
// Run after editing scripts/logo/logo.svg.tpl:  npm run assets
//   Android: adaptive icons and splash in android/app/src/main/res (by @capacitor/assets)
//   Web:     public/icons/icon-192.png, icon-512.png, maskable-512.png (by Chromium)
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";

const root = fileURLToPath(new URL("..", import.meta.url));
/** Global.primaryAppColor: the icon and splash background. */
const PRIMARY = "#003e9c";

const template = readFileSync(join(root, "scripts/logo/logo.svg.tpl"), "utf8");
/** The drawing without its outer <svg> element, in white. */
const drawing = template
  .replace(/^\s*<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replaceAll("{{ink}}", "#FFFFFF");

/** The shield mark alone (the name below it is cut off), fitted into a square of `size`. */
function mark(canvas: number, size: number): string {
  const at = (canvas - size) / 2;
  return `<svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="145 10 190 190">${drawing}</svg>`;
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
const fill = (size: number) => `<rect width="${size}" height="${size}" fill="${PRIMARY}"/>`;

/** The whole logo, name included, centred on the splash background. */
function splash(size: number): string {
  const width = size * 0.4;
  const height = width / 2;
  return svg(
    size,
    `${fill(size)}<svg x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}" viewBox="0 0 480 240">${drawing}</svg>`,
  );
}

// Adaptive icons: the tool insets the foreground into the middle two thirds (the part no
// launcher mask cuts off), so the mark may fill most of its own square.
const inputs: Record<string, string> = {
  "icon-only.svg": svg(1024, fill(1024) + mark(1024, 720)),
  "icon-foreground.svg": svg(1024, mark(1024, 820)),
  "icon-background.svg": svg(1024, fill(1024)),
  "splash.svg": splash(2732),
  "splash-dark.svg": splash(2732),
};

function renderAndroid(): void {
  // The tool takes its input folder relative to the project.
  const dir = mkdtempSync(join(root, ".assets-"));
  try {
    for (const [name, text] of Object.entries(inputs)) writeFileSync(join(dir, name), text);
    execFileSync(
      join(root, "node_modules/.bin/capacitor-assets"),
      ["generate", "--android", "--assetPath", relative(root, dir), "--androidProject", "android"],
      { cwd: root, stdio: "inherit" },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What browsers ask for: 192 and 512 for the launcher, and a maskable one with a safe zone. */
const webIcons: { file: string; size: number; body: (s: number) => string }[] = [
  { file: "icon-192.png", size: 192, body: (s) => fill(s) + mark(s, s * 0.78) },
  { file: "icon-512.png", size: 512, body: (s) => fill(s) + mark(s, s * 0.78) },
  // Maskable icons may be cut to a circle of 80 % of the side.
  { file: "maskable-512.png", size: 512, body: (s) => fill(s) + mark(s, s * 0.56) },
];

async function renderWeb(): Promise<void> {
  const out = join(root, "public/icons");
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const icon of webIcons) {
      const page = await browser.newPage({
        viewport: { width: icon.size, height: icon.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(`<body style="margin:0">${svg(icon.size, icon.body(icon.size))}</body>`);
      await page
        .locator("svg")
        .first()
        .screenshot({ path: join(out, icon.file) });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

renderAndroid();
await renderWeb();
