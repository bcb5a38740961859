/*
 * Checks how an order's key is made, found again and dropped, and how bytesMark tells byte arrays
 * apart. Each storage test builds its own store and hand-set clock through phone(), asks OrderKeys
 * for the key of some figures, and compares it with later answers or with the JSON left in the
 * store. Two start() calls on one phone share store and clock but not the OrderKeys object, which
 * is how a restart or a second tab is played.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { OrderKeys } from "../../../src/features/transfer/orderKeys";
import { newOrderKey } from "../../../src/core/http/orderKey";
import { bytesMark } from "../../../src/features/deposit/depositRules";
import { MemoryStores } from "../../support/memoryPlatform";

/**
 * The fixed 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
 * the variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DAY = 24 * 60 * 60_000;

describe("order keys", () => {
  const order = ["10.00", "17", "internal-transfer", { accountNumber: "1002003001", reference: "Rent Tan" }];
  // Differs from order in the amount alone, so a key that overlooked the amount would be caught.
  const other = ["11.00", ...order.slice(1)];
  const STORED = "order_keys";

  /** A phone's store and the app's key set over it; `now` moves the clock. */
  function phone() {
    const store = new MemoryStores();
    // An object rather than a plain number, so a test can move the time after OrderKeys was built
    // and the closure reads the new value.
    const clock = { now: 0 };
    const start = () =>
      new OrderKeys(
        () => store,
        () => clock.now,
      );
    return { store, clock, start, stored: () => store.values.get(STORED) ?? null };
  }

  it("keeps one key for every send of the same figures, also after a restart, and another for other figures", async () => {
    const { start } = phone();
    const keys = start();
    const first = await keys.keyFor(order);
    expect(first).toMatch(UUID);
    // The clone is equal but not the same object, so the match has to rest on content.
    expect(await keys.keyFor(structuredClone(order))).toBe(first);
    const second = await keys.keyFor(other);
    expect(second).not.toBe(first);
    // The app started again (a reload, a restart, another tab) finds the same keys.
    const again = start();
    expect(await again.keyFor(order)).toBe(first);
    expect(await again.keyFor(other)).toBe(second);
  });

  it("gives the same figures a new key once that order has booked, and only that order", async () => {
    const { start, stored } = phone();
    const keys = start();
    const first = await keys.keyFor(order);
    const second = await keys.keyFor(other);
    await keys.booked(structuredClone(order));
    expect(Object.keys(JSON.parse(stored()!))).toHaveLength(1);
    // Asked of a fresh instance, so the new key shows that the booked entry left the store and not
    // just one instance's memory.
    const next = await start().keyFor(order);
    expect(next).not.toBe(first);
    expect(await keys.keyFor(other)).toBe(second);
    // Both booked: nothing is left stored.
    await keys.booked(order);
    await keys.booked(other);
    // The order's latest key was made by the other instance, so booked must also remove entries
    // that this instance did not create.
    expect(stored()).toBeNull();
  });

  it("lets a key go after the day the bank keeps it, and drops it from the store", async () => {
    const { start, clock, stored } = phone();
    const first = await start().keyFor(order);
    // The first key dates from 0. At 86,399,999 ms it still holds; at 86,400,000 ms, exactly one
    // day, it no longer does.
    clock.now = DAY - 1;
    expect(await start().keyFor(order)).toBe(first);
    // Stored at DAY - 1, so this entry is 1 ms old when the clock reaches DAY and has to survive
    // the clean-up.
    await start().keyFor(other);
    clock.now = DAY;
    const renewed = await start().keyFor(order);
    expect(renewed).not.toBe(first);
    // The old entry went with the write; the other order's is still within its day.
    const kept = Object.values(JSON.parse(stored()!) as Record<string, { key: string }>).map((k) => k.key);
    expect(kept).toHaveLength(2);
    expect(kept).not.toContain(first);
    expect(kept).toContain(renewed);
  });

  it("stores a digest of the figures, never the figures themselves", async () => {
    const { start, stored } = phone();
    const key = await start().keyFor(order);
    const text = stored()!;
    for (const figure of ["10.00", "1002003001", "Rent Tan", "internal-transfer", "accountNumber"]) {
      expect(text).not.toContain(figure);
    }
    // The entry's name is the SHA-256 of the figures' JSON text. Writing the figures in another
    // form or order would change it, and keys already stored would no longer be found.
    const digest = createHash("sha256").update(JSON.stringify(order)).digest("hex");
    expect(JSON.parse(text)).toEqual({ [digest]: { key, since: 0 } });
  });

  it("takes a key another tab stored while this one was making its own", async () => {
    const { store, start } = phone();
    const tab = start();
    const theirs = "0b0e7f6a-6c1d-4d6e-9a53-2f4f0c1e9b11";
    const digest = createHash("sha256").update(JSON.stringify(order)).digest("hex");
    // The other tab writes between this tab's first look and its write.
    let reads = 0;
    // Bound before store.read is replaced; calling store.read inside the replacement would call
    // itself without end.
    const read = store.read.bind(store);
    store.read = async (key) => {
      // Reads of other entries are not counted, because && stops before the increment. The second
      // read of the keys first plants the other tab's entry and then returns it.
      if (key === STORED && ++reads === 2) {
        await store.write(STORED, JSON.stringify({ [digest]: { key: theirs, since: 0 } }));
      }
      return read(key);
    };
    expect(await tab.keyFor(order)).toBe(theirs);
    // A fresh instance agrees, so the tab did not overwrite the stored key with its own.
    expect(await start().keyFor(order)).toBe(theirs);
  });

  it("keeps its keys in memory when the store cannot be used", async () => {
    const { store, start } = phone();
    const broken = () => Promise.reject(new Error("IndexedDB is not available"));
    Object.assign(store, { read: broken, write: broken, remove: broken });
    const keys = start();
    const first = await keys.keyFor(order);
    expect(first).toMatch(UUID);
    expect(await keys.keyFor(order)).toBe(first);
    await keys.booked(order);
    // booked must forget the key in memory too, even though every store operation rejects.
    expect(await keys.keyFor(order)).not.toBe(first);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a list", "[1,2]"],
    ["entries without a key or a time", JSON.stringify({ a: { since: 0 }, b: { key: "k" }, c: null })],
  ])("counts %s as nothing stored", async (_case, text) => {
    const { store, start, stored } = phone();
    await store.write(STORED, text);
    const key = await start().keyFor(order);
    // Exactly one entry remains, so the unusable ones are replaced and not carried along: a has no
    // key, b has no time and c is null.
    expect(Object.values(JSON.parse(stored()!))).toEqual([{ key, since: 0 }]);
  });

  it("makes version-4 keys, also where randomUUID is missing (a plain-http page)", () => {
    expect(newOrderKey()).toMatch(UUID);
    const randomUUID = crypto.randomUUID;
    try {
      // Kept configurable so that the finally block can define the property again.
      Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
      const made = new Set(Array.from({ length: 200 }, newOrderKey));
      expect(made.size).toBe(200);
      for (const key of made) expect(key).toMatch(UUID);
    } finally {
      // Restored even when an expectation fails, or later tests in this process would run without
      // randomUUID.
      Object.defineProperty(crypto, "randomUUID", { value: randomUUID, configurable: true });
    }
  });
});

describe("the mark that tells deposit pictures apart", () => {
  it("is the same for the same bytes and differs for a changed or shorter picture", () => {
    const drawn = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
    expect(bytesMark(drawn.slice())).toBe(bytesMark(drawn));
    expect(bytesMark(Uint8Array.from([137, 80, 78, 71, 1, 2, 4]))).not.toBe(bytesMark(drawn));
    // subarray is a view on the same buffer, so the mark must cover the view's 6 bytes and not all
    // 7 beneath it.
    expect(bytesMark(drawn.subarray(0, 6))).not.toBe(bytesMark(drawn));
  });
});
