// Orders carry an Idempotency-Key header so that a lost reply never turns into a second
// payment: the first booking's reply is kept per customer and key, and a repeat of the same
// order gets that reply back instead of booking again. Only replies that booked are kept; a
// refusal moved nothing, so the same order may simply be judged again.
import { createHash } from "node:crypto";
import type { SandboxContext } from "../context";
import type { Db } from "../db/open";
import type { Envelope } from "../envelope";

export const ORDER_KEY_HEADER = "idempotency-key";
/** How long a booked reply is kept for repeats. */
export const ORDER_KEY_KEPT_MS = 24 * 60 * 60_000;

export const ORDER_KEY_MSG = {
  bad: "The Idempotency-Key header must be 1 to 255 visible ASCII characters, sent once.",
  reused:
    "This Idempotency-Key was already used for a different order. Please send a new order with a new key.",
};

const KEY = /^[\x21-\x7e]{1,255}$/;

/** Why a request's key cannot be used; thrown before anything is booked. */
export class OrderKeyError extends Error {
  constructor(
    readonly statusCode: 400 | 422,
    message: string,
  ) {
    super(message);
  }
}

/** The request's key, undefined when it sends none; a malformed key throws. */
export function orderKeyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const value = headers[ORDER_KEY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !KEY.test(value)) throw new OrderKeyError(400, ORDER_KEY_MSG.bad);
  return value;
}

/** A digest of everything an order asks for, so a key reused for another order is caught. */
export function orderFingerprint(route: string, fields: Record<string, unknown>): string {
  const hash = createHash("sha256").update(route).update("\0");
  for (const name of Object.keys(fields).sort()) {
    const value = fields[name];
    if (value === undefined) continue;
    hash.update(name).update("\0");
    hash.update(Buffer.isBuffer(value) ? value : JSON.stringify(value)).update("\0");
  }
  return hash.digest("hex");
}

interface KeptRow {
  fingerprint: string;
  reply: string;
}

/** Stores the reply inside the booking's own database transaction. */
export type Remember = (reply: Envelope) => void;

export class OrderKeys {
  // Requests with one key wait for the first to finish, even across awaits (a deposit's
  // pictures are checked asynchronously), so parallel sends book once.
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Books through `book` unless this customer's key already booked: then the first reply
   * comes back and nothing runs; for another order under the key it throws an OrderKeyError.
   * `book` must call `remember` with its reply inside the transaction that books.
   */
  async once(
    customerId: number,
    key: string,
    fingerprint: string,
    book: (remember: Remember) => Envelope | Promise<Envelope>,
  ): Promise<Envelope> {
    const slot = `${customerId}\n${key}`;
    for (let before = this.running.get(slot); before; before = this.running.get(slot)) {
      await before.catch(() => undefined);
    }
    const kept = this.kept(customerId, key);
    if (kept) {
      if (kept.fingerprint !== fingerprint) throw new OrderKeyError(422, ORDER_KEY_MSG.reused);
      return JSON.parse(kept.reply) as Envelope;
    }
    const run = Promise.resolve().then(() =>
      book((reply) => this.remember(customerId, key, fingerprint, reply)),
    );
    this.running.set(slot, run);
    try {
      return await run;
    } finally {
      if (this.running.get(slot) === run) this.running.delete(slot);
    }
  }

  private kept(customerId: number, key: string): KeptRow | undefined {
    return this.db
      .prepare(
        `SELECT fingerprint, reply FROM order_keys
         WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
      )
      .get(customerId, key, this.now() - ORDER_KEY_KEPT_MS) as KeptRow | undefined;
  }

  private remember(customerId: number, key: string, fingerprint: string, reply: Envelope): void {
    const now = this.now();
    this.db.prepare("DELETE FROM order_keys WHERE created_at <= ?").run(now - ORDER_KEY_KEPT_MS);
    this.db
      .prepare(
        `INSERT INTO order_keys (customer_id, idempotency_key, fingerprint, reply, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(customerId, key, fingerprint, JSON.stringify(reply), now);
  }
}

const stores = new WeakMap<SandboxContext, OrderKeys>();

/** The sandbox's one store, shared by every route that takes orders. */
export function orderKeysOf(ctx: SandboxContext): OrderKeys {
  let keys = stores.get(ctx);
  if (!keys) {
    keys = new OrderKeys(ctx.db, ctx.now);
    stores.set(ctx, keys);
  }
  return keys;
}
