import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import type {
  AuthRateLimit,
  LoginLimit,
  LookupRateLimit,
  RouteModule,
  SandboxContext,
  SessionLimit,
} from "./context";
import { openDatabase, type Db } from "./db/open";
import { DEMO_EMAIL, seed } from "./db/seed";
import { DEFAULT_LOGIN_LIMIT } from "./auth/loginLimiter";
import { DEFAULT_SESSION_LIMIT } from "./auth/session";
import { DEFAULT_AUTH_RATE_LIMIT } from "./auth/addressLimit";
import { DEFAULT_LOOKUP_RATE_LIMIT } from "./auth/lookupLimit";
import { checkPasswordCost, DEFAULT_PASSWORD_COST, type PasswordCost } from "./auth/password";
import { installAccessGuard } from "./auth/access";
import { PushHub } from "./push/hub";
import { UploadStore } from "./files/uploadStore";
import { DEFAULT_UPLOADS_IN_FLIGHT, uploadSupport, type UploadsInFlight } from "./files/multipart";
import { securityHeaders } from "./http/headers";
import { installMethodGuard } from "./http/methods";
import { corsPolicy, DEFAULT_CORS_ORIGINS } from "./http/cors";
import { REPO_DIR } from "./paths";
import { authRoutes } from "./routes/auth";
import { devAidRoutes } from "./devAids/routes";
import { siteRoutes } from "./routes/site";
import { userRoutes } from "./routes/user";
import { imageRoutes } from "./routes/images";
import { fallbackHandlers } from "./routes/fallback";
import { profileRoutes } from "./routes/profile";
import { securityRoutes } from "./routes/security";
import { kycRoutes } from "./routes/kyc";
import { documentRoutes } from "./routes/documents";
import { transferRoutes } from "./routes/transfers";
import { payeeRoutes } from "./routes/payees";
import { insightRoutes } from "./routes/insights";
import { helpRoutes } from "./routes/help";
import { pushDeviceRoutes } from "./routes/pushDevice";
import { DEFAULT_DEVICES_PER_SESSION } from "./push/devices";
import { depositRoutes } from "./routes/deposits";

export interface SandboxOptions {
  /** SQLite file; ':memory:' (the default) keeps nothing after close. */
  dbFile?: string;
  /**
   * Folder for uploaded documents; by default "uploads" next to the database file, or a
   * temporary folder (removed on close) for an in-memory database.
   */
  uploadDir?: string;
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Guards the /__sandbox dev aids; random when not given. */
  adminToken?: string;
  /** Built client served at '/'. */
  clientDir?: string;
  demoPassword?: string;
  now?: () => number;
  loginLimit?: Partial<LoginLimit>;
  /** When sessions end: after idleMs without use, maxMs after sign-in. */
  sessionLimit?: Partial<SessionLimit>;
  /** Per-address ceiling on sign-in, sign-up and password requests. */
  authRateLimit?: Partial<AuthRateLimit>;
  /** Per-customer ceiling on look-ups of accounts: fee checks, payee adds, orders to an account number. */
  lookupRateLimit?: Partial<LookupRateLimit>;
  /** How many uploads are read at once, per customer and in all; past it HTTP 429. */
  uploadsInFlight?: Partial<UploadsInFlight>;
  /**
   * How long a client may leave its connection silent, and how long it may take to send a
   * whole request (headers and body), in milliseconds; slower clients are cut off.
   */
  timeouts?: Partial<Timeouts>;
  /**
   * Origins whose pages may call the API, the app's own: by default DEFAULT_CORS_ORIGINS
   * (the Android shell's https://localhost, and capacitor://localhost). Never "*".
   */
  corsOrigins?: readonly string[];
  /**
   * The scrypt cost of new password hashes: DEFAULT_PASSWORD_COST unless given. Each hash keeps
   * the cost it was made with, so a database stays readable whatever cost opens it next.
   */
  passwordCost?: PasswordCost;
  /** How many push devices one session keeps linked: DEFAULT_DEVICES_PER_SESSION unless given. */
  pushDevicesPerSession?: number;
  /** Extra route modules, registered after the built-in ones and before listening. */
  extraRoutes?: RouteModule[];
}

