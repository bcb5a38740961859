/*
 * Signs customers up over HTTP and then looks into the same sandbox's database and mailbox to see
 * what was stored and sent. The tests share one server that is not reset between them, so each
 * successful sign-up needs an address of its own. Refusals are compared as whole envelopes, so a
 * changed message or stray data fails too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { customerForToken } from "../../../sandbox/auth/session";
import { listMail } from "../../../sandbox/mail/mailbox";
import { verifyPassword } from "../../../sandbox/auth/password";
import { postForm, signUp } from "../support/helpers";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe("sign-up", () => {
  it("creates an unverified customer, returns a session token and mails a welcome and a first code", async () => {
    const reply = await signUp(sandbox.url, "New.Person@Example.com", "secret1");
    expect(reply).toMatchObject({ status: true, msg: "Signup Successful" });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(reply.data).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Resolving the returned token proves that it opens a session for the new customer. The
    // address was typed in mixed case and must come back in lower case.
    const customer = customerForToken(sandbox.db, reply.data as string);
    expect(customer).toMatchObject({ email: "new.person@example.com", verify_state: "E", is_active: 1 });
    // Newest first: the code follows the welcome.
    expect(listMail(sandbox.db, "new.person@example.com").map((m) => m.subject)).toEqual([
      "Your Korlan Bank verification code",
      "Welcome to Korlan Bank",
    ]);
  });

  // No test here registers the demo address, so that row relies on a customer the sandbox starts
  // with. Five emoji take ten UTF-16 units, so a check on `length` would let them through;
  // characters have to be counted instead.
  it.each([
    ["no @", "person.example.com", "secret1", "Please enter a valid email address."],
    ["no domain dot", "person@example", "secret1", "Please enter a valid email address."],
    ["two @", "a@b@example.com", "secret1", "Please enter a valid email address."],
    ["inner space", "per son@example.com", "secret1", "Please enter a valid email address."],
    ["leading space", " spaced@example.com", "secret1", "Please enter a valid email address."],
    ["trailing space", "spaced@example.com ", "secret1", "Please enter a valid email address."],
    ["double dot", "a..b@example.com", "secret1", "Please enter a valid email address."],
    ["already registered, other case", "DEMO@Korlan.Bank", "secret1", "This email is already registered."],
    ["five characters", "short@example.com", "12345", "Password must be at least 6 characters."],
    [
      "five emoji are five characters",
      "emoji@example.com",
      "😀😀😀😀😀",
      "Password must be at least 6 characters.",
    ],
    ["empty email", "", "secret1", "Please enter your email and password."],
    ["empty password", "empty@example.com", "", "Please enter your email and password."],
  ])("refuses %s", async (_case, email, password, msg) => {
    expect(await signUp(sandbox.url, email, password)).toEqual({ status: false, msg, data: null });
  });

  it("refuses missing fields with HTTP 200 and a message", async () => {
    // Nothing sent at all, then each field on its own: an absent field gets the same message as an
    // empty one.
    const cases: Record<string, string>[] = [{}, { email: "only@example.com" }, { password: "secret1" }];
    for (const fields of cases) {
      expect(await postForm(sandbox.url, "api/auth/signup/", fields)).toEqual({
        status: false,
        msg: "Please enter your email and password.",
        data: null,
      });
    }
  });

  it("keeps the password exactly as typed, spaces included", async () => {
    const reply = await signUp(sandbox.url, "spaces@example.com", "  pass word  ");
    expect(reply.status).toBe(true);
    const row = customerForToken(sandbox.db, reply.data as string)!;
    expect(await verifyPassword("  pass word  ", row.password_hash)).toBe(true);
    // The trimmed form must fail, otherwise the spaces were dropped before hashing.
    expect(await verifyPassword("pass word", row.password_hash)).toBe(false);
  });

  it("lets only one of two simultaneous sign-ups for an address through", async () => {
    // Both requests are in flight together and differ in case, so checking for an existing address
    // first is not enough unless the insert also holds.
    const replies = await Promise.all([
      signUp(sandbox.url, "race@example.com", "secret1"),
      signUp(sandbox.url, "RACE@example.com", "secret2"),
    ]);
    // Either request may win, so the statuses are sorted before comparing; the password of the
    // winner is left open.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true]);
    expect(replies.find((r) => !r.status)?.msg).toBe("This email is already registered.");
  });
});
