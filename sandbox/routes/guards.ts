/*
 * Decides who may reach the sandbox's helper routes, by network origin and by a shared admin
 * token. Both guards are Fastify hooks that answer the request themselves and return the reply,
 * which ends the request before its handler runs. A request that passes gets undefined back and
 * simply continues.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === "::1") return true;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// Dev aids do not exist for anyone off this machine: answer as for an unknown path.
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    reply.callNotFound();
    return reply;
  }
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, which timingSafeEqual needs.
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * The header wins over the ?admin= query value. A repeated query value arrives as an array and
 * counts as not given.
 */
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
