import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === "::1") return true;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** A Host header that names this machine: localhost, 127.0.0.1 or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === "string" && LOOPBACK_HOST.test(host);
}

// Addresses a proxy in front (the dev server's) says it forwarded for.
function forwardedFor(request: FastifyRequest): string[] {
  const header = request.headers["x-forwarded-for"];
  const values = Array.isArray(header) ? header : header === undefined ? [] : [header];
  return values.flatMap((v) => v.split(",")).map((v) => v.trim());
}

export const NOT_LOOPBACK_HOST = "The development aids answer only to localhost, 127.0.0.1 or [::1].";

// Dev aids do not exist for anyone off this machine: answer as for an unknown path. A page
// on this machine reached under another host name (DNS rebinding) is refused too.
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress) || !forwardedFor(request).every(isLoopback)) {
    reply.callNotFound();
    return reply;
  }
  if (!isLoopbackHost(request.headers.host)) {
    reply.code(403).send({ ok: false, error: NOT_LOOPBACK_HOST });
    return reply;
  }
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, which timingSafeEqual needs.
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

export function adminGiven(request: FastifyRequest): string | undefined {
  const header = request.headers["x-sandbox-admin"];
  if (typeof header === "string") return header;
  const admin = (request.query as Record<string, unknown> | undefined)?.admin;
  return typeof admin === "string" ? admin : undefined;
}

export function requireAdmin(adminToken: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const given = adminGiven(request);
    if (given === undefined || !sameSecret(given, adminToken)) {
      reply.code(403).send({ ok: false, error: "Admin token required." });
      return reply;
    }
  };
}
