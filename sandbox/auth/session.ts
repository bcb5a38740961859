import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/open";
import type { CustomerRow } from "../customers";
import { refuse } from "../envelope";

export const SESSION_EXPIRED = "Session expired. Please log in again.";

// Only the hash is stored, so a copy of the database does not hand out live sessions.
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function createSession(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)").run(
    hashToken(token),
    customerId,
    now,
  );
  return token;
}

function asToken(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const token = value.trim();
  return token.length > 0 && token.length <= 512 ? token : undefined;
}

// The client sends the token in whichever place suits the request: Authorization
// header, ?token=, or a "token" member of a JSON, form or multipart body.
export function tokenFromRequest(request: FastifyRequest): string | undefined {
  const auth = request.headers.authorization;
  if (typeof auth === "string") {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (match) return asToken(match[1]);
  }
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query && typeof query === "object" ? asToken(query.token) : undefined;
  if (fromQuery) return fromQuery;
  const body = request.body;
  if (body && typeof body === "object" && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    return asToken((body as Record<string, unknown>).token);
  }
  return undefined;
}

export function customerForToken(db: Db, token: string): CustomerRow | null {
  const row = db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND c.is_active = 1`,
    )
    .get(hashToken(token)) as CustomerRow | undefined;
  return row ?? null;
}

export function customerFromRequest(request: FastifyRequest): CustomerRow | null {
  const token = tokenFromRequest(request);
  return token ? customerForToken(request.server.sandbox.db, token) : null;
}

type CustomerHandler = (request: FastifyRequest, reply: FastifyReply, customer: CustomerRow) => unknown;

// Wraps a route handler so it only runs for a signed-in customer.
export function requireCustomer(handler: CustomerHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const customer = customerFromRequest(request);
    if (!customer) return refuse(SESSION_EXPIRED);
    return handler(request, reply, customer);
  };
}
