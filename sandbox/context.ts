import type { FastifyInstance } from "fastify";
import type { Db } from "./db/open";
import type { PushHub } from "./push/hub";
import type { UploadStore } from "./files/uploadStore";
import type { PasswordCost } from "./auth/password";

export interface LoginLimit {
  /** Failed attempts within the window that lock the e-mail. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export interface SessionLimit {
  /** A session ends after this long without a request. */
  idleMs: number;
  /** And this long after sign-in, however busy. */
  maxMs: number;
}

export interface AuthRateLimit {
  /** Sign-in, sign-up and password requests one address may send per window. */
  max: number;
  windowMs: number;
}

export interface LookupRateLimit {
  /**
   * Look-ups of accounts inside the bank (fee checks, payee adds, orders to an account
   * number) one customer may make within any span of windowMs, counted together.
   */
  max: number;
  windowMs: number;
}

export interface SandboxContext {
  db: Db;
  now: () => number;
  adminToken: string;
  demo: { email: string; password: string };
  clientDir: string;
  loginLimit: LoginLimit;
  sessionLimit: SessionLimit;
  authRateLimit: AuthRateLimit;
  lookupRateLimit: LookupRateLimit;
  /** The scrypt cost new password hashes are made with; stored hashes keep their own. */
  passwordCost: PasswordCost;
  push: PushHub;
  /** How many push devices one session keeps linked; linking another drops its oldest. */
  pushDevicesPerSession: number;
  /** Uploaded documents, on disk under generated names. */
  uploads: UploadStore;
}

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

declare module "fastify" {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
