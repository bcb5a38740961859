/*
 * Asks one sandbox, started with a fixed clock, for its FAQ in three languages and checks the
 * count, the first title and the item shape; French is expected in English, so a language without
 * its own list falls back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { getApi } from "../support/helpers";

/**
 * Months count from 0, so 11 is December.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
});
afterAll(async () => {
  await sandbox.close();
});

describe("FAQ", () => {
  it.each([
    ["en", "How do I open an account in another currency?"],
    ["zh", "如何開立其他貨幣的帳戶？"],
    ["fr", "How do I open an account in another currency?"],
  ])("answers ?lang=%s without a token, a dozen questions", async (lang, first) => {
    const reply = await getApi(sandbox.url, "api/index/faq", { lang });
    expect(reply.status).toBe(true);
    const list = reply.data as { title: string; content: string }[];
    expect(list).toHaveLength(12);
    expect(list[0].title).toBe(first);
    for (const item of list) {
      // Comparing arrays fixes the key order too.
      expect(Object.keys(item)).toEqual(["title", "content"]);
      expect(item.content.length).toBeGreaterThan(20);
    }
  });
});
