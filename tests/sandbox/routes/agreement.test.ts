import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { config } from "../../../src/core/config";
import { RECEIVING_BANK } from "../../../sandbox/bank/receivingBank";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe("the deposit agreement page", () => {
  it("is served under the site root, framable by this origin only", async () => {
    const res = await fetch(new URL("safe-and-clean-money-agreement", sandbox.url));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    const html = await res.text();
    expect(html).toContain("<title>Safe &amp; Clean Money Agreement</title>");
    expect(html).not.toMatch(/\{\{|\}\}/);
    for (const value of Object.values(RECEIVING_BANK)) expect(html).toContain(value);
  });
});

describe("the receiving account", () => {
  // Without VITE_DEPOSIT_* the app shows the account the sandbox's agreement names.
  it("has the same defaults in the app and in the sandbox", () => {
    expect(config.receivingBank).toEqual(RECEIVING_BANK);
  });
});
