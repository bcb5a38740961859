/*
 * Gives tests and people control over the sandbox's state: resetting it, reading its mail,
 * creating and funding customers, deciding KYC and ending sessions. Everything hangs on one scope
 * that shares a prefix, a loopback check and a lenient JSON parser, and the aids from the
 * neighbouring modules join that scope at the end. Handlers validate first, answer refusals as ok:
 * false with a status, and write only after that.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { wipeDatabase } from "../db/open";
import { seed } from "../db/seed";
import { findCustomerByEmail, insertCustomer, isUniqueViolation } from "../customers";
import { isValidEmail } from "../auth/email";
import { hashPassword } from "../auth/password";
import { endSessions } from "../auth/session";
import { listMail, sendMail } from "../mail/mailbox";
import { DEFAULT_REJECT_REASON, decideKyc } from "../kyc/submission";
import { parseAmountText } from "../bank/amount";
import { currencyByCode } from "../bank/currencies";
import { openFundedAccount } from "../bank/funding";
import { renderMailbox } from "./mailboxPage";
import {
  APPROVED_BODY,
  APPROVED_SUBJECT,
  REJECTED_SUBJECT,
  TEMPORARY_SUBJECT,
  rejectedBody,
  temporaryPasswordBody,
} from "./mails";
import { textField } from "../http/fields";
import { loopbackOnly, requireAdmin } from "./guards";
import { pushAidRoutes } from "./pushAid";
import { notificationAidRoutes } from "./notificationAid";
import { depositAidRoutes } from "./depositAid";
import { depositFileNames } from "../bank/deposits";

/**
 * The anchors make this match the whole value: "E" passes, while "e", "V1" and "" fail.
 */
const VERIFY_STATE = /^[A-Z]{1,8}$/;

export const CLOSED_CUSTOMER = "This customer has closed their accounts; nothing can be opened or funded.";

// No 0/O, 1/l/I: the password is read off a mail and typed on a phone.
const TEMPORARY_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789";

/**
 * randomInt draws from a cryptographic source and excludes its upper bound, so with 56 letters and
 * digits the index runs from 0 to 55.
 */
function temporaryPassword(): string {
  let password = "";
  for (let i = 0; i < 10; i++) password += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  return password;
}

