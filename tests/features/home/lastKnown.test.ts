/*
 * Checks how the last seen balance and wallets are merged, parsed, dated and stored. The first
 * groups call plain functions with fixed times, so no clock or store is involved. The last group
 * goes through keepLastKnown and readLastKnown on an in-memory platform, installed anew before
 * each test so that nothing kept by one reaches the next. It also covers keeps that overlap, a
 * store that refuses, and the wipe when the session is forgotten.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageKeys } from "../../../src/core/storageKeys";
import { AuthService } from "../../../src/features/auth/authService";
import {
  keepLastKnown,
  lastUpdatedTime,
  parseLastKnown,
  readLastKnown,
  withPart,
} from "../../../src/features/home/lastKnown";
import { Wallet } from "../../../src/features/home/wallet";
import { installMemoryPlatform, type MemoryStores } from "../../support/memoryPlatform";

const USD = new Wallet("/p.png", "1001", 12.5, "USD");
const T0 = Date.UTC(2026, 0, 5, 14, 32);

describe("withPart keeps the other figure", () => {
  it.each([
    { kept: null, part: { balance: 3 }, want: { at: 9, balance: 3 } },
    { kept: { at: 1, balance: 3 }, part: { wallets: [USD] }, want: { at: 9, balance: 3, wallets: [USD] } },
    {
      kept: { at: 1, balance: 3, wallets: [USD] },
      part: { balance: 4 },
      want: { at: 9, balance: 4, wallets: [USD] },
    },
    { kept: { at: 1, wallets: [USD] }, part: { wallets: [] }, want: { at: 9, wallets: [] } },
  ])("$kept + $part", ({ kept, part, want }) => {
    // The new time covers the whole record, including the figure carried over from before. An
    // empty wallets list is a real value and replaces the old one, so [USD] followed by [] gives
    // [].
    expect(withPart(kept, part, 9)).toEqual(want);
  });
});

describe("parseLastKnown reads back only what was written", () => {
  it.each([
    { text: null, want: null },
    { text: "not json", want: null },
    { text: "[]", want: null },
    { text: '{"balance":3}', want: null },
    { text: '{"at":"1","balance":3}', want: null },
    { text: '{"at":1,"balance":"3"}', want: null },
    { text: '{"at":1,"wallets":[{"accountNumber":"1"}]}', want: null },
    { text: '{"at":1,"balance":3}', want: { at: 1, balance: 3 } },
    { text: JSON.stringify({ at: 1, wallets: [USD] }), want: { at: 1, wallets: [USD] } },
  ])("$text", ({ text, want }) => {
    // A single wrong part makes the whole text null: a time that is missing or a text, a balance
    // as text, or a wallet lacking members. Text that is not JSON must give null as well, not
    // throw.
    expect(parseLastKnown(text)).toEqual(want);
  });

  it("gives wallets back as wallets", () => {
    // toEqual does not compare classes, so the table above would also pass with plain objects.
    expect(parseLastKnown(JSON.stringify({ at: 1, wallets: [USD] }))?.wallets?.[0]).toBeInstanceOf(Wallet);
  });
});

describe("lastUpdatedTime", () => {
  it.each([
    { locale: "en", ago: 0, want: "now" },
    { locale: "en", ago: 60_000, want: "1 minute ago" },
    { locale: "en", ago: 59 * 60_000, want: "59 minutes ago" },
    { locale: "en", ago: 59_999, want: "now" },
    { locale: "zh", ago: 0, want: "现在" },
    { locale: "zh", ago: 5 * 60_000, want: "5分钟前" },
  ])("$locale, $ago ms ago: $want", ({ locale, ago, want }) => {
    // Minutes are rounded down: 59,999 ms is still "now", and 60,000 ms is the first full minute.
    expect(lastUpdatedTime(locale, T0 - ago, T0)).toBe(want);
  });

  it.each(["en", "zh"])("%s: the time of day the same day, the date too before", (locale) => {
    // Built from local date parts, since the expected "09:07" is a local time of day. The later
    // reading is under 23 hours away but on the next calendar day, so it is the day that decides,
    // not 24 hours passed.
    const at = new Date(2026, 0, 5, 9, 7).getTime();
    const sameDay = lastUpdatedTime(locale, at, new Date(2026, 0, 5, 14, 32).getTime());
    const dayAfter = lastUpdatedTime(locale, at, new Date(2026, 0, 6, 8, 0).getTime());
    expect(sameDay).toBe("09:07");
    expect(dayAfter).toContain("09:07");
    expect(dayAfter).not.toBe("09:07");
  });
});

describe("keep and wipe", () => {
  let secure: MemoryStores;
  beforeEach(() => {
    ({ secure } = installMemoryPlatform());
  });

  it.each([
    {
      name: "balance then wallets",
      parts: [{ balance: 3 }, { wallets: [USD] }],
      want: { balance: 3, wallets: [USD] },
    },
    {
      name: "both together",
      parts: [{ wallets: [USD] }, { balance: 7 }],
      want: { balance: 7, wallets: [USD] },
    },
    { name: "a newer balance", parts: [{ balance: 3 }, { balance: 4 }], want: { balance: 4 } },
  ])("keeps $name in the secure store", async ({ parts, want }) => {
    // The keeps start together, without waiting for one another. Each has to merge into the result
    // of the one before; if two read the same old record, the later write would lose the other's
    // figure. The time kept is that of the last call.
    await Promise.all(parts.map((p, i) => keepLastKnown(p, T0 + i)));
    expect(await readLastKnown()).toEqual({ at: T0 + parts.length - 1, ...want });
    expect(secure.values.has(StorageKeys.lastKnownMoney)).toBe(true);
  });

  it("a store that refuses leaves nothing kept and later keeps still work", async () => {
    const write = secure.write.bind(secure);
    secure.write = () => Promise.reject(new Error("locked"));
    // This must resolve although the write rejects, or the test would end here. The keep after the
    // store recovers shows that one failure does not block those that follow.
    await keepLastKnown({ balance: 3 });
    expect(await readLastKnown()).toBeNull();
    secure.write = write;
    await keepLastKnown({ balance: 4 }, T0);
    expect(await readLastKnown()).toEqual({ at: T0, balance: 4 });
  });

  it("forgetting the session wipes the kept figures", async () => {
    await keepLastKnown({ balance: 3, wallets: [USD] } as never);
    await AuthService.forgetSession();
    expect(secure.values.has(StorageKeys.lastKnownMoney)).toBe(false);
    // Reading as well as looking in the store would also reveal figures still held in memory.
    expect(await readLastKnown()).toBeNull();
  });
});
