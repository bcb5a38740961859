/*
 * Checks the currency pictures the sandbox serves: their format, that no two drawings are alike,
 * and that other paths under /images/ give 404. The picture tests inject requests into the server,
 * while the last one fetches over HTTP the addresses that the API itself hands out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSandbox, type Sandbox } from "../../sandbox/server";
import { CURRENCIES } from "../../sandbox/bank/currencies";
import { getApi, postToken, tokenFor } from "./helpers";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const get = (path: string) => sandbox.app.inject({ method: "GET", url: path });
const codes = CURRENCIES.map((c) => c.code.toLowerCase());

describe("currency pictures", () => {
  it.each(codes.flatMap((code) => [`/images/wallets/${code}.svg`, `/images/currencies/${code}.svg`]))(
    "serves %s as a 64×64 SVG",
    async (path) => {
      const res = await get(path);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 64 64"[^>]*>/);
      expect(res.body.endsWith("</svg>")).toBe(true);
      // Keeps the pictures free of script elements and of links; the pattern also matches
      // xlink:href.
      expect(res.body).not.toMatch(/<script|href=/i);
    },
  );

  it("draws a different picture for every currency", async () => {
    const bodies = await Promise.all(
      codes.map(async (code) => (await get(`/images/currencies/${code}.svg`)).body),
    );
    // The titles are cut out first, because differing titles would make two identical drawings
    // count as different.
    expect(new Set(bodies.map((b) => b.replace(/<title>.*?<\/title>/, ""))).size).toBe(codes.length);
  });

  // "usdx" starts with a known code, so the whole name has to match. The %2F and %2e rows try to
  // climb out of the picture folder with escaped slashes and dots.
  it.each([
    "/images/currencies/xyz.svg",
    "/images/wallets/usd.png",
    "/images/wallets/usdx.svg",
    "/images/currencies/..%2F..%2Fpackage.json",
    "/images/currencies/%2e%2e/server.ts",
    "/images/flags/usd.svg",
  ])("answers 404 for %s", async (path) => {
    expect((await get(path)).statusCode).toBe(404);
  });

  it("resolves the photo paths the API hands out, the way the client joins them", async () => {
    const token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    // Wallet photos are joined to a root without its trailing slash, so they must begin with one.
    // Currency photos are appended to the url as it stands.
    const siteRoot = sandbox.url.replace(/\/$/, "");
    const wallets = (
      (await postToken(sandbox.url, "api/user/balances/", token)).data as {
        wallets: { photo: string }[];
      }
    ).wallets;
    const currencies = (await getApi(sandbox.url, "api/user/currencies", { token })).data as {
      photo: string;
    }[];
    const urls = [...wallets.map((w) => siteRoot + w.photo), ...currencies.map((c) => sandbox.url + c.photo)];
    for (const url of urls) {
      const res = await fetch(url);
      expect([url, res.status, res.headers.get("content-type")]).toEqual([url, 200, "image/svg+xml"]);
    }
  });
});
