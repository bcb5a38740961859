import type { FastifyInstance } from "fastify";
import type { Db } from "./db/open";
import type { PushHub } from "./push/hub";
import type { UploadStore } from "./files/uploadStore";

export interface LoginLimit {
  /** Failed attempts within the window that lock the e-mail. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export interface SandboxContext {
  db: Db;
  now: () => number;
  adminToken: string;
  demo: { email: string; password: string };
  clientDir: string;
  loginLimit: LoginLimit;
  push: PushHub;
  /** Uploaded documents, on disk under generated names. */
  uploads: UploadStore;
}

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

declare module "fastify" {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
