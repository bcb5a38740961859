import { expect, test, type Page } from "@playwright/test";
import { field, topPage } from "./support/app";
import { textsOf, useLanguage } from "./support/screens";
import { workerInControl } from "./support/serviceWorker";

// The screens are drawn in the Roboto the app ships, fetched from the app itself and kept by its
// worker; Chinese text is drawn by the system's CJK face, which comes after Roboto in the stack.

const ROBOTO_FILE = /^\/assets\/roboto-(latin|latin-ext)-\d00-normal-[\w-]+\.woff2$/;

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The faces the browser drew `selector`'s text with, as its layout engine reports them. */
async function facesOf(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/** Whether the system has `family`: a line set in it alone is drawn by it. */
async function hasFace(page: Page, family: string): Promise<boolean> {
  await page.evaluate((name) => {
    const probe = document.createElement("span");
    probe.id = "face-probe";
    probe.textContent = "用户";
    probe.style.fontFamily = `"${name}"`;
    document.body.append(probe);
  }, family);
  const faces = await facesOf(page, "#face-probe");
  await page.evaluate(() => document.getElementById("face-probe")?.remove());
  return faces.some((f) => f.familyName === family);
}

/** Every font file the page asks for from now on, and every request that leaves the app's site. */
function watchRequests(page: Page, origin: string) {
  const fonts: string[] = [];
  const elsewhere: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.origin !== origin && url.protocol !== "data:" && url.protocol !== "blob:")
      elsewhere.push(r.url());
    else if (r.resourceType() === "font") fonts.push(url.pathname);
  });
  return { fonts, elsewhere };
}

const HEADING = ".nav-route h1.auth-heading";

test("English text is drawn in the app's own Roboto, Latin Extended loaded only when the text needs it", async ({
  page,
  baseURL,
}) => {
  const seen = watchRequests(page, new URL(baseURL!).origin);
  await useLanguage(page, "en");
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  expect(await facesOf(page, HEADING)).toEqual([
    expect.objectContaining({ familyName: "Roboto", isCustomFont: true }),
  ]);
  expect(seen.fonts.length).toBeGreaterThan(0);
  for (const path of seen.fonts) expect(path).toMatch(ROBOTO_FILE);
  expect(seen.fonts.filter((p) => p.includes("latin-ext"))).toEqual([]);

  // A name with Polish letters needs the extended face; it comes from the app too.
  await field(topPage(page), "Your email address").fill("zażółć@example.com");
  await expect.poll(() => seen.fonts.filter((p) => p.includes("latin-ext")).length).toBeGreaterThan(0);
  for (const path of seen.fonts) expect(path).toMatch(ROBOTO_FILE);
  expect(seen.elsewhere).toEqual([]);
});

test("Chinese text is drawn by a CJK face of the system, not by Roboto's fallback", async ({ page }) => {
  await useLanguage(page, "zh");
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: textsOf("zh").userLogin })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  const faces = await facesOf(page, HEADING);
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((f) => f.isCustomFont)).toEqual([]);
  // Where the stack's first CJK face is on the machine (CI installs it), it is the one drawing.
  if (await hasFace(page, "Noto Sans CJK SC"))
    expect(faces).toEqual([expect.objectContaining({ familyName: "Noto Sans CJK SC" })]);
});

test("with the network gone the worker still hands out the fonts", async ({ page, context }) => {
  await page.goto("/");
  await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
  await workerInControl(page);

  await context.setOffline(true);
  const offline = await context.newPage();
  const fonts: { path: string; fromWorker: boolean }[] = [];
  offline.on("response", (r) => {
    if (r.request().resourceType() === "font")
      fonts.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() });
  });
  await offline.goto("/");
  await expect(topPage(offline).getByRole("heading", { name: "User Login" })).toBeVisible();
  await offline.evaluate(() => document.fonts.ready);

  expect(await facesOf(offline, HEADING)).toEqual([
    expect.objectContaining({ familyName: "Roboto", isCustomFont: true }),
  ]);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts)
    expect(font).toEqual({ path: expect.stringMatching(ROBOTO_FILE), fromWorker: true });
});
