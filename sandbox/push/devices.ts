// Which open apps belong to which customer. An app links its push device to the session it is
// signed in with; the bank then reaches a customer on the devices of that customer's live
// sessions. A device is linked to one session at a time: signing in again moves it, and only
// an app that holds the device can link it.
import type { SandboxContext } from "../context";
import type { Db } from "../db/open";
import { sessionLive } from "../auth/session";
import { langOf, type Lang } from "../bank/labels";
import { STREAM_DEVICE, holdsStreamDevice } from "./streamDevice";

/** A device as apps name it: the stream's device name, or the phone's push token. */
export const PUSH_DEVICE = /^[A-Za-z0-9_:.-]{1,512}$/;

/** How many devices one session may have linked at a time, unless the sandbox is told otherwise. */
export const DEFAULT_DEVICES_PER_SESSION = 5;

/**
 * Whether the caller holds the device: a stream's device is proven by the secret the stream
 * handed out with it; a phone's push token, which only the phone and the push service know, is
 * its own proof.
 */
export function holdsDevice(device: string, secret: unknown): boolean {
  if (!PUSH_DEVICE.test(device)) return false;
  return STREAM_DEVICE.test(device) ? holdsStreamDevice(device, secret) : true;
}

/**
 * Links a device the caller has proven it holds to the session: from whichever session had it
 * (a device hears one customer at a time). A session keeps its newest `perSession` devices, so
 * a page reloaded again and again, each time a new stream, still hears and the list stays short.
 */
export function linkDevice(db: Db, tokenHash: string, device: string, now: number, perSession: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO push_devices (device, token_hash, linked_at) VALUES (?, ?, ?)
       ON CONFLICT (device) DO UPDATE SET token_hash = excluded.token_hash, linked_at = excluded.linked_at`,
    ).run(device, tokenHash, now);
    // The device just linked stays, with the newest of the others.
    db.prepare(
      `DELETE FROM push_devices WHERE token_hash = @session AND device <> @device AND device NOT IN (
         SELECT device FROM push_devices WHERE token_hash = @session AND device <> @device
         ORDER BY linked_at DESC, device LIMIT @others)`,
    ).run({ session: tokenHash, device, others: Math.max(0, perSession - 1) });
  })();
}

/** Only the session that linked a device unlinks it: a late sign-out leaves a newer sign-in be. */
export function unlinkDevice(db: Db, tokenHash: string, device: string): void {
  db.prepare("DELETE FROM push_devices WHERE device = ? AND token_hash = ?").run(device, tokenHash);
}

interface LinkedRow {
  device: string;
  created_at: number;
  last_used_at: number;
}

/**
 * The devices of the customer's live sessions, apart from those of `exceptSession` (a token
 * hash): the app that made a request is not told what it just did.
 */
export function devicesOf(ctx: SandboxContext, customerId: number, exceptSession?: string): Set<string> {
  const rows = ctx.db
    .prepare(
      `SELECT d.device, s.created_at, s.last_used_at FROM push_devices d
       JOIN sessions s ON s.token_hash = d.token_hash JOIN customers c ON c.id = s.customer_id
       WHERE s.customer_id = ? AND c.is_active = 1 AND d.token_hash IS NOT ?`,
    )
    .all(customerId, exceptSession ?? null) as LinkedRow[];
  const now = ctx.now();
  return new Set(
    rows.filter((r) => sessionLive(ctx, r.created_at, r.last_used_at, now)).map((r) => r.device),
  );
}

/** The language the customer's app used last; English when no session has said one. */
export function lastLang(db: Db, customerId: number): Lang {
  const lang = db
    .prepare(
      `SELECT lang FROM sessions WHERE customer_id = ? AND lang IS NOT NULL
       ORDER BY last_used_at DESC LIMIT 1`,
    )
    .pluck()
    .get(customerId);
  return langOf(lang);
}
