import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";

const clientDir = mkdtempSync(join(tmpdir(), "korlan-client-"));
mkdirSync(join(clientDir, "assets"));
writeFileSync(
  join(clientDir, "index.html"),
  '<!doctype html><title>Korlan client</title><div id="root"></div>',
);
writeFileSync(join(clientDir, "assets", "index-Ab12Cd.js"), 'console.log("app")');
writeFileSync(join(clientDir, "manifest.json"), "{}");

let built: Sandbox;
let unbuilt: Sandbox;
beforeAll(async () => {
  built = await startSandbox({ port: 0, clientDir });
  unbuilt = await startSandbox({ port: 0, clientDir: join(clientDir, "missing") });
});
afterAll(async () => {
  await Promise.all([built.close(), unbuilt.close()]);
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (s: Sandbox, path: string, init?: RequestInit) => fetch(new URL(path, s.url), init);

describe("terms pages", () => {
  it("serves a readable terms page with mail, phone and plain links", async () => {
    const res = await get(built, "terms-and-conditions");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain("<title>Terms &amp; Conditions</title>");
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(html).toMatch(/href="mailto:[^"]+"/);
    expect(html).toMatch(/href="tel:[^"]+"/);
    expect(html).toContain('href="/terms-and-conditions/privacy"');
  });

  it.each(["terms-and-conditions/privacy", "terms-and-conditions/site.css"])(
    "serves the linked %s",
    async (path) => {
      const res = await get(built, path);
      expect(res.status).toBe(200);
    },
  );
});

describe("built client", () => {
  it("serves index.html at / without caching, hashed assets with a long cache", async () => {
    const index = await get(built, "");
    expect(await index.text()).toContain("Korlan client");
    expect(index.headers.get("cache-control")).toBe("no-cache");

    const asset = await get(built, "assets/index-Ab12Cd.js");
    expect(asset.status).toBe(200);
    expect(asset.headers.get("cache-control")).toMatch(/max-age=31536000/);

    const manifest = await get(built, "manifest.json");
    expect(manifest.headers.get("cache-control")).toBe("no-cache");
  });

  it("answers a page reload on a client route with index.html, but a missing asset with 404", async () => {
    const page = await get(built, "tabs/home", { headers: { accept: "text/html,*/*" } });
    expect(await page.text()).toContain("Korlan client");
    expect((await get(built, "assets/missing.js")).status).toBe(404);
  });

  // HEAD stays refused only on the API.
  it.each<[string, Record<string, string>, number, RegExp]>([
    ["", {}, 200, /^text\/html/],
    ["terms-and-conditions", {}, 200, /^text\/html/],
    ["assets/index-Ab12Cd.js", {}, 200, /javascript/],
    ["tabs/home", { accept: "text/html,*/*" }, 200, /^text\/html/],
    ["assets/missing.js", {}, 404, /^text\/plain/],
  ])("answers HEAD /%s as it answers GET", async (path, headers, status, type) => {
    const res = await get(built, path, { method: "HEAD", headers });
    expect([res.status, res.headers.get("allow")]).toEqual([status, null]);
    expect(res.headers.get("content-type")).toMatch(type);
  });

  it("explains how to build when there is no client yet", async () => {
    const res = await get(unbuilt, "");
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("npm run build");
  });

  it.each(["../../etc/passwd", "assets/../../../etc/passwd", "%2e%2e/%2e%2e/etc/passwd"])(
    "never serves files outside the client folder for %s",
    async (path) => {
      const res = await built.app.inject({ method: "GET", url: `/${path}` });
      expect(res.body).not.toContain("root:");
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
    },
  );
});

describe("api fallbacks", () => {
  it.each([
    ["GET", "api/nothing-here", undefined, undefined, 404],
    ["POST", "api/auth/signup", "email=a", "application/x-www-form-urlencoded", 404],
    ["POST", "api/auth/login/", '{"email":', "application/json", 400],
  ])("%s %s answers HTTP %i with an envelope", async (method, path, body, type, status) => {
    const res = await get(built, path, { method, body, headers: type ? { "content-type": type } : {} });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ status: false, msg: expect.any(String), data: null });
  });
});
