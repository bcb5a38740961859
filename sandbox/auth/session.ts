import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Db } from "../db/open";
import type { SandboxContext, SessionLimit } from "../context";
import type { CustomerRow } from "../customers";
import { requestLang, type Lang } from "../bank/labels";

export const SESSION_EXPIRED = "Session expired. Please log in again.";

export const DEFAULT_SESSION_LIMIT: SessionLimit = {
  idleMs: 30 * 60_000,
  maxMs: 12 * 60 * 60_000,
};

// Only the hash is stored, so a copy of the database does not hand out live sessions.
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function createSession(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(hashToken(token), customerId, now, now);
  return token;
}

/** Ends every session of a customer; returns how many there were. */
export function endSessions(db: Db, customerId: number): number {
  return db.prepare("DELETE FROM sessions WHERE customer_id = ?").run(customerId).changes;
}

/** Ends one session (its push devices go with it); false when there was none under the hash. */
export function endSession(db: Db, tokenHash: string): boolean {
  return db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash).changes > 0;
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

/** The stored name (token hash) of the session a request carries, if it carries one. */
export function sessionOf(request: FastifyRequest): string | undefined {
  const token = tokenFromRequest(request);
  return token === undefined ? undefined : hashToken(token);
}

/** The customer a token belongs to, however long ago it was used. */
export function customerForToken(db: Db, token: string): CustomerRow | null {
  const row = db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND c.is_active = 1`,
    )
    .get(hashToken(token)) as CustomerRow | undefined;
  return row ?? null;
}

interface SessionRow extends CustomerRow {
  session_created_at: number;
  session_used_at: number;
}

/**
 * The customer of a live session, which this use keeps alive; an ended session is removed.
 * `lang`, when the request named one, becomes the session's language.
 */
export function openSession(ctx: SandboxContext, token: string, lang?: Lang): CustomerRow | null {
  const { db } = ctx;
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT c.*, s.created_at AS session_created_at, s.last_used_at AS session_used_at
       FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND c.is_active = 1`,
    )
    .get(hash) as SessionRow | undefined;
  if (!row) return null;
  const now = ctx.now();
  const { session_created_at: createdAt, session_used_at: usedAt, ...customer } = row;
  if (!sessionLive(ctx, createdAt, usedAt, now)) {
    db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hash);
    return null;
  }
  db.prepare("UPDATE sessions SET last_used_at = ?, lang = COALESCE(?, lang) WHERE token_hash = ?").run(
    now,
    lang ?? null,
    hash,
  );
  return customer;
}

export function customerFromRequest(request: FastifyRequest): CustomerRow | null {
  const token = tokenFromRequest(request);
  // The app says its language on every request; a request that does not leaves it as it was.
  const said = request.headers["accept-language"];
  const lang = typeof said === "string" && said.trim() !== "" ? requestLang(undefined, said) : undefined;
  return token ? openSession(request.server.sandbox, token, lang) : null;
}

/** Whether a session with these times is still live under the sandbox's limits. */
export function sessionLive(
  ctx: SandboxContext,
  createdAt: number,
  usedAt: number,
  now = ctx.now(),
): boolean {
  return now - usedAt < ctx.sessionLimit.idleMs && now - createdAt < ctx.sessionLimit.maxMs;
}
