/*
 * Tests sign-in and the lock-out after repeated failures over HTTP, on one sandbox with a limit of
 * three failures. The sandbox reads its time from a variable here, so a failure window or a lock
 * ends when a test advances it. Recorded failures are deleted before each test, which lets the
 * tests share the demo customer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { customerForToken } from "../../../sandbox/auth/session";
import { DEFAULT_LOGIN_LIMIT, lockedMessage } from "../../../sandbox/auth/loginLimiter";
import { logIn, signUp } from "../support/helpers";

const INVALID = { status: false, msg: "Invalid email or password.", data: null };
/**
 * The 2 minutes follow from `lockMs` below, 120,000 / 60,000, so the two must change together.
 */
const LOCKED = {
  status: false,
  msg: "Too many failed sign-in attempts. Please try again in 2 minutes.",
  data: null,
};
const limit = { maxFailures: 3, windowMs: 60_000, lockMs: 120_000 };

let sandbox: Sandbox;
let clock = 1_700_000_000_000;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock, loginLimit: limit });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // The clock stands still unless a test moves it, so failures left by one test would still count
  // in the next and could lock the demo customer.
  sandbox.db.prepare("DELETE FROM login_failures").run();
});

describe("sign-in", () => {
  it("signs in the demo customer, with any letter case in the e-mail, and issues a fresh token each time", async () => {
    const first = await logIn(sandbox.url, "demo@korlan.bank", sandbox.demo.password);
    const second = await logIn(sandbox.url, "Demo@Korlan.BANK", sandbox.demo.password);
    for (const reply of [first, second]) {
      expect(reply).toMatchObject({ status: true, msg: "Login Successful" });
      expect(customerForToken(sandbox.db, reply.data as string)?.email).toBe("demo@korlan.bank");
    }
    expect(first.data).not.toBe(second.data);
  });

  it("signs in a customer who signed up", async () => {
    await signUp(sandbox.url, "fresh@example.com", "fresh-pass");
    expect(await logIn(sandbox.url, "fresh@example.com", "fresh-pass")).toMatchObject({ status: true });
  });

  // One reply for all cases keeps an unknown e-mail from being told apart from a wrong password.
  // The trailing spaces show that neither field is trimmed.
  it.each([
    ["wrong password", "demo@korlan.bank", "not-the-password"],
    ["unknown e-mail", "nobody@example.com", "korlan-demo"],
    ["e-mail with a trailing space", "demo@korlan.bank ", "korlan-demo"],
    ["password with a trailing space", "demo@korlan.bank", "korlan-demo "],
  ])("gives the same refusal for %s", async (_case, email, password) => {
    expect(await logIn(sandbox.url, email, password)).toEqual(INVALID);
  });

  it("refuses missing fields with a message", async () => {
    expect(await logIn(sandbox.url, "", "x")).toEqual({
      status: false,
      msg: "Please enter your email and password.",
      data: null,
    });
  });
});

describe("lock-out after repeated failures", () => {
  const email = "demo@korlan.bank";
  const fail = () => logIn(sandbox.url, email, "wrong-password");
  const right = () => logIn(sandbox.url, email, sandbox.demo.password);

  it("locks the e-mail after the limit, even for the right password, until the lock ends", async () => {
    // The third failure still gets the ordinary refusal; the lock shows from the next attempt on.
    for (let i = 0; i < limit.maxFailures; i++) expect(await fail()).toEqual(INVALID);
    expect(await right()).toEqual(LOCKED);
    expect(await fail()).toEqual(LOCKED);

    // The lock holds at 119,999 ms and is over at 120,000. The attempt refused one millisecond
    // before the end does not prolong it.
    clock += limit.lockMs - 1;
    expect(await right()).toEqual(LOCKED);
    clock += 1;
    expect(await right()).toMatchObject({ status: true });
  });

  it("locks an unknown e-mail the same way, so the lock does not reveal who is registered", async () => {
    for (let i = 0; i < limit.maxFailures; i++)
      expect(await logIn(sandbox.url, "ghost@example.com", "x-password")).toEqual(INVALID);
    // The changed letter case still meets the lock, so failures are counted per e-mail regardless
    // of case.
    expect(await logIn(sandbox.url, "Ghost@Example.com", "x-password")).toEqual(LOCKED);
  });

  // Both cases make four failures, one more than the limit, but split them two and two so that
  // three never count together.
  it.each([
    [
      "failures spread beyond the window",
      async () => {
        await fail();
        await fail();
        // Moving by exactly the window length is enough for the first two failures to drop out.
        clock += limit.windowMs;
        await fail();
        await fail();
      },
    ],
    [
      "a successful sign-in in between",
      async () => {
        await fail();
        await fail();
        await right();
        await fail();
        await fail();
      },
    ],
  ])("does not lock for %s", async (_case, steps) => {
    await steps();
    expect(await right()).toMatchObject({ status: true });
  });

  it("counts one e-mail only", async () => {
    // This address reaches its limit, yet the demo customer signs in from the same client: the
    // count belongs to the e-mail, not to the caller.
    for (let i = 0; i < limit.maxFailures; i++) await logIn(sandbox.url, "ghost2@example.com", "x-password");
    expect(await right()).toMatchObject({ status: true });
  });

  it("tells the default lock length in minutes", () => {
    expect(lockedMessage(DEFAULT_LOGIN_LIMIT)).toBe(
      "Too many failed sign-in attempts. Please try again in 15 minutes.",
    );
  });
});
