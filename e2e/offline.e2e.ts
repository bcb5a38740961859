import { expect, test } from "@playwright/test";
import { DEMO, fillSignIn, messageBar, signIn, topPage } from "./support/app";
import { messagesEn } from "../src/core/l10n/messages_en";
import { cachedUrls, workerInControl } from "./support/serviceWorker";

// What the worker may hold: the files of the build, the unhashed ones tagged with a revision,
// and the page kept for a start at "/".
const BUILD_FILE =
  /^\/(|index\.html|favicon\.svg|manifest\.webmanifest|icons\/[\w-]+\.png|assets\/[\w.-]+\.(js|css|png|svg|woff2))$/;

test.describe("installable web app", () => {
  test("with the network gone the app still opens at sign-in, and signing in fails", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    await workerInControl(page);

    await context.setOffline(true);
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    const login = topPage(page);
    await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
    await fillSignIn(login, DEMO.email, DEMO.password);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await expect(messageBar(page)).toHaveText("Login Failed");
  });

  test("a start takes the page and the build's files from the caches without the worker's fetch handler", async ({
    page,
  }) => {
    await page.goto("/");
    await workerInControl(page);
    await page.reload();
    await expect(topPage(page).getByRole("heading", { name: "User Login" })).toBeVisible();
    const sources = await page.evaluate(() =>
      [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
        .filter((r) => /^\/($|assets\/)/.test(new URL(r.name).pathname))
        .map((r) => ({
          path: new URL(r.name).pathname,
          source: (r as PerformanceResourceTiming & { workerMatchedSourceType?: string })
            .workerMatchedSourceType,
        })),
    );
    expect(sources.some((s) => s.path === "/")).toBe(true);
    expect(sources.some((s) => /^\/assets\/index-[\w-]+\.js$/.test(s.path))).toBe(true);
    expect(sources.filter((s) => s.source !== "cache")).toEqual([]);
  });

  test("the manifest names the app and its icons", async ({ page }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const res = await page.request.get(href!);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Korlan Bank",
      display: "standalone",
      start_url: "/",
      theme_color: "#003e9c",
      background_color: "#ffffff",
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const png = await page.request.get(icon.src);
      expect(png.headers()["content-type"]).toBe("image/png");
    }
  });

  test("a signed-in session leaves no reply of the bank in the worker's caches", async ({ page }) => {
    await page.goto("/");
    await workerInControl(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(topPage(page).locator(".transaction-card").first()).toBeVisible();

    const urls = await cachedUrls(page);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      const { pathname, search } = new URL(url);
      expect(pathname).toMatch(BUILD_FILE);
      expect(search).toMatch(/^(\?__WB_REVISION__=[0-9a-f]+)?$/);
    }
    expect(await page.evaluate(() => caches.match("/api/user/balance/"))).toBeUndefined();
  });
});

// Some browsers refuse workers (private windows, policies): the app runs on without one.
test.describe("a browser that refuses the worker", () => {
  test.use({ serviceWorkers: "block" });

  test("keeps the page it has instead of reloading it", async ({ page }) => {
    const documents: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "document") documents.push(r.url());
    });
    const refused = page.waitForEvent("console", (m) => m.text().startsWith("Service worker not registered"));
    await page.goto("/");
    const login = topPage(page);
    await expect(login.getByRole("heading", { name: "User Login" })).toBeVisible();
    await page.evaluate(() => ((window as { firstDocument?: boolean }).firstDocument = true));
    await refused;
    // A reload would have been asked for before the refusal was written down.
    await login.getByRole("button", { name: "EN/中" }).click();
    await expect(topPage(page).getByRole("heading", { name: messagesEn.languageTitle })).toBeVisible();
    expect(await page.evaluate(() => (window as { firstDocument?: boolean }).firstDocument)).toBe(true);
    expect(documents).toHaveLength(1);
  });
});
