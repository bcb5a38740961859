// An order's Idempotency-Key: random, so no two orders share one. randomUUID needs a secure
// page (https or this machine); a page served over plain http on a LAN has only
// getRandomValues, from which the same version-4 form is made.
export function newOrderKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The header that carries it; a backend that does not know it ignores it. */
export const ORDER_KEY_HEADER = "Idempotency-Key";

export function orderKeyHeader(key: string | null | undefined): Record<string, string> {
  return key ? { [ORDER_KEY_HEADER]: key } : {};
}
