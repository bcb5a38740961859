// The development push stream names each browser app it serves. The stream picks the name and
// hands it out with a secret; the name is a digest of the secret, so only an app that holds the
// secret can listen under the name again or link it to a session, and nothing has to be stored.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A stream's device name: what the bank's pushes and the dev aid address. */
export const STREAM_DEVICE = /^stream-[0-9a-f]{32}$/;
/** The secret a stream hands out with its name. */
export const STREAM_SECRET = /^[A-Za-z0-9_-]{43}$/;

export interface StreamDevice {
  readonly device: string;
  readonly secret: string;
}

function nameOf(secret: string): string {
  const digest = createHash("sha256").update("korlan push stream\0").update(secret).digest("hex");
  return `stream-${digest.slice(0, 32)}`;
}

/** A new device for a stream that asked for none. */
export function newStreamDevice(): StreamDevice {
  const secret = randomBytes(32).toString("base64url");
  return { device: nameOf(secret), secret };
}

/** Whether `secret` is the one the stream handed out with `device`. */
export function holdsStreamDevice(device: string, secret: unknown): boolean {
  if (typeof secret !== "string" || !STREAM_SECRET.test(secret) || !STREAM_DEVICE.test(device)) return false;
  return timingSafeEqual(Buffer.from(nameOf(secret)), Buffer.from(device));
}
