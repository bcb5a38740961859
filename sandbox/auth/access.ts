import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
  preHandlerHookHandler,
} from "fastify";
import type { CustomerRow } from "../customers";
import { refuse } from "../envelope";
import { SESSION_EXPIRED, customerFromRequest } from "./session";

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
    const guard: preHandlerHookHandler = async function (request, reply) {
      const customer = customerFromRequest(request);
      if (!customer) {
        await refusal(reply, 401, SESSION_EXPIRED);
        return reply;
      }
      const refused = accessRefusalFor(
        customer.verify_state,
        typeof rule === "function" ? rule(request) : rule,
      );
      if (refused) {
        await refusal(reply, 403, refused);
        return reply;
      }
      request.customer = customer;
    };
    // First, so no other step works for a caller who may not be here.
    const others = route.preHandler === undefined ? [] : [route.preHandler].flat();
    route.preHandler = [guard, ...others];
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