// Helpers for people and tests driving the sandbox; never part of the bank's API.
export function devAidRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.register(
    async (scope) => {
      // Fastify runs a scope's hooks before a route's own, so a caller from elsewhere gets the
      // not-found answer before the token is even looked at.
      scope.addHook("onRequest", loopbackOnly);
      // Checked before the body is read, so a caller without the token gets 403 whatever it sends.
      const admin = { onRequest: requireAdmin(ctx.adminToken) };
      // Test tools often send a JSON content type with no body to POST /reset.
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
        // Only a truly empty body becomes undefined, as if none had been sent. A body of spaces
        // still reaches JSON.parse and ends as a 400.
        if (body === "") return done(null, undefined);
        try {
          done(null, JSON.parse(body as string));
        } catch {
          // Fastify takes the reply status from statusCode; without it a malformed body would be
          // reported as a server error.
          done(Object.assign(new Error("Body is not valid JSON."), { statusCode: 400 }), undefined);
        }
      });

      scope.post("/reset", admin, async () => {
        // Only the files this database knows: the folder may serve another database too.
        const stored = ctx.db
          .prepare("SELECT stored_name FROM kyc_files UNION ALL SELECT stored_name FROM ticket_attachments")
          .pluck()
          .all() as string[];
        stored.push(...depositFileNames(ctx.db));
        // The file names have to be read before this, because the rows that hold them go with the
        // wipe.
        wipeDatabase(ctx.db);
        for (const name of stored) ctx.uploads.remove(name);
        // The reply waits for the seed, so a test can start on the fresh data as soon as it sees
        // ok.
        await seed(ctx.db, {
          demoPassword: ctx.demo.password,
          now: ctx.now(),
          passwordCost: ctx.passwordCost,
        });
        return { ok: true };
      });

      scope.get("/mailbox", admin, async (request, reply) => {
        const email = textField(request.query, "email");
        // Mails can hold passwords and the page's address can hold the admin token as ?admin=, so
        // the page stays out of caches and its address out of Referer headers.
        reply
          .type("text/html; charset=utf-8")
          .header("Cache-Control", "no-store")
          .header("Referrer-Policy", "no-referrer");
        return renderMailbox(listMail(ctx.db, email));
      });

      scope.get("/mailbox.json", admin, async (request) =>
        listMail(ctx.db, textField(request.query, "email")),
      );

      // With "temporaryPassword": true the customer starts in state "T" with a generated
      // password that is mailed to them and returned; "verifyState" is then the state they
      // reach once they have chosen their own password (default "V").
      scope.post("/customers", admin, async (request, reply) => {
        const body = request.body as Record<string, unknown> | undefined;
        // Only the JSON value true counts; "true" or 1 is treated as false, and a password is then
        // required.
        const temporary = body?.temporaryPassword === true;
        const email = textField(body, "email");
        const givenPassword = textField(body, "password");
        const verifyState = textField(body, "verifyState") ?? (temporary ? "V" : "E");
        if (!email || !isValidEmail(email))
          return reply.code(400).send({ ok: false, error: "A valid email is required." });
        if (temporary && givenPassword !== undefined)
          return reply
            .code(400)
            .send({ ok: false, error: "Give a password or temporaryPassword, not both." });
        if (!temporary && !givenPassword)
          return reply.code(400).send({ ok: false, error: "A password is required." });
        if (!VERIFY_STATE.test(verifyState)) {
          return reply.code(400).send({ ok: false, error: "verifyState must be 1-8 capital letters." });
        }
        // T marks a customer still on a temporary password, so it cannot also be the state that
        // choosing a new one leads to.
        if (temporary && verifyState === "T") {
          return reply.code(400).send({
            ok: false,
            error: "With temporaryPassword, verifyState is the state after it and cannot be T.",
          });
        }
        // After the checks above, a missing password means temporary is set, so one is generated
        // only in that case.
        const password = givenPassword ?? temporaryPassword();
        // Hashing is awaited out here because the transaction function below must be synchronous.
        const passwordHash = await hashPassword(password, ctx.passwordCost);
        const now = ctx.now();
        try {
          // The customer, the later state and the mail are stored together: if one step throws,
          // none of them remains.
          const id = ctx.db.transaction(() => {
            const id = insertCustomer(ctx.db, {
              email,
              passwordHash,
              verifyState: temporary ? "T" : verifyState,
              now,
            });
            // For example, temporaryPassword true with verifyState "E" inserts the customer in "T"
            // and keeps "E" in state_before_temporary.
            if (temporary) {
              ctx.db
                .prepare("UPDATE customers SET state_before_temporary = ? WHERE id = ?")
                .run(verifyState, id);
              sendMail(ctx.db, email, TEMPORARY_SUBJECT, temporaryPasswordBody(password), now, password);
            }
            return id;
          })();
          return temporary ? { ok: true, id, password } : { ok: true, id };
        } catch (err) {
          // No lookup comes before the insert; the database's unique constraint decides, so two
          // requests racing for one email cannot both succeed.
          if (isUniqueViolation(err))
            return reply.code(409).send({ ok: false, error: "This email is already registered." });
          throw err;
        }
      });

      // Stands in for the officer who reviews KYC documents.
      scope.post("/kyc/decide", admin, async (request, reply) => {
        const email = textField(request.body, "email");
        const decision = textField(request.body, "decision");
        const reason = textField(request.body, "reason")?.trim() || DEFAULT_REJECT_REASON;
        if (decision !== "approve" && decision !== "reject")
          return reply.code(400).send({ ok: false, error: 'decision must be "approve" or "reject".' });
        if ([...reason].length > 500)
          return reply.code(400).send({ ok: false, error: "reason must be at most 500 characters." });
        // A missing email takes the same path as an unknown one and ends in the 404.
        const customer = email ? findCustomerByEmail(ctx.db, email) : undefined;
        if (!customer) return reply.code(404).send({ ok: false, error: "No customer has this email." });
        const now = ctx.now();
        const decided = decideKyc(
          ctx.db,
          customer.id,
          decision === "approve" ? { approve: true } : { approve: false, reason },
          now,
        );
        // Leaving here keeps the mail tied to a decision that took effect: without a waiting
        // submission, nothing is sent.
        if (!decided)
          return reply.code(409).send({ ok: false, error: "This customer has no KYC submission waiting." });
        if (decision === "approve") {
          sendMail(ctx.db, customer.email, APPROVED_SUBJECT, APPROVED_BODY, now);
        } else {
          sendMail(ctx.db, customer.email, REJECTED_SUBJECT, rejectedBody(reason), now);
        }
        // The state is worked out from the request, not read back, so it has to stay in step with
        // what decideKyc stores.
        return { ok: true, state: decision === "approve" ? "V" : "R" };
      });

      // Opens an account with money on it, so a test can move money from a fresh customer.
      // Body: {email, currency: "USD", balance: "1000.00"}; no balance (or 0) opens it empty.
      scope.post("/accounts", admin, async (request, reply) => {
        const body = request.body as Record<string, unknown> | undefined;
        const email = textField(body, "email");
        const code = textField(body, "currency") ?? "USD";
        const balanceText = textField(body, "balance") ?? "0";
        const customer = email ? findCustomerByEmail(ctx.db, email) : undefined;
        if (!customer) return reply.code(404).send({ ok: false, error: "No customer has this email." });
        // A closed customer's accounts are closed with it: money put there could never leave.
        if (customer.is_active !== 1) return reply.code(409).send({ ok: false, error: CLOSED_CUSTOMER });
        const currency = currencyByCode(ctx.db, code);
        if (!currency) return reply.code(400).send({ ok: false, error: "Unknown currency." });
        let openingMinor = 0;
        // Zero is recognised as text and skips the amount parser: "0", "00" and "0.00" all leave
        // openingMinor at 0, whatever the currency's number of decimals. Anything else, ""
        // included, goes to parseAmountText.
        if (!/^0+(\.0+)?$/.test(balanceText)) {
          const parsed = parseAmountText(balanceText, currency.minor_digits, currency.code);
          if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.msg });
          openingMinor = parsed.minor;
        }
        try {
          const account = openFundedAccount(ctx.db, customer, currency, openingMinor, ctx.now());
          return { ok: true, id: account.id, accountNumber: account.account_number };
        } catch (err) {
          // A unique violation is read as a second account in the same currency, so it becomes a
          // 409 and other errors pass on.
          if (isUniqueViolation(err))
            return reply
              .code(409)
              .send({ ok: false, error: `This customer already holds ${currency.code}.` });
          throw err;
        }
      });

      // Signs a customer out everywhere, as if every session had run out.
      scope.post("/sessions/end", admin, async (request, reply) => {
        const email = textField(request.body, "email");
        const customer = email ? findCustomerByEmail(ctx.db, email) : undefined;
        if (!customer) return reply.code(404).send({ ok: false, error: "No customer has this email." });
        return { ok: true, ended: endSessions(ctx.db, customer.id) };
      });

      // These take scope, not app, so their routes inherit the prefix, the loopback hook and the
      // JSON parser; "/push" is served as /__sandbox/push.
      pushAidRoutes(scope, ctx);
      notificationAidRoutes(scope, ctx);
      depositAidRoutes(scope, ctx);
    },
    { prefix: "/__sandbox" },
  );
}
