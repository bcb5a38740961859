import { describe, expect, it } from "vitest";
import { OrderKeys } from "../../src/components/transfer/orderKeys";
import { newOrderKey } from "../../src/core/http/orderKey";
import { bytesMark } from "../../src/pages/deposit/depositRules";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DAY = 24 * 60 * 60_000;

describe("order keys", () => {
  const order = ["10.00", "17", "internal-transfer", { accountNumber: "1002003001" }];

  it("keeps one key for every send of the same figures, and another for other figures", () => {
    const keys = new OrderKeys();
    const first = keys.keyFor(order);
    expect(keys.keyFor(structuredClone(order))).toBe(first);
    const other = keys.keyFor(["11.00", ...order.slice(1)]);
    expect(other).not.toBe(first);
    // Back to figures already sent: the order that may have booked keeps its key.
    expect(keys.keyFor(order)).toBe(first);
  });

  it("gives the same figures a new key once that order has booked, and only that order", () => {
    const keys = new OrderKeys();
    const first = keys.keyFor(order);
    const other = keys.keyFor(["11.00", ...order.slice(1)]);
    keys.booked(structuredClone(order));
    expect(keys.keyFor(order)).not.toBe(first);
    expect(keys.keyFor(["11.00", ...order.slice(1)])).toBe(other);
  });

  it("lets a key go after the day the bank keeps it", () => {
    let now = 0;
    const keys = new OrderKeys(() => now);
    const first = keys.keyFor(order);
    now = DAY - 1;
    expect(keys.keyFor(order)).toBe(first);
    now = DAY;
    expect(keys.keyFor(order)).not.toBe(first);
  });

  it("makes version-4 keys, also where randomUUID is missing (a plain-http page)", () => {
    expect(newOrderKey()).toMatch(UUID);
    const randomUUID = crypto.randomUUID;
    try {
      Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
      const made = new Set(Array.from({ length: 200 }, newOrderKey));
      expect(made.size).toBe(200);
      for (const key of made) expect(key).toMatch(UUID);
    } finally {
      Object.defineProperty(crypto, "randomUUID", { value: randomUUID, configurable: true });
    }
  });
});

describe("the mark that tells deposit pictures apart", () => {
  it("is the same for the same bytes and differs for a changed or shorter picture", () => {
    const drawn = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
    expect(bytesMark(drawn.slice())).toBe(bytesMark(drawn));
    expect(bytesMark(Uint8Array.from([137, 80, 78, 71, 1, 2, 4]))).not.toBe(bytesMark(drawn));
    expect(bytesMark(drawn.subarray(0, 6))).not.toBe(bytesMark(drawn));
  });
});
