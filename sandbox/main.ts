import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { createSandbox, DEFAULT_DEMO_PASSWORD } from "./server";
import { REPO_DIR } from "./paths";
import { DEFAULT_SESSION_LIMIT } from "./auth/session";
import { DEFAULT_AUTH_RATE_LIMIT } from "./auth/addressLimit";
import { DEFAULT_LOOKUP_RATE_LIMIT } from "./auth/lookupLimit";
import { DEFAULT_DEVICES_PER_SESSION } from "./push/devices";
import { parseCorsOrigins } from "./http/cors";
import { DEFAULT_UPLOADS_IN_FLIGHT } from "./files/multipart";

const env = process.env;
const port = env.PORT ? Number(env.PORT) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${env.PORT}".`);
  process.exit(2);
}
/** A positive number from the environment, or the default; anything else stops the start. */
function positive(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number, got "${text}".`);
    process.exit(2);
  }
  return value;
}
function milliseconds(name: string): number | undefined {
  const value = env[name];
  if (!value) return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    console.error(`${name} must be a number of milliseconds, got "${value}".`);
    process.exit(2);
  }
  return ms;
}
const timeouts = {
  connectionMs: milliseconds("SANDBOX_CONNECTION_TIMEOUT_MS"),
  requestMs: milliseconds("SANDBOX_REQUEST_TIMEOUT_MS"),
};

/** The origins whose pages may call the API, comma-separated; the app's own by default. */
function corsOrigins(): string[] {
  try {
    return parseCorsOrigins(env.SANDBOX_CORS_ORIGINS);
  } catch (err) {
    console.error(`SANDBOX_CORS_ORIGINS: ${(err as Error).message}`);
    process.exit(2);
  }
}

const dbFile =
  env.SANDBOX_DB === ":memory:"
    ? ":memory:"
    : env.SANDBOX_DB
      ? resolve(env.SANDBOX_DB)
      : join(REPO_DIR, ".data", "sandbox.db");
if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });

const sandbox = await createSandbox({
  port,
  host: env.HOST || "127.0.0.1",
  dbFile,
  adminToken: env.SANDBOX_ADMIN_TOKEN || undefined,
  demoPassword: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  clientDir: env.SANDBOX_CLIENT_DIR ? resolve(env.SANDBOX_CLIENT_DIR) : undefined,
  uploadDir: env.SANDBOX_UPLOAD_DIR ? resolve(env.SANDBOX_UPLOAD_DIR) : undefined,
  sessionLimit: {
    idleMs: positive("SANDBOX_SESSION_IDLE_MINUTES", DEFAULT_SESSION_LIMIT.idleMs / 60_000) * 60_000,
    maxMs: positive("SANDBOX_SESSION_MAX_HOURS", DEFAULT_SESSION_LIMIT.maxMs / 3_600_000) * 3_600_000,
  },
  authRateLimit: {
    max: Math.max(1, Math.floor(positive("SANDBOX_AUTH_RATE_LIMIT", DEFAULT_AUTH_RATE_LIMIT.max))),
  },
  lookupRateLimit: {
    max: Math.max(1, Math.floor(positive("SANDBOX_LOOKUP_RATE_LIMIT", DEFAULT_LOOKUP_RATE_LIMIT.max))),
  },
  uploadsInFlight: {
    perCustomer: Math.max(
      1,
      Math.floor(positive("SANDBOX_UPLOADS_PER_CUSTOMER", DEFAULT_UPLOADS_IN_FLIGHT.perCustomer)),
    ),
    total: Math.max(1, Math.floor(positive("SANDBOX_UPLOADS_IN_FLIGHT", DEFAULT_UPLOADS_IN_FLIGHT.total))),
  },
  pushDevicesPerSession: Math.max(
    1,
    Math.floor(positive("SANDBOX_PUSH_DEVICES_PER_SESSION", DEFAULT_DEVICES_PER_SESSION)),
  ),
  corsOrigins: corsOrigins(),
  timeouts: Object.fromEntries(Object.entries(timeouts).filter(([, v]) => v !== undefined)),
});

console.log(`Korlan Bank sandbox listening on ${sandbox.url}`);
console.log(`Demo customer: ${sandbox.demo.email} / ${sandbox.demo.password}`);
console.log(`Mailbox: ${sandbox.url}__sandbox/mailbox?admin=${encodeURIComponent(sandbox.adminToken)}`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  try {
    await sandbox.close();
    console.log(`Sandbox stopped (${signal}).`);
    process.exit(0);
  } catch (err) {
    console.error("Sandbox did not stop cleanly:", err);
    process.exit(1);
  }
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
