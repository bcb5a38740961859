import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/open";
import type { CustomerRow } from "../customers";
import { sendMail } from "../mail/mailbox";

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
/** The client waits two minutes before offering a new code; this only stops floods. */
export const RESEND_INTERVAL_MS = 30_000;

export const CODE_SUBJECT = "Your Korlan Bank verification code";

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

// Salted so equal codes of two customers do not look alike. Six digits are few, so what
// really protects a code is its short life and the cap on wrong attempts.
function hashCode(code: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${code}`, "utf8").digest("base64url");
}

function matches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split("$");
  if (!salt || !hash) return false;
  return timingSafeEqual(Buffer.from(hashCode(code, salt)), Buffer.from(hash));
}

const row = (db: Db, customerId: number) =>
  db
    .prepare("SELECT code_hash, sent_at, expires_at, attempts FROM email_codes WHERE customer_id = ?")
    .get(customerId) as CodeRow | undefined;

export type IssueResult = { sent: true } | { sent: false; waitSeconds: number };

/** Mails a fresh code that replaces any earlier one, unless one went out moments ago. */
export function issueEmailCode(
  db: Db,
  customer: Pick<CustomerRow, "id" | "email">,
  now: number,
): IssueResult {
  const last = row(db, customer.id);
  if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
    return { sent: false, waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.sent_at)) / 1000) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const salt = randomBytes(12).toString("base64url");
  db.transaction(() => {
    db.prepare(
      `INSERT INTO email_codes (customer_id, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (customer_id) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
         attempts = 0`,
    ).run(customer.id, `${salt}$${hashCode(code, salt)}`, now, now + CODE_LIFETIME_MS);
    sendMail(
      db,
      customer.email,
      CODE_SUBJECT,
      `Your Korlan Bank verification code is:

${code}

Enter it in the app to verify your email address. The code expires in ${CODE_LIFETIME_MS / 60_000} minutes.

If you did not ask for it, you can ignore this message. Korlan Bank will never ask you for this code by phone.`,
      now,
      code,
    );
  })();
  return { sent: true };
}

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: "none" | "expired" | "locked" }
  | { ok: false; reason: "wrong"; attemptsLeft: number };

/** A right code is used up; a wrong one counts against the code's attempts. */
export function checkEmailCode(db: Db, customerId: number, code: string, now: number): CheckResult {
  const current = row(db, customerId);
  if (!current) return { ok: false, reason: "none" };
  if (current.attempts >= MAX_CODE_ATTEMPTS) return { ok: false, reason: "locked" };
  if (now >= current.expires_at) return { ok: false, reason: "expired" };
  if (matches(code, current.code_hash)) {
    db.prepare("DELETE FROM email_codes WHERE customer_id = ?").run(customerId);
    return { ok: true };
  }
  db.prepare("UPDATE email_codes SET attempts = attempts + 1 WHERE customer_id = ?").run(customerId);
  return { ok: false, reason: "wrong", attemptsLeft: MAX_CODE_ATTEMPTS - current.attempts - 1 };
}
