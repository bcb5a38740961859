import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
  onRequestHookHandler,
  preHandlerHookHandler,
} from "fastify";
import type { CustomerRow } from "../customers";
import { refuse } from "../envelope";
import type { UploadCheck } from "../files/multipart";
import { RequestError } from "../http/requestError";
import { dropRestOfBody } from "../http/refusedBody";
import { SESSION_EXPIRED, customerFromRequest, tokenFromRequest } from "./session";

/**
 * Who may call a route, in the order a new customer gets there:
 * - "signedIn": any live session (the state, the profile read, the first password);
 * - "emailStep": the temporary password has been replaced (the e-mail code);
 * - "onboarded": the e-mail is verified as well (documents, profile changes, the bank's pages);
 * - "verified": the KYC documents have been approved too (opening accounts, moving money).
 */
export type Access = "signedIn" | "emailStep" | "onboarded" | "verified";
export type AccessRule = Access | ((request: FastifyRequest) => Access);
/** Sends a refusal; routes whose callers are browsers give a page instead of the envelope. */
export type AccessRefusal = (reply: FastifyReply, status: 401 | 403, msg: string) => unknown;

declare module "fastify" {
  interface FastifyContextConfig {
    access?: AccessRule;
    accessRefusal?: AccessRefusal;
  }
  interface FastifyRequest {
    customer: CustomerRow | null;
  }
}

export const ACCESS_MSG = {
  password: "Please set a new password first.",
  email: "Please verify your email address first.",
  kyc: "This is available once your identity verification (KYC) has been approved.",
};

const NEEDED: Record<Access, number> = { signedIn: 0, emailStep: 1, onboarded: 2, verified: 3 };

// How far along a customer is; "T" comes first because the customer has to replace the
// temporary password before anything else (the state after it may still be "E").
function reached(state: string): { rank: number; next: string } {
  if (state === "T") return { rank: 0, next: ACCESS_MSG.password };
  if (state === "E") return { rank: 1, next: ACCESS_MSG.email };
  if (state === "V") return { rank: 3, next: "" };
  return { rank: 2, next: ACCESS_MSG.kyc };
}

/** The refusal a customer in `state` gets from a route that needs `access`, if any. */
export function accessRefusalFor(state: string, access: Access): string | undefined {
  const { rank, next } = reached(state);
  return rank < NEEDED[access] ? next : undefined;
}

const envelope: AccessRefusal = (reply, status, msg) => reply.code(status).send(refuse(msg));

type Verdict = { customer: CustomerRow } | { status: 401 | 403; msg: string };

/** Whether the request's customer (null: no live session) may call a route with this rule. */
function verdict(request: FastifyRequest, rule: AccessRule, customer: CustomerRow | null): Verdict {
  if (!customer) return { status: 401, msg: SESSION_EXPIRED };
  const refused = accessRefusalFor(customer.verify_state, typeof rule === "function" ? rule(request) : rule);
  return refused ? { status: 403, msg: refused } : { customer };
}

/**
 * The checks of a route that takes uploads, made before its body is read: a token in the
 * Authorization header or the query is checked as the request comes in; a token sent as a
 * text field, as soon as that field has arrived. No file is read before a token has passed,
 * and the route's access (with the fields so far, when it depends on them) is checked again
 * before each file. A refused upload is answered at once and the rest of it dropped unread.
 */
function uploadChecks(rule: AccessRule, refusal: AccessRefusal) {
  const early: onRequestHookHandler = async function (request, reply) {
    // Nothing of the body has been read, so only the header and the query count here.
    if (tokenFromRequest(request) === undefined) return;
    const result = verdict(request, rule, customerFromRequest(request));
    if ("customer" in result) {
      request.customer = result.customer;
      return;
    }
    dropRestOfBody(request, reply);
    await refusal(reply, result.status, result.msg);
    return reply;
  };
  const check: UploadCheck = (request, next) => {
    // A text field admits the upload once it has brought the token.
    if (next === "field" && (request.customer || tokenFromRequest(request) === undefined)) return;
    const result = verdict(request, rule, request.customer ?? customerFromRequest(request));
    if ("status" in result)
      throw new RequestError(
        result.status,
        result.msg,
        result.status === 401 ? "SANDBOX_NO_SESSION" : "SANDBOX_NO_ACCESS",
      );
    request.customer = result.customer;
  };
  return { early, check };
}

// Every customer's route lives under these; one that forgot to say who may call it would be
// open to anyone, so it stops the server from starting instead.
const CUSTOMER_PATHS = /^\/api\/(user|ticket)\//;

/** Installs the guard: call before any route is added. */
export function installAccessGuard(app: FastifyInstance): void {
  app.decorateRequest("customer", null);
  app.addHook("onRoute", (route: RouteOptions) => {
    const rule = route.config?.access;
    if (!rule) {
      if (CUSTOMER_PATHS.test(route.url))
        throw new Error(`${route.method} ${route.url} must declare its access (config.access).`);
      return;
    }
    const refusal = route.config?.accessRefusal ?? envelope;
    // With the body read; for an upload once more, since the session may have ended while it
    // came and the access may depend on fields sent after the last file.
    const guard: preHandlerHookHandler = async function (request, reply) {
      const result = verdict(request, rule, customerFromRequest(request));
      if ("status" in result) {
        await refusal(reply, result.status, result.msg);
        return reply;
      }
      request.customer = result.customer;
    };
    // First, so no other step works for a caller who may not be here.
    const others = route.preHandler === undefined ? [] : [route.preHandler].flat();
    route.preHandler = [guard, ...others];

    if (route.config?.upload) {
      // Refusals thrown while the body is read go to the error handler, so they are always in
      // the envelope rather than a route's own accessRefusal.
      const { early, check } = uploadChecks(rule, refusal);
      route.config = { ...route.config, uploadCheck: check };
      route.onRequest = [...(route.onRequest === undefined ? [] : [route.onRequest].flat()), early];
    }
  });
}

type CustomerHandler = (request: FastifyRequest, reply: FastifyReply, customer: CustomerRow) => unknown;

/** Route options for a customer's route: the guard runs first and hands over the customer. */
export function customerRoute(access: AccessRule, handler: CustomerHandler, refusal?: AccessRefusal) {
  return {
    config: { access, ...(refusal ? { accessRefusal: refusal } : {}) },
    handler(request: FastifyRequest, reply: FastifyReply) {
      if (!request.customer) throw new Error("The access guard is not installed.");
      return handler(request, reply, request.customer);
    },
  };
}
