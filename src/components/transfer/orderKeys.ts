import { useState } from "react";
import { newOrderKey } from "../../core/http/orderKey";

/**
 * The Idempotency-Key of each order a page is about to send. The same figures always get the
 * same key, so a retry after a lost reply (or going back to figures already sent) returns the
 * booking that may have happened instead of paying again; other figures are another order
 * with a key of its own. Once an order has booked, the same figures again are a new order.
 */
export class OrderKeys {
  private readonly keys = new Map<string, string>();

  keyFor(figures: unknown): string {
    const order = JSON.stringify(figures);
    let key = this.keys.get(order);
    if (key === undefined) {
      key = newOrderKey();
      this.keys.set(order, key);
    }
    return key;
  }

  /** After a booking: nothing sent so far is waiting for an answer any more. */
  renew(): void {
    this.keys.clear();
  }
}

/** One page's order keys, kept for as long as the page is open. */
export function useOrderKeys(): OrderKeys {
  const [keys] = useState(() => new OrderKeys());
  return keys;
}
