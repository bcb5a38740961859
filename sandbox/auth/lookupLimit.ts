import type { FastifyReply, preHandlerHookHandler } from "fastify";
import type { LookupRateLimit, SandboxContext } from "../context";
import { refuse } from "../envelope";

// Whatever tells a customer whether an account number exists, which currency it holds or
// whose it is (the fee check, the payee add, an order to another customer's account, refused
// or booked) could walk account numbers and read the names. 60 a minute is far more than a
// customer typing them needs.
export const DEFAULT_LOOKUP_RATE_LIMIT: LookupRateLimit = { max: 60, windowMs: 60_000 };

export function lookupLimitMessage(limit: LookupRateLimit): string {
  const minutes = Math.max(1, Math.ceil(limit.windowMs / 60_000));
  return `Too many look-ups. Please wait ${minutes === 1 ? "a minute" : `${minutes} minutes`} and try again.`;
}

/** The look-up was over the ceiling; nothing may be answered about the account. */
export class LookupLimited extends Error {
  constructor(
    readonly retryAfterSeconds: number,
    message: string,
  ) {
    super(message);
  }
}

// Forgotten logs are swept once this many customers have one.
const SWEEP_AT = 1024;

// Per sandbox, one log per customer shared by every route that looks accounts up, so the
// routes cannot be taken in turns to get more. A log holds the times of the look-ups let
// through within the last window: never more than the ceiling. They are not taken to be in
// order, as the clock may be set back.
const logsOf = new WeakMap<SandboxContext, Map<number, number[]>>();

/**
 * Counts one look-up by the customer on the sandbox's clock, or throws LookupLimited when
 * the ceiling's worth already went through within the last window. The window slides: any
 * span of that length lets at most the ceiling through, wherever it starts.
 */
export function countLookup(ctx: SandboxContext, customerId: number): void {
  const { max, windowMs } = ctx.lookupRateLimit;
  let logs = logsOf.get(ctx);
  if (!logs) logsOf.set(ctx, (logs = new Map()));
  const now = ctx.now();
  const since = now - windowMs;
  if (!logs.has(customerId) && logs.size >= SWEEP_AT)
    for (const [id, l] of logs) if (!l.some((t) => t > since)) logs.delete(id);
  const log = (logs.get(customerId) ?? []).filter((t) => t > since);
  logs.set(customerId, log);
  if (log.length < max) {
    log.push(now);
    return;
  }
  // A place comes free when the oldest of them leaves the window.
  const oldest = log.reduce((a, b) => Math.min(a, b));
  const seconds = Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
  throw new LookupLimited(seconds, lookupLimitMessage(ctx.lookupRateLimit));
}

/** The HTTP 429 a look-up over the ceiling gets. */
export function sendLookupLimited(reply: FastifyReply, limited: LookupLimited) {
  return reply
    .code(429)
    .header("Retry-After", String(limited.retryAfterSeconds))
    .send(refuse(limited.message));
}

/**
 * Counts every request of a route that looks an account up. The customer is the one the
 * access guard found, which runs before every other preHandler.
 */
export const lookupCeiling: preHandlerHookHandler = async function (request, reply) {
  const customer = request.customer;
  if (!customer) throw new Error("The look-up limit must run after the access guard.");
  try {
    countLookup(request.server.sandbox, customer.id);
  } catch (err) {
    if (!(err instanceof LookupLimited)) throw err;
    await sendLookupLimited(reply, err);
    return reply;
  }
};

/** A customer route's options with the look-up ceiling as its step after the access guard. */
export function withLookupLimit<R extends object>(route: R) {
  return { ...route, preHandler: lookupCeiling };
}
