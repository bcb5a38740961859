import { newOrderKey } from "../../core/http/orderKey";

// The bank keeps a booked order's reply under its key for a day; an older key means nothing.
const KEPT_MS = 24 * 60 * 60_000;

/**
 * The Idempotency-Key of each order the app is about to send. The same figures get the same
 * key until they book, so a retry after a lost reply (also from the page opened again, or
 * after going back to figures already sent) returns the booking that may have happened
 * instead of paying again; other figures are another order with a key of its own. Once an
 * order has booked, the same figures again are a new order.
 */
export class OrderKeys {
  private readonly keys = new Map<string, { readonly key: string; readonly since: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  keyFor(figures: unknown): string {
    const now = this.now();
    for (const [order, { since }] of this.keys) if (now - since >= KEPT_MS) this.keys.delete(order);
    const order = JSON.stringify(figures);
    let kept = this.keys.get(order);
    if (kept === undefined) {
      kept = { key: newOrderKey(), since: now };
      this.keys.set(order, kept);
    }
    return kept.key;
  }

  /** The order with these figures has booked: the next one like it is a new order. */
  booked(figures: unknown): void {
    this.keys.delete(JSON.stringify(figures));
  }
}

/** The app's one set, shared by every page that sends orders. */
export const orderKeys = new OrderKeys();