export interface Sandbox {
  url: string;
  port: number;
  adminToken: string;
  demo: { email: string; password: string };
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = "korlan-demo";

export interface Timeouts {
  connectionMs: number;
  requestMs: number;
}

// A 41 MB upload in a minute needs about 6 Mbit/s, plenty on this machine or a LAN.
export const DEFAULT_TIMEOUTS: Timeouts = { connectionMs: 10_000, requestMs: 60_000 };

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  // Checked before anything opens: an origin that is not one stops the start.
  const cors = corsPolicy(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const passwordCost = checkPasswordCost(opts.passwordCost ?? DEFAULT_PASSWORD_COST);
  const dbFile = opts.dbFile ?? ":memory:";
  const db = openDatabase(dbFile);
  const now = opts.now ?? Date.now;
  const inMemory = dbFile === ":memory:" || dbFile === "";
  const ctx: SandboxContext = {
    db,
    now,
    adminToken: opts.adminToken || randomBytes(24).toString("base64url"),
    demo: { email: DEMO_EMAIL, password: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD },
    clientDir: opts.clientDir ?? join(REPO_DIR, "dist"),
    loginLimit: { ...DEFAULT_LOGIN_LIMIT, ...opts.loginLimit },
    sessionLimit: { ...DEFAULT_SESSION_LIMIT, ...opts.sessionLimit },
    authRateLimit: { ...DEFAULT_AUTH_RATE_LIMIT, ...opts.authRateLimit },
    lookupRateLimit: { ...DEFAULT_LOOKUP_RATE_LIMIT, ...opts.lookupRateLimit },
    passwordCost,
    push: new PushHub(),
    pushDevicesPerSession: Math.max(1, Math.floor(opts.pushDevicesPerSession ?? DEFAULT_DEVICES_PER_SESSION)),
    uploads: new UploadStore(opts.uploadDir ?? (inMemory ? undefined : join(dirname(dbFile), "uploads"))),
  };

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    http: {
      // Node only enforces the request timeout it was created with (setting it afterwards, as
      // Fastify does, is not enough), and looks for late requests every 30 s by default.
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(timeouts.requestMs / 4))),
    },
  });
  try {
    await seed(db, { demoPassword: ctx.demo.password, now: now(), passwordCost });
    app.decorate("sandbox", ctx);
    // First of all: an API path asked with a method it does not take runs nothing (HTTP 405),
    // once the app's own origins have had their preflights answered.
    installMethodGuard(app, cors.answerPreflight);
    // Those origins may read the API's replies, whatever they say.
    cors.install(app);
    await app.register(formbody);
    // Security headers on every reply, and no caching of the API.
    await securityHeaders(app);
    // Multipart only on routes that declare takesUploads(), read as a stream within limits.
    await uploadSupport(app, ctx.uploads, { ...DEFAULT_UPLOADS_IN_FLIGHT, ...opts.uploadsInFlight });
    // Only the routes that ask for it are limited (see auth/addressLimit.ts).
    await app.register(rateLimit, { global: false });
    // Before any route: it reads each customer route's declared access.
    installAccessGuard(app);
    // SSE streams never end by themselves; close them so the server can stop.
    app.addHook("preClose", async () => ctx.push.closeAll());

    fallbackHandlers(app, ctx);
    const modules: RouteModule[] = [
      authRoutes,
      userRoutes,
      profileRoutes,
      securityRoutes,
      kycRoutes,
      documentRoutes,
      transferRoutes,
      payeeRoutes,
      depositRoutes,
      insightRoutes,
      helpRoutes,
      pushDeviceRoutes,
      imageRoutes,
      devAidRoutes,
      siteRoutes,
      ...(opts.extraRoutes ?? []),
    ];
    for (const register of modules) await register(app, ctx);

    await app.listen({ port: opts.port ?? 0, host: opts.host ?? "127.0.0.1" });
  } catch (err) {
    await app.close().catch(() => {});
    db.close();
    ctx.uploads.dispose();
    throw err;
  }

  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (opts.port ?? 0);
  let closed: Promise<void> | undefined;
  return {
    url: `http://localhost:${port}/`,
    port,
    adminToken: ctx.adminToken,
    demo: { ...ctx.demo },
    app,
    db,
    close() {
      closed ??= app.close().then(() => {
        db.close();
        ctx.uploads.dispose();
      });
      return closed;
    },
  };
}
