import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { CURRENCIES } from "../../../sandbox/bank/currencies";
import { getApi, postToken, tokenFor } from "../support/helpers";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const get = (path: string) => sandbox.app.inject({ method: "GET", url: path });
const codes = CURRENCIES.map((c) => c.code.toLowerCase());

describe("currency pictures", () => {
  it.each(codes.flatMap((code) => [`/images/wallets/${code}.svg`, `/images/currencies/${code}.svg`]))(
    "serves %s as a square SVG",
    async (path) => {
      const res = await get(path);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(res.body).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 (\d+) \1"[^>]*>/,
      );
      expect(res.body.endsWith("</svg>")).toBe(true);
      expect(res.body).not.toMatch(/<script|href=/i);
    },
  );

  it("draws a different picture for every currency", async () => {
    const bodies = await Promise.all(
      codes.map(async (code) => (await get(`/images/currencies/${code}.svg`)).body),
    );
    expect(new Set(bodies).size).toBe(codes.length);
  });

  // The flag of the country that issues the currency; the euro has the European Union's.
  const flagDir = join(__dirname, "../../../node_modules/circle-flags/flags");
  it.each([
    ["usd", "us"],
    ["aud", "au"],
    ["cad", "ca"],
    ["sgd", "sg"],
    ["hkd", "hk"],
    ["cny", "cn"],
    ["eur", "european_union"],
    ["gbp", "gb"],
    ["jpy", "jp"],
    ["myr", "my"],
    ["chf", "ch"],
    ["thb", "th"],
  ])("shows %s with the circle-flags picture %s.svg", async (code, country) => {
    const flag = readFileSync(join(flagDir, `${country}.svg`), "utf8");
    expect((await get(`/images/wallets/${code}.svg`)).body).toBe(flag);
    expect((await get(`/images/currencies/${code}.svg`)).body).toBe(flag);
  });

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
