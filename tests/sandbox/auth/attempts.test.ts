/*
 * Checks that the sandbox bank's limits on passwords hold when many requests arrive together,
 * where a count that is read first and written later would let too many through. Most tests create
 * a fresh customer, send a burst, sort the replies by message, and then sign in once more to see
 * what state was left behind. They share one sandbox with a very high address ceiling. The last
 * group starts its own with a low one, because there the ceiling itself is tested.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { createCustomer, logIn, postJson, tokenFor } from "../support/helpers";

// Many requests sent at once, as a hostile client would: every one is in flight before any answers.
const burst = <T>(n: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));

let sandbox: Sandbox;
beforeAll(async () => {
  // The per-address ceiling is tested on its own; here it must not hide the per-e-mail count.
  sandbox = await startSandbox({ port: 0, authRateLimit: { max: 100_000 } });
});
afterAll(() => sandbox.close());

/**
 * Shared by all tests that create customers, so each gets an e-mail of its own and failures
 * counted in one test cannot lock another's account.
 */
let n = 0;
/**
 * The token is fetched before any guessing starts, because a locked e-mail can no longer sign in
 * to get one.
 */
async function customer(password = "right-pass") {
  const email = `burst${++n}@example.com`;
  await createCustomer(sandbox.url, sandbox.adminToken, { email, password, verifyState: "V" });
  return { email, password, token: await tokenFor(sandbox.url, email, password) };
}

const INVALID = "Invalid email or password.";
const LOCKED = "Too many failed sign-in attempts. Please try again in 15 minutes.";
const OLD_WRONG = "Your old password is incorrect.";
const WRONG = "Incorrect password.";
const TOO_MANY = "Too many wrong passwords. Please try again in 15 minutes.";

/**
 * With pluck the query gives the bare count, or undefined when the e-mail has no row. The cast
 * hides that second case, which the test of right sign-ins relies on.
 */
const failuresOf = (email: string) =>
  sandbox.db.prepare("SELECT count FROM login_failures WHERE email = ?").pluck().get(email) as number;

describe("guesses sent at once", () => {
  it("checks no more sign-in guesses than the limit allows, and the right password then meets the lock", async () => {
    const { email, password } = await customer();
    const replies = await burst(50, (i) => logIn(sandbox.url, email, `guess-${i}`));
    const checked = replies.filter((r) => r.msg === INVALID).length;
    console.info(`sign-in burst of 50: ${checked} guesses checked, ${failuresOf(email)} failures counted`);
    // Of 50 guesses, 5 are compared with the password and the other 45 meet the lock. A sixth
    // checked guess would mean that the count can be outrun.
    expect(checked).toBe(5);
    expect(replies.filter((r) => r.msg === LOCKED)).toHaveLength(45);
    // The right password gets the same lock message, so a reply does not reveal whether a guess
    // was correct during the lock.
    expect(await logIn(sandbox.url, email, password)).toEqual({ status: false, msg: LOCKED, data: null });
  });

  it("keeps a locked e-mail locked whatever arrives in a large burst", async () => {
    const { email, password } = await customer();
    // The right password goes last, at index 999, by which time the failures sent before it should
    // have locked the e-mail. A success must not slip through or clear the count.
    const replies = await burst(1000, (i) => logIn(sandbox.url, email, i === 999 ? password : `guess-${i}`));
    expect(replies.filter((r) => r.status)).toEqual([]);
    expect(replies.filter((r) => r.msg === INVALID)).toHaveLength(5);
    expect((await logIn(sandbox.url, email, password)).msg).toBe(LOCKED);
  });

  // Both operations ask for the current password of a signed-in customer, so they could serve as
  // another way to guess it. The body is a function because the guess changes with each request.
  it.each([
    [
      "change password",
      "api/user/password",
      (guess: string) => ({ old_password: guess, new_password: "new-pass-1" }),
      OLD_WRONG,
    ],
    ["close account", "api/user/terminate", (guess: string) => ({ password: guess }), WRONG],
  ])("checks no more old-password guesses than the limit for %s", async (_name, path, body, wrong) => {
    const { email, password, token } = await customer();
    const replies = await burst(50, (i) => postJson(sandbox.url, path, { token, ...body(`guess-${i}`) }));
    const msgs = replies.map((r) => r.reply.msg);
    // The guess that reaches the limit already answers with the lock.
    expect(msgs.filter((m) => m === wrong).length + msgs.filter((m) => m === TOO_MANY).length).toBe(50);
    // Four plain refusals, not five as at sign-in: the fifth wrong guess already answers with the
    // lock message, which leaves 46 of those.
    expect(msgs.filter((m) => m === wrong)).toHaveLength(4);
    expect((await postJson(sandbox.url, path, { token, ...body(password) })).reply.msg).toBe(TOO_MANY);
    // The failures count for the e-mail as a whole, so guessing here also closes sign-in.
    expect((await logIn(sandbox.url, email, password)).msg).toBe(LOCKED);
  });

  it("lets many right sign-ins at once through: they wait for a free attempt instead of locking", async () => {
    const { email, password } = await customer();
    const replies = await burst(30, () => logIn(sandbox.url, email, password));
    // Thirty is well above the limit of five, so attempts still being checked must not be counted
    // as failures for good. Afterwards no row may remain, which is why the count is undefined and
    // not 0.
    expect(replies.filter((r) => r.status)).toHaveLength(30);
    expect(failuresOf(email)).toBeUndefined();
  });
});

