import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// The Android shell serves the client from its own origin and calls the bank with the
// browser's fetch, so the bank must let that origin, and only that one, read its replies.
// The client never sends cookies (credentials "omit"): nothing here allows credentials.

/** The shell's origins: Capacitor's Android scheme, and the one its iOS shell uses. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ["https://localhost", "capacitor://localhost"];

/** Every header the client sets on a request (src/core/http/request.ts and the operations). */
export const CORS_REQUEST_HEADERS: readonly string[] = ["Authorization", "Content-Type", "Idempotency-Key"];

/** How long a browser may keep a preflight's answer; Chromium keeps it at most 2 hours. */
export const PREFLIGHT_MAX_AGE_S = 600;

// What the app reads across origins: the API (the statements PDF among it) and the waiting
// animation. Pictures and the bank's pages are shown, never read, and need no permission.
const READ_BY_THE_APP = /^\/(api|animations)(\/|\?|$)/;

// scheme://host[:port] and nothing more: no path, no wildcard, no "null".
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/** The origins as given, checked and lower-cased; throws on anything that is not one. */
export function checkCorsOrigins(origins: readonly string[]): string[] {
  return origins.map((given) => {
    const origin = given.trim().toLowerCase();
    if (origin === "*") throw new Error('CORS origins cannot be "*": name the app\'s own origins.');
    if (!ORIGIN.test(origin))
      throw new Error(`CORS origin "${given}" is not an origin (scheme://host[:port], no path).`);
    return origin;
  });
}

/** A comma-separated setting such as SANDBOX_CORS_ORIGINS; empty means the default. */
export function parseCorsOrigins(text: string | undefined): string[] {
  const entries = (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  return checkCorsOrigins(entries.length > 0 ? entries : DEFAULT_CORS_ORIGINS);
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader("vary");
  const fields = String(current ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (fields.some((f) => f === "*" || f.toLowerCase() === field.toLowerCase())) return;
  reply.header("Vary", [...fields, field].join(", "));
}

export interface CorsPolicy {
  /**
   * Answers a preflight from an allowed origin for an API path taking `methods`; false for
   * anything else (a plain OPTIONS, another origin), which the method guard refuses as before.
   */
  answerPreflight(request: FastifyRequest, reply: FastifyReply, methods: readonly string[]): boolean;
  /** Lets an allowed origin read the replies the app reads; install before any route. */
  install(app: FastifyInstance): void;
}

export function corsPolicy(origins: readonly string[]): CorsPolicy {
  const allowed = new Set(checkCorsOrigins(origins));
  const allowedOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return typeof origin === "string" && allowed.has(origin) ? origin : undefined;
  };

  return {
    answerPreflight(request, reply, methods) {
      const origin = allowedOrigin(request);
      if (!origin || request.headers["access-control-request-method"] === undefined) return false;
      // The path's own methods and the client's headers, whatever this preflight asked for:
      // the browser refuses anything outside them.
      addVary(reply, "Origin");
      reply
        .code(204)
        .header("Access-Control-Allow-Origin", origin)
        .header("Access-Control-Allow-Methods", methods.join(", "))
        .header("Access-Control-Allow-Headers", CORS_REQUEST_HEADERS.join(", "))
        .header("Access-Control-Max-Age", String(PREFLIGHT_MAX_AGE_S))
        .send();
      return true;
    },

    install(app) {
      app.addHook("onSend", async (request, reply, payload) => {
        if (!READ_BY_THE_APP.test(request.url)) return payload;
        // The reply differs by Origin, so a cache must keep one per origin (the animation is cached).
        addVary(reply, "Origin");
        const origin = allowedOrigin(request);
        if (origin) reply.header("Access-Control-Allow-Origin", origin);
        return payload;
      });
    },
  };
}
