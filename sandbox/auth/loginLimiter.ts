import type { Db } from "../db/open";
import type { LoginLimit } from "../context";

export const DEFAULT_LOGIN_LIMIT: LoginLimit = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

interface FailureRow {
  count: number;
  first_failed_at: number;
  locked_until: number | null;
}

export function lockedMessage(limit: LoginLimit): string {
  const minutes = Math.max(1, Math.ceil(limit.lockMs / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}

// Counted per e-mail whether or not a customer has it, so the lock-out
// does not reveal which addresses are registered.
export class LoginLimiter {
  constructor(
    private readonly db: Db,
    private readonly limit: LoginLimit,
  ) {}

  private row(email: string): FailureRow | undefined {
    return this.db
      .prepare("SELECT count, first_failed_at, locked_until FROM login_failures WHERE email = ?")
      .get(email) as FailureRow | undefined;
  }

  isLocked(email: string, now: number): boolean {
    const row = this.row(email);
    return row?.locked_until != null && row.locked_until > now;
  }

  recordFailure(email: string, now: number): void {
    const row = this.row(email);
    const fresh = !row || row.locked_until != null || now - row.first_failed_at >= this.limit.windowMs;
    const count = fresh ? 1 : row.count + 1;
    const firstFailedAt = fresh ? now : row.first_failed_at;
    const lockedUntil = count >= this.limit.maxFailures ? now + this.limit.lockMs : null;
    this.db
      .prepare(
        `INSERT INTO login_failures (email, count, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET
           count = excluded.count, first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
      )
      .run(email, count, firstFailedAt, lockedUntil);
  }

  clear(email: string): void {
    this.db.prepare("DELETE FROM login_failures WHERE email = ?").run(email);
  }
}
