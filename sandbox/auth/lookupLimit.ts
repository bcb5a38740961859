import type { preHandlerHookHandler } from "fastify";
import type { LookupRateLimit, SandboxContext } from "../context";
import { refuse } from "../envelope";

// The fee check names the holder of the account it is given, and the payee add tells whether
// an account exists: without a ceiling anyone signed in could walk account numbers and read
// the names. 60 a minute is far more than a customer typing them needs.
export const DEFAULT_LOOKUP_RATE_LIMIT: LookupRateLimit = { max: 60, windowMs: 60_000 };

export function lookupLimitMessage(limit: LookupRateLimit): string {
  const minutes = Math.max(1, Math.ceil(limit.windowMs / 60_000));
  return `Too many look-ups. Please wait ${minutes === 1 ? "a minute" : `${minutes} minutes`} and try again.`;
}

interface Window {
  start: number;
  count: number;
}

// Forgotten windows are swept once this many customers have one.
const SWEEP_AT = 1024;

// Per sandbox, one count per customer shared by every route that looks accounts up, so the
// routes cannot be taken in turns to get more.
const windowsOf = new WeakMap<SandboxContext, Map<number, Window>>();

/**
 * Counts the customer's look-ups in fixed windows on the sandbox's clock, and answers HTTP 429
 * past the ceiling. The customer is the one the access guard found, which runs before every
 * other preHandler.
 */
export const lookupCeiling: preHandlerHookHandler = async function (request, reply) {
  const ctx = request.server.sandbox;
  const customer = request.customer;
  if (!customer) throw new Error("The look-up limit must run after the access guard.");
  const { max, windowMs } = ctx.lookupRateLimit;
  let windows = windowsOf.get(ctx);
  if (!windows) windowsOf.set(ctx, (windows = new Map()));
  const now = ctx.now();
  let window = windows.get(customer.id);
  if (!window || now - window.start >= windowMs) {
    if (windows.size >= SWEEP_AT)
      for (const [id, w] of windows) if (now - w.start >= windowMs) windows.delete(id);
    window = { start: now, count: 0 };
    windows.set(customer.id, window);
  }
  window.count += 1;
  if (window.count <= max) return;
  const seconds = Math.max(1, Math.ceil((window.start + windowMs - now) / 1000));
  await reply
    .code(429)
    .header("Retry-After", String(seconds))
    .send(refuse(lookupLimitMessage(ctx.lookupRateLimit)));
  return reply;
};

/** A customer route's options with the look-up ceiling as its step after the access guard. */
export function withLookupLimit<R extends object>(route: R) {
  return { ...route, preHandler: lookupCeiling };
}
