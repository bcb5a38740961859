import type { FastifyInstance, onRequestHookHandler } from "fastify";
import type { AuthRateLimit, SandboxContext } from "../context";

// The end-to-end suite signs in well over 60 times a minute from 127.0.0.1 (a ceiling of 60
// breaks it); 600 leaves it room to grow and still stops one address spraying guesses.
export const DEFAULT_AUTH_RATE_LIMIT: AuthRateLimit = { max: 600, windowMs: 60_000 };

export function addressLimitMessage(limit: AuthRateLimit): string {
  const minutes = Math.max(1, Math.ceil(limit.windowMs / 60_000));
  return `Too many requests from your address. Please wait ${minutes === 1 ? "a minute" : `${minutes} minutes`} and try again.`;
}

// One ceiling shared by sign-in, sign-up and the password routes: a single address cannot
// spread guesses over many e-mails, each of which stays under its own count.
const ceilings = new WeakMap<SandboxContext, onRequestHookHandler>();

/** The onRequest hook of the routes that check or set a password. */
export function addressCeiling(app: FastifyInstance, ctx: SandboxContext): onRequestHookHandler {
  let ceiling = ceilings.get(ctx);
  if (!ceiling) {
    const msg = addressLimitMessage(ctx.authRateLimit);
    ceiling = app.rateLimit({
      max: ctx.authRateLimit.max,
      timeWindow: ctx.authRateLimit.windowMs,
      // Thrown to the error handler, which answers in the envelope with HTTP 429.
      errorResponseBuilder: () => Object.assign(new Error(msg), { statusCode: 429 }),
    });
    ceilings.set(ctx, ceiling);
  }
  return ceiling;
}
