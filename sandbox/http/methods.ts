import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from "fastify";
import { refuse } from "../envelope";
import { dropRestOfBody } from "./refusedBody";

/** Answers a CORS preflight itself (true) or leaves the OPTIONS request to the guard (false). */
export type PreflightAnswer = (
  request: FastifyRequest,
  reply: FastifyReply,
  methods: readonly string[],
) => boolean;

const API = /^\/api(\/|$)/;
const pathOf = (url: string) => url.split("?", 1)[0];

// The router matches a path once its escapes are decoded, all but those of reserved
// characters (as decodeURI does), so `/api/user/%74ransfer` is the transfer route: the guard
// reads the path the same way. A malformed escape is left for the router to refuse.
function routePathOf(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export function methodNotAllowedMessage(method: string, allowed: readonly string[]): string {
  return `This service does not take ${method} requests; it takes ${allowed.join(" or ")}.`;
}

function methodNotAllowed(request: FastifyRequest, reply: FastifyReply, allowed: readonly string[]) {
  const method = request.method;
  dropRestOfBody(request, reply);
  return reply
    .code(405)
    .header("Allow", allowed.join(", "))
    .send(refuse(methodNotAllowedMessage(method, allowed)));
}

/**
 * API paths answer only the methods their routes were built for; anything else gets HTTP 405
 * before any step of the request runs. Fastify adds a HEAD route to every GET route (and runs
 * the GET handler for it, so a HEAD would book a transfer unseen), and only its own option can
 * stop that, so under /api/ those generated routes are answered 405 here too. Site pages and
 * the client's files keep HEAD.
 *
 * A browser asks before a cross-origin request (an OPTIONS preflight); `preflight` answers
 * those first, and any OPTIONS it leaves gets the 405.
 *
 * Install before any other hook and route, so it is the first thing a request meets.
 */
export function installMethodGuard(app: FastifyInstance, preflight?: PreflightAnswer): void {
  // What each API path takes, as its routes were declared.
  const methods = new Map<string, string[]>();

  app.addHook("onRoute", (route: RouteOptions & { isGeneratedHeadRoute?: boolean }) => {
    if (!API.test(route.url) || route.isGeneratedHeadRoute) return;
    // Requests are matched to paths as they are written; a path with parameters would need
    // the router's own matching here.
    if (/[:*]/.test(route.url)) throw new Error(`${route.url}: API paths cannot have parameters.`);
    const taken = methods.get(route.url) ?? [];
    for (const method of [route.method].flat()) if (!taken.includes(method)) taken.push(method);
    methods.set(route.url, taken);
  });

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    // The API route's own path; or the path asked for, when no route or only the client
    // files' catch-all matched.
    const allowed = methods.get(request.routeOptions.url ?? "") ?? methods.get(routePathOf(request.url));
    if (!allowed) return;
    if (request.method === "OPTIONS" && preflight?.(request, reply, allowed)) return reply;
    if (!allowed.includes(request.method)) return methodNotAllowed(request, reply, allowed);
  });
}
