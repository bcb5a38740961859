import type { Db } from "../db/open";
import type { LoginLimit } from "../context";

export const DEFAULT_LOGIN_LIMIT: LoginLimit = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

interface AttemptRow {
  /** Wrong passwords in the current window. */
  count: number;
  /** Attempts admitted and not yet answered. */
  pending: number;
  first_failed_at: number;
  locked_until: number | null;
}

export type Attempt =
  | { admitted: false }
  | { admitted: true; ok: boolean; /** the lock is in force after this attempt */ locked: boolean };

type Outcome = "ok" | "wrong" | "none";

export function lockedMessage(limit: LoginLimit): string {
  const minutes = Math.max(1, Math.ceil(limit.lockMs / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}

// Counted per e-mail whether or not a customer has it, so the lock-out does not reveal
// which addresses are registered.
//
// An attempt is counted when it starts, in the same transaction that decides whether it may
// run: wrong answers plus attempts still being checked never exceed the limit, so guesses
// sent in parallel are no better than guesses sent one by one. An attempt that finds no room
// waits for one of those to finish instead of being refused, so many right sign-ins at once
// (several devices, a test suite) still get through. A lock holds until it runs out.
export class LoginLimiter {
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly db: Db,
    private readonly limit: LoginLimit,
    private readonly now: () => number,
  ) {
    // Nothing is in flight when the server starts: forget attempts a stopped server left open.
    db.prepare("UPDATE login_failures SET pending = 0 WHERE pending <> 0").run();
  }

  private row(email: string): AttemptRow | undefined {
    return this.db
      .prepare("SELECT count, pending, first_failed_at, locked_until FROM login_failures WHERE email = ?")
      .get(email) as AttemptRow | undefined;
  }

  private write(email: string, r: AttemptRow): void {
    if (r.count === 0 && r.pending === 0 && r.locked_until === null) {
      this.db.prepare("DELETE FROM login_failures WHERE email = ?").run(email);
      return;
    }
    this.db
      .prepare(
        `INSERT INTO login_failures (email, count, pending, first_failed_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET count = excluded.count, pending = excluded.pending,
           first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
      )
      .run(email, r.count, r.pending, r.first_failed_at, r.locked_until);
  }

  private admit(email: string): "admitted" | "locked" | "wait" {
    return this.db
      .transaction(() => {
        const now = this.now();
        const r = this.row(email) ?? { count: 0, pending: 0, first_failed_at: now, locked_until: null };
        if (r.locked_until !== null && r.locked_until > now) return "locked";
        // A lock that has run out, or failures older than the window, start afresh.
        if (r.locked_until !== null || (r.count > 0 && now - r.first_failed_at >= this.limit.windowMs)) {
          Object.assign(r, { count: 0, first_failed_at: now, locked_until: null });
        }
        if (r.count + r.pending >= this.limit.maxFailures) {
          this.write(email, r);
          return "wait";
        }
        r.pending += 1;
        this.write(email, r);
        return "admitted";
      })
      .immediate();
  }

  private settle(email: string, outcome: Outcome): boolean {
    const locked = this.db
      .transaction(() => {
        const now = this.now();
        const r = this.row(email) ?? { count: 0, pending: 1, first_failed_at: now, locked_until: null };
        r.pending = Math.max(0, r.pending - 1);
        const inForce = r.locked_until !== null && r.locked_until > now;
        if (outcome === "ok" && !inForce) r.count = 0;
        if (outcome === "wrong") {
          if (r.count === 0) r.first_failed_at = now;
          r.count += 1;
          if (r.count >= this.limit.maxFailures && !inForce) r.locked_until = now + this.limit.lockMs;
        }
        this.write(email, r);
        return r.locked_until !== null && r.locked_until > now;
      })
      .immediate();
    const waiters = this.waiting.get(email);
    this.waiting.delete(email);
    for (const wake of waiters ?? []) wake();
    return locked;
  }

  /** Runs `check` (true: the password is right) as one counted attempt for `email`. */
  async attempt(email: string, check: () => Promise<boolean>): Promise<Attempt> {
    for (;;) {
      const decision = this.admit(email);
      if (decision === "locked") return { admitted: false };
      if (decision === "admitted") break;
      await new Promise<void>((wake) => {
        const list = this.waiting.get(email) ?? [];
        list.push(wake);
        this.waiting.set(email, list);
      });
    }
    let outcome: Outcome = "none";
    let locked: boolean;
    try {
      outcome = (await check()) ? "ok" : "wrong";
    } finally {
      // Also after an error, so the attempt does not hold a place for good.
      locked = this.settle(email, outcome);
    }
    return { admitted: true, ok: outcome === "ok", locked };
  }
}

// One limiter per database: sign-in and the old-password checks share the count and the queue.
const limiters = new WeakMap<Db, LoginLimiter>();
export function loginLimiterFor(db: Db, limit: LoginLimit, now: () => number): LoginLimiter {
  let limiter = limiters.get(db);
  if (!limiter) {
    limiter = new LoginLimiter(db, limit, now);
    limiters.set(db, limiter);
  }
  return limiter;
}
