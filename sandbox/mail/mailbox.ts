import type { Db } from "../db/open";

// The sandbox never sends real e-mail; mails land here for people and tests to read.
export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
  /** A code or temporary password inside the body, for the mailbox page to show large. */
  highlight?: string;
}

interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  highlight: string | null;
}

export function sendMail(
  db: Db,
  recipient: string,
  subject: string,
  body: string,
  now: number,
  highlight?: string,
): number {
  const result = db
    .prepare("INSERT INTO mailbox (recipient, subject, body, created_at, highlight) VALUES (?, ?, ?, ?, ?)")
    .run(recipient.toLowerCase(), subject, body, now, highlight ?? null);
  return Number(result.lastInsertRowid);
}

/** Newest first; all recipients when none is given. */
export function listMail(db: Db, recipient?: string): Mail[] {
  const rows = (
    recipient === undefined
      ? db.prepare("SELECT * FROM mailbox ORDER BY created_at DESC, id DESC").all()
      : db
          .prepare("SELECT * FROM mailbox WHERE recipient = ? ORDER BY created_at DESC, id DESC")
          .all(recipient.toLowerCase())
  ) as MailRow[];
  return rows.map((r) => ({
    id: r.id,
    recipient: r.recipient,
    subject: r.subject,
    body: r.body,
    createdAt: new Date(r.created_at).toISOString(),
    ...(r.highlight !== null ? { highlight: r.highlight } : {}),
  }));
}
