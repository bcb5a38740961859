/*
 * Keeps each customer's notification list in the notifications table. A row starts unread with a
 * null read_at, and that column alone decides the status shown in the list. Times are stored as
 * numbers and formatted only on reading.
 */
import type { Db } from "../db/open";
import { formatDateTime } from "../bank/clock";

export const NOTIFICATION_MSG = {
  listed: "Notifications",
  marked: "Notification marked as read.",
  notFound: "Notification not found.",
};

/** "N" while unread, "Y" once read. */
export interface NotificationJson {
  id: number;
  title: string;
  content: string;
  datetime: string;
  status: "N" | "Y";
}

interface NotificationRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
  read_at: number | null;
}

/**
 * Opens no transaction of its own, so the insert commits or rolls back with the caller's. Returns
 * the new row's id.
 */
export function sendNotification(
  db: Db,
  customerId: number,
  n: { title: string; content: string; at: number; readAt?: number },
): number {
  return Number(
    db
      .prepare(
        "INSERT INTO notifications (customer_id, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(customerId, n.title, n.content, n.at, n.readAt ?? null).lastInsertRowid,
  );
}

/** Newest first. */
export function listNotifications(db: Db, customerId: number): NotificationJson[] {
  // The id breaks ties: notices written with the same time list the later insert first.
  const rows = db
    .prepare(
      `SELECT id, title, content, created_at, read_at FROM notifications
       WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId) as NotificationRow[];
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    datetime: formatDateTime(r.created_at),
    status: r.read_at === null ? "N" : "Y",
  }));
}

/** False when the customer has no notification with this id; reading one twice keeps the first time. */
export function markNotificationRead(db: Db, customerId: number, id: number, now: number): boolean {
  // SQLite counts matched rows as changed even when COALESCE keeps the old time, so a repeated
  // call still returns true. Another customer's id matches nothing and gives false.
  const result = db
    .prepare("UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND customer_id = ?")
    .run(now, id, customerId);
  return result.changes === 1;
}
