import type { FastifyInstance } from "fastify";
import helmet from "@fastify/helmet";

type Directives = Record<string, string[]>;

// What the built client needs and nothing more: its own scripts only (the light animation
// player needs no eval); inline styles, which Ionic's components set; data: and blob:
// pictures from the receipt capture; blob: reads of the receipt PDF; the push stream and the
// API on this origin; frames for the web page viewer, which shows this site's pages and pages
// of other https sites. Nobody may frame the app.
export const CLIENT_CSP: Directives = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "script-src-attr": ["'none'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'"],
  "connect-src": ["'self'", "blob:"],
  "frame-src": ["'self'", "https:"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

const csp = (directives: Directives) => ({ useDefaults: false, directives });

/**
 * Route option for the bank's own pages that the app's web page viewer frames (terms,
 * agreement): framing by this origin is allowed, by any other origin still not.
 */
export const framedBySameOrigin = {
  helmet: {
    contentSecurityPolicy: csp({ ...CLIENT_CSP, "frame-ancestors": ["'self'"] }),
    frameguard: { action: "sameorigin" as const },
  },
};

const isApi = (url: string) => /^\/(api|__sandbox)(\/|\?|$)/.test(url);

export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: csp(CLIENT_CSP),
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
    // The sandbox speaks plain http on this machine: a pinned https would outlive it.
    strictTransportSecurity: false,
    // The Android shell runs on an origin of its own and shows the flag images too.
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
  // No reply of the API (balances, statements, tokens) belongs in any cache.
  app.addHook("onSend", async (request, reply, payload) => {
    if (isApi(request.url)) reply.header("Cache-Control", "no-store");
    return payload;
  });
}
