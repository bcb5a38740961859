import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { wipeDatabase } from "../db/open";
import { seed } from "../db/seed";
import { insertCustomer, isUniqueViolation } from "../customers";
import { isValidEmail } from "../auth/email";
import { hashPassword } from "../auth/password";
import { listMail } from "../mail/mailbox";
import { renderMailbox } from "./mailboxPage";
import { textField } from "./fields";
import { loopbackOnly, requireAdmin } from "./guards";
import { pushRoutes } from "./push";

const VERIFY_STATE = /^[A-Z]{1,8}$/;

// Helpers for people and tests driving the sandbox; never part of the bank's API.
export function devAidRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.register(
    async (scope) => {
      scope.addHook("onRequest", loopbackOnly);
      // Checked before the body is read, so a caller without the token gets 403 whatever it sends.
      const admin = { onRequest: requireAdmin(ctx.adminToken) };
      // Test tools often send a JSON content type with no body to POST /reset.
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
        if (body === "") return done(null, undefined);
        try {
          done(null, JSON.parse(body as string));
        } catch {
          done(Object.assign(new Error("Body is not valid JSON."), { statusCode: 400 }), undefined);
        }
      });

      scope.post("/reset", admin, async () => {
        wipeDatabase(ctx.db);
        await seed(ctx.db, { demoPassword: ctx.demo.password, now: ctx.now() });
        return { ok: true };
      });

      scope.get("/mailbox", admin, async (request, reply) => {
        const email = textField(request.query, "email");
        reply
          .type("text/html; charset=utf-8")
          .header("Cache-Control", "no-store")
          .header("Referrer-Policy", "no-referrer");
        return renderMailbox(listMail(ctx.db, email));
      });

      scope.get("/mailbox.json", admin, async (request) =>
        listMail(ctx.db, textField(request.query, "email")),
      );

      scope.post("/customers", admin, async (request, reply) => {
        const email = textField(request.body, "email");
        const password = textField(request.body, "password");
        const verifyState = textField(request.body, "verifyState") ?? "E";
        if (!email || !isValidEmail(email))
          return reply.code(400).send({ ok: false, error: "A valid email is required." });
        if (!password) return reply.code(400).send({ ok: false, error: "A password is required." });
        if (!VERIFY_STATE.test(verifyState)) {
          return reply.code(400).send({ ok: false, error: "verifyState must be 1-8 capital letters." });
        }
        const passwordHash = await hashPassword(password);
        try {
          const id = insertCustomer(ctx.db, { email, passwordHash, verifyState, now: ctx.now() });
          return { ok: true, id };
        } catch (err) {
          if (isUniqueViolation(err))
            return reply.code(409).send({ ok: false, error: "This email is already registered." });
          throw err;
        }
      });

      pushRoutes(scope, ctx);
    },
    { prefix: "/__sandbox" },
  );
}
