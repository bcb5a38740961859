import { config } from "../config";
import { Global } from "../api/endpoints";

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink | null = config.debugLog ? consoleSink : null;

/** Routes debug lines elsewhere (tests), or switches them off with null. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}

// The e-mail verification code is a one-time secret too, and so is a push stream's secret.
const SECRET_KEYS = /^(token|secret|.*password.*|verification_code)$/i;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Drops the value of every secret query parameter; keeps the rest of the address as sent. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEYS.test(safeDecode(key)) ? `${sep}${key}=` : whole,
  );
}

/**
 * A JSON payload fit for the log: secret members are left out at any depth, and so is a
 * `ref_id` that carries the session token, which some replies do.
 */
export function redactPayload(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPayload);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_KEYS.test(key)) continue;
      if (key === "ref_id" && Global.token !== "" && member === Global.token) continue;
      out[key] = redactPayload(member);
    }
    return out;
  }
  return value;
}

/**
 * The one way operations write to the debug console. As a last guard the current session
 * token is cut out of whatever the line holds, so a reply that echoes it cannot leak it.
 */
export function debugLog(line: string): void {
  if (!sink) return;
  const token = Global.token;
  sink(token.length >= 8 ? line.split(token).join("[token]") : line);
}
