import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { findCustomerByEmail, insertCustomer, isUniqueViolation } from "../customers";
import { isValidEmail } from "../auth/email";
import { decoyHash, hashPassword, verifyPassword } from "../auth/password";
import { SESSION_EXPIRED, createSession, endSession, sessionOf } from "../auth/session";
import { loginLimiterFor, lockedMessage } from "../auth/loginLimiter";
import { addressCeiling } from "../auth/addressLimit";
import { sendMail } from "../mail/mailbox";
import { issueEmailCode } from "../auth/emailCode";
import { textField } from "../http/fields";

export const MIN_PASSWORD_LENGTH = 6;

const MSG = {
  missing: "Please enter your email and password.",
  badEmail: "Please enter a valid email address.",
  taken: "This email is already registered.",
  shortPassword: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  invalidLogin: "Invalid email or password.",
};

const WELCOME_BODY = `Welcome to Korlan Bank!

Your account has been created. We have sent you a separate email with a verification code: enter it in the app to verify your email address.

If you did not sign up, you can ignore this message.`;

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const limiter = loginLimiterFor(ctx.db, ctx.loginLimit, ctx.now);
  const limited = { onRequest: addressCeiling(app, ctx) };

  app.post("/api/auth/signup/", limited, async (request) => {
    const email = textField(request.body, "email");
    const password = textField(request.body, "password");
    if (!email || !password) return refuse(MSG.missing);
    if (!isValidEmail(email)) return refuse(MSG.badEmail);
    // Count code points so an emoji is one character, as the person sees it.
    if ([...password].length < MIN_PASSWORD_LENGTH) return refuse(MSG.shortPassword);
    if (findCustomerByEmail(ctx.db, email)) return refuse(MSG.taken);

    const passwordHash = await hashPassword(password, ctx.passwordCost);
    const now = ctx.now();
    let customerId: number;
    try {
      customerId = insertCustomer(ctx.db, { email, passwordHash, verifyState: "E", now });
    } catch (err) {
      // Two sign-ups for one address raced past the lookup above.
      if (isUniqueViolation(err)) return refuse(MSG.taken);
      throw err;
    }
    const token = createSession(ctx.db, customerId, now);
    sendMail(ctx.db, email, "Welcome to Korlan Bank", WELCOME_BODY, now);
    // The verification page opens without asking for a code and only offers a new one
    // after two minutes, so the first code goes out with the sign-up.
    issueEmailCode(ctx.db, { id: customerId, email }, now);
    return ok("Signup Successful", token);
  });

  app.post("/api/auth/login/", limited, async (request) => {
    const email = textField(request.body, "email");
    const password = textField(request.body, "password");
    if (!email || !password) return refuse(MSG.missing);
    const key = email.toLowerCase();

    let customer: ReturnType<typeof findCustomerByEmail>;
    const attempt = await limiter.attempt(key, async () => {
      customer = findCustomerByEmail(ctx.db, key);
      const matches = await verifyPassword(
        password,
        customer?.password_hash ?? (await decoyHash(ctx.passwordCost)),
      );
      // A closed account is refused like a wrong password, so the answer tells nothing either way.
      return matches && customer?.is_active === 1;
    });
    if (!attempt.admitted) return refuse(lockedMessage(ctx.loginLimit));
    if (!attempt.ok || !customer) return refuse(MSG.invalidLogin);
    return ok("Login Successful", createSession(ctx.db, customer.id, ctx.now()));
  });

  // A backend extension: the app ends its session here at sign-out, so a token copied before
  // it no longer works. The session's push devices go with it. Kept order replies stay: they
  // are the customer's, and a repeat of an order whose reply was lost must still find its booking.
  app.post("/api/auth/logout", async (request, reply) => {
    const session = sessionOf(request);
    if (session === undefined || !endSession(ctx.db, session))
      return reply.code(401).send(refuse(SESSION_EXPIRED));
    return ok("Signed out.", null);
  });
}
