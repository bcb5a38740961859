import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { CustomerRow } from "../customers";
import type { Db } from "../db/open";
import { ok, refuse } from "../envelope";
import { hashPassword, verifyPassword } from "../auth/password";
import { hashToken, tokenFromRequest } from "../auth/session";
import { customerRoute } from "../auth/access";
import { loginLimiterFor } from "../auth/loginLimiter";
import { addressCeiling } from "../auth/addressLimit";
import { MIN_PASSWORD_LENGTH } from "./auth";
import { textField } from "../http/fields";

export const SECURITY_MSG = {
  missingNew: "Please enter your new password.",
  missingBoth: "Please enter your old and new password.",
  mismatch: "Passwords do not match.",
  short: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  notTemporary: "Your password is already set. Use Change Password to choose another one.",
  sameAsTemporary: "Please choose a password different from your temporary password.",
  sameAsOld: "Your new password must be different from your old password.",
  wrongOld: "Your old password is incorrect.",
  set: "Your new password has been set.",
  changed: "Your password has been changed.",
  changedMeanwhile:
    "Your password was changed by another request. Please try again with your current password.",
  missingPassword: "Please enter your password.",
  wrongPassword: "Incorrect password.",
  fundsLeft: "Please withdraw all funds before closing your account.",
  depositWaiting:
    "You have a deposit waiting for approval. Please wait for the bank's decision before closing your account.",
  closed: "Your account has been closed. We are sorry to see you go.",
  locked: (minutes: number) =>
    `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
};

const tooShort = (password: string) => [...password].length < MIN_PASSWORD_LENGTH;

/** Signs out every other device, keeping the session that made the change. */
function keepOnlySession(db: Db, request: FastifyRequest, customerId: number) {
  const token = tokenFromRequest(request);
  db.prepare("DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?").run(
    customerId,
    token ? hashToken(token) : "",
  );
}

export function securityRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Wrong passwords here count with wrong sign-ins: a stolen session must not be a way to guess.
  const limiter = loginLimiterFor(db, ctx.loginLimit, ctx.now);
  const lockedMsg = () => SECURITY_MSG.locked(Math.max(1, Math.ceil(ctx.loginLimit.lockMs / 60_000)));
  const limited = (route: ReturnType<typeof customerRoute>) => ({
    ...route,
    onRequest: addressCeiling(app, ctx),
  });

  /** The refusal for a wrong or locked password, or undefined when the password is right. */
  async function checkPassword(customer: CustomerRow, password: string, wrongMsg: string) {
    const attempt = await limiter.attempt(customer.email, () =>
      verifyPassword(password, customer.password_hash),
    );
    if (!attempt.admitted) return lockedMsg();
    if (!attempt.ok) return attempt.locked ? lockedMsg() : wrongMsg;
    return undefined;
  }

  // The first own password after a temporary one; the session proves the temporary password.
  app.post(
    "/api/auth/password",
    limited(
      customerRoute("signedIn", async (request, _reply, customer) => {
        const password = textField(request.body, "password") ?? "";
        const confirmation = textField(request.body, "confirm_password") ?? "";
        if (customer.verify_state !== "T") return refuse(SECURITY_MSG.notTemporary);
        if (!password) return refuse(SECURITY_MSG.missingNew);
        if (tooShort(password)) return refuse(SECURITY_MSG.short);
        if (password !== confirmation) return refuse(SECURITY_MSG.mismatch);
        if (await verifyPassword(password, customer.password_hash))
          return refuse(SECURITY_MSG.sameAsTemporary);

        const passwordHash = await hashPassword(password, ctx.passwordCost);
        // Applies only while the temporary password is still the stored one: of several
        // requests racing here, one leaves state T.
        const moved = db.transaction(() => {
          const changed = db
            .prepare(
              `UPDATE customers SET password_hash = ?, verify_state = COALESCE(state_before_temporary, 'V'),
                 state_before_temporary = NULL
               WHERE id = ? AND verify_state = 'T' AND password_hash = ?`,
            )
            .run(passwordHash, customer.id, customer.password_hash).changes;
          if (changed === 1) keepOnlySession(db, request, customer.id);
          return changed === 1;
        })();
        return moved ? ok(SECURITY_MSG.set, null) : refuse(SECURITY_MSG.notTemporary);
      }),
    ),
  );

  app.post(
    "/api/user/password",
    limited(
      customerRoute("onboarded", async (request, _reply, customer) => {
        const oldPassword = textField(request.body, "old_password") ?? "";
        const newPassword = textField(request.body, "new_password") ?? "";
        if (!oldPassword || !newPassword) return refuse(SECURITY_MSG.missingBoth);
        const refused = await checkPassword(customer, oldPassword, SECURITY_MSG.wrongOld);
        if (refused) return refuse(refused);
        if (tooShort(newPassword)) return refuse(SECURITY_MSG.short);
        if (newPassword === oldPassword) return refuse(SECURITY_MSG.sameAsOld);

        const passwordHash = await hashPassword(newPassword, ctx.passwordCost);
        // Compare and swap: only if the stored hash is still the one the old password was
        // checked against. Of several changes sent at once exactly one applies.
        const changed = db.transaction(() => {
          const swapped = db
            .prepare("UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?")
            .run(passwordHash, customer.id, customer.password_hash).changes;
          if (swapped === 1) keepOnlySession(db, request, customer.id);
          return swapped === 1;
        })();
        return changed ? ok(SECURITY_MSG.changed, null) : refuse(SECURITY_MSG.changedMeanwhile);
      }),
    ),
  );

  app.post(
    "/api/user/terminate",
    limited(
      customerRoute("onboarded", async (request, _reply, customer) => {
        // Compared as typed: the page sends it untrimmed.
        const password = textField(request.body, "password") ?? "";
        if (!password) return refuse(SECURITY_MSG.missingPassword);
        const refused = await checkPassword(customer, password, SECURITY_MSG.wrongPassword);
        if (refused) return refuse(refused);
        // The checks and the closing are one transaction, so no credit can slip in between.
        // A deposit still waiting could be approved into a closed account: it is decided first.
        const refusal = db.transaction((): string | undefined => {
          const funded = db
            .prepare("SELECT 1 FROM accounts WHERE customer_id = ? AND balance_minor > 0 LIMIT 1")
            .get(customer.id);
          if (funded) return SECURITY_MSG.fundsLeft;
          const waiting = db
            .prepare("SELECT 1 FROM deposits WHERE customer_id = ? AND status = 'P' LIMIT 1")
            .get(customer.id);
          if (waiting) return SECURITY_MSG.depositWaiting;
          db.prepare("UPDATE customers SET is_active = 0 WHERE id = ?").run(customer.id);
          db.prepare("DELETE FROM sessions WHERE customer_id = ?").run(customer.id);
          db.prepare("DELETE FROM email_codes WHERE customer_id = ?").run(customer.id);
          return undefined;
        })();
        return refusal ? refuse(refusal) : ok(SECURITY_MSG.closed, null);
      }),
    ),
  );
}