describe("password changes at once", () => {
  it("applies exactly one of fifty parallel changes; the others are refused", async () => {
    const { email, password, token } = await customer();
    // Every request carries the correct old password, so nothing but the race decides. Each new
    // password holds its index, which makes the winner recognisable afterwards.
    const replies = await burst(50, (i) =>
      postJson(sandbox.url, "api/user/password", {
        token,
        old_password: password,
        new_password: `new-pass-${i}`,
      }),
    );
    // Collects the indexes of the successful replies, so the winning password can be rebuilt for
    // the sign-in below.
    const winners = replies.flatMap((r, i) => (r.reply.status ? [i] : []));
    expect(winners).toHaveLength(1);
    expect(replies.find((r) => r.reply.status)?.reply.msg).toBe("Your password has been changed.");
    // The set folds the 49 refusals into one text, proving that all the losers get the same
    // message and none is told that its old password was wrong.
    expect(new Set(replies.filter((r) => !r.reply.status).map((r) => r.reply.msg))).toEqual(
      new Set(["Your password was changed by another request. Please try again with your current password."]),
    );
    // The stored password must be the one whose request reported success; a later write by a loser
    // would make this sign-in fail.
    expect((await logIn(sandbox.url, email, `new-pass-${winners[0]}`)).status).toBe(true);
    expect((await logIn(sandbox.url, email, password)).status).toBe(false);
  });

  it("sets exactly one first password when fifty are sent at once", async () => {
    const email = `first${++n}@example.com`;
    const created = await createCustomer(sandbox.url, sandbox.adminToken, { email, temporaryPassword: true });
    // Signs in with the temporary password from the creation reply; the token is then enough, as
    // setting a first password does not ask for the old one.
    const token = await tokenFor(sandbox.url, email, created.password!);
    const replies = await burst(50, (i) =>
      postJson(sandbox.url, "api/auth/password", {
        token,
        password: `mine-${i}`,
        confirm_password: `mine-${i}`,
      }),
    );
    const winners = replies.flatMap((r, i) => (r.reply.status ? [i] : []));
    expect(winners).toHaveLength(1);
    expect((await logIn(sandbox.url, email, `mine-${winners[0]}`)).status).toBe(true);
  });
});

describe("per-address ceiling", () => {
  // A sandbox of its own, since four requests use up its ceiling and would block the other tests.
  let limited: Sandbox;
  beforeAll(async () => {
    limited = await startSandbox({ port: 0, authRateLimit: { max: 4, windowMs: 60_000 } });
  });
  afterAll(() => limited.close());

  it("refuses sign-in, sign-up and password requests from one address beyond the ceiling, with the envelope", async () => {
    const post = (path: string, body: Record<string, string>) =>
      fetch(new URL(path, limited.url), { method: "POST", body: new URLSearchParams(body) });
    // Different e-mails share the ceiling: it counts the address, not the account.
    const statuses = [
      (await post("api/auth/login/", { email: "a@example.com", password: "whatever" })).status,
      (await post("api/auth/signup/", { email: "b@example.com", password: "secret1" })).status,
      (await post("api/auth/login/", { email: "c@example.com", password: "whatever" })).status,
      (await post("api/user/password", { token: "x", old_password: "a", new_password: "b" })).status,
    ];
    // These four use up the ceiling. The last answers 401 for its unknown token, yet it counts
    // like the others, so failing requests are not free.
    expect(statuses).toEqual([200, 200, 200, 401]);
    // Over the ceiling even the correct demo sign-in is refused, and so are two paths not called
    // before, which shows that one count covers them all. The calls have to fall within the same
    // minute as the first four.
    for (const [path, body] of [
      ["api/auth/login/", { email: limited.demo.email, password: limited.demo.password }],
      ["api/auth/password", { token: "x", password: "p", confirm_password: "p" }],
      ["api/user/terminate", { token: "x", password: "p" }],
    ] as const) {
      const res = await post(path, body);
      expect([res.status, await res.json()]).toEqual([
        429,
        {
          status: false,
          msg: "Too many requests from your address. Please wait a minute and try again.",
          data: null,
        },
      ]);
    }
    // Other requests are not counted.
    expect((await fetch(new URL("api/index/country", limited.url))).status).toBe(200);
  });
});
