/*
 * Puts a notification into one customer's inbox, found by email. The checks run from cheap to
 * costly: the body's fields first, the customer lookup only once they hold, and the write last.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { findCustomerByEmail } from "../customers";
import { sendNotification } from "../notifications/notifications";
import { requireAdmin } from "./guards";

const MAX_TITLE = 200;
const MAX_CONTENT = 5000;

// Stands in for the bank's back office writing to a customer's in-app inbox.
// Registered inside the loopback-only /__sandbox scope.
export function notificationAidRoutes(scope: FastifyInstance, ctx: SandboxContext): void {
  scope.post("/notifications", { onRequest: requireAdmin(ctx.adminToken) }, async (request, reply) => {
    // With no body, the ?? {} below leaves the three fields undefined, so the caller gets the 400
    // for email instead of a failed destructuring.
    const body = request.body as Record<string, unknown> | undefined;
    const { email, title, content } = body ?? {};
    if (typeof email !== "string" || email === "")
      return reply.code(400).send({ ok: false, error: "email is required." });
    // Trimming only serves the blank test: " Hi " counts as 4 characters and is sent with its
    // spaces.
    if (typeof title !== "string" || title.trim() === "" || [...title].length > MAX_TITLE)
      return reply.code(400).send({ ok: false, error: `title must be 1-${MAX_TITLE} characters.` });
    // Unlike the title, content may be empty, but it must be present as a string.
    if (typeof content !== "string" || [...content].length > MAX_CONTENT)
      return reply
        .code(400)
        .send({ ok: false, error: `content must be text of at most ${MAX_CONTENT} characters.` });
    const customer = findCustomerByEmail(ctx.db, email);
    if (!customer) return reply.code(404).send({ ok: false, error: "No customer has this email." });
    const id = sendNotification(ctx.db, customer.id, { title, content, at: ctx.now() });
    return { ok: true, id };
  });
}
