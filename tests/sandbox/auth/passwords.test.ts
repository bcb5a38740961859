/*
 * Follows a customer's password over HTTP, from a temporary one through setting and changing it to
 * closing the account. Customers are created through the admin helper and signed in for a token,
 * which the password endpoints then take. The effects are read back in two ways: the info endpoint
 * shows whether a session is alive and which state the customer is in, and signing in shows which
 * password works. All tests share one sandbox that locks after three failures, so a customer who
 * must not be locked can afford two wrong passwords at most.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { listMail } from "../../../sandbox/mail/mailbox";
import { createCustomer, getApi, logIn, postJson, tokenFor } from "../support/helpers";

let sandbox: Sandbox;
beforeAll(async () => {
  // Only the number of failures is given here. The lock length is left to the sandbox, and the
  // lock-out test expects 15 minutes.
  sandbox = await startSandbox({ port: 0, loginLimit: { maxFailures: 3 } });
});
afterAll(() => sandbox.close());

const EXPIRED = { status: false, msg: "Session expired. Please log in again.", data: null };
const info = (token: string) => getApi(sandbox.url, "api/user/info", { token });
/**
 * The confirmation defaults to the password, so only tests of a mismatch pass a third argument.
 */
const setPassword = (token: string, password: string, confirm_password = password) =>
  postJson(sandbox.url, "api/auth/password", { token, password, confirm_password });
const changePassword = (token: string, old_password: string, new_password: string) =>
  postJson(sandbox.url, "api/user/password", { token, old_password, new_password });
const terminate = (token: string, password: string) =>
  postJson(sandbox.url, "api/user/terminate", { token, password });

let n = 0;
/**
 * The server makes up the password and returns it, and the sign-in here needs it. `extra` can name
 * the state that the customer returns to once a password of their own is set.
 */
async function temporaryCustomer(extra: Record<string, unknown> = {}) {
  const email = `temp${++n}@example.com`;
  const created = await createCustomer(sandbox.url, sandbox.adminToken, {
    email,
    temporaryPassword: true,
    ...extra,
  });
  return { email, ...created, token: await tokenFor(sandbox.url, email, created.password!) };
}
/**
 * Starts in V by default, where onboarding blocks none of the requests made here.
 */
async function customer(password = "first-pass", verifyState = "V") {
  const email = `pw${++n}@example.com`;
  await createCustomer(sandbox.url, sandbox.adminToken, { email, password, verifyState });
  return { email, token: await tokenFor(sandbox.url, email, password) };
}

describe("temporary password dev aid", () => {
  it("creates a customer in state T with a generated password, mailed to them and returned", async () => {
    const { email, ok, id, password, token } = await temporaryCustomer();
    expect([ok, id]).toEqual([true, expect.any(Number)]);
    expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{10}$/);
    const [mail] = listMail(sandbox.db, email);
    expect(mail).toMatchObject({ subject: "Your Korlan Bank temporary password", highlight: password });
    expect(mail.body).toContain(password);
    expect((await info(token)).data).toMatchObject({ verify_kyc: "T" });
  });

  // Each body contradicts itself: the first brings a password although one is to be generated, the
  // second names T as the state to return to after T.
  it.each([
    [{ email: "both@example.com", temporaryPassword: true, password: "x" }],
    [{ email: "tt@example.com", temporaryPassword: true, verifyState: "T" }],
  ])("refuses %j", async (body) => {
    const reply = await createCustomer(sandbox.url, sandbox.adminToken, body);
    expect(reply).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe("setting the first password", () => {
  it("replaces the temporary password and returns to the state from before it, other sessions signed out", async () => {
    const { email, password, token } = await temporaryCustomer({ verifyState: "K" });
    // Opened before the password is set, so that the test can see this session end while the one
    // that sets the password lives on.
    const otherDevice = await tokenFor(sandbox.url, email, password!);

    const { http, reply } = await setPassword(token, "my own pass");
    expect([http, reply]).toEqual([
      200,
      { status: true, msg: "Your new password has been set.", data: null },
    ]);
    expect((await info(token)).data).toMatchObject({ verify_kyc: "K" });
    expect(await info(otherDevice)).toEqual(EXPIRED);
    expect((await logIn(sandbox.url, email, password!)).status).toBe(false);
    expect((await logIn(sandbox.url, email, "my own pass")).status).toBe(true);
    // The endpoint only replaces a temporary password. Once that is done, the customer is sent to
    // the change form, which asks for the old one.
    expect((await setPassword(token, "another one")).reply).toMatchObject({
      status: false,
      msg: "Your password is already set. Use Change Password to choose another one.",
    });
  });

  it("leads a customer created in state T without a former state to V", async () => {
    const email = `plain-t${++n}@example.com`;
    // T is given here with a chosen password and without `temporaryPassword`, so there is no
    // earlier state to go back to and V is used.
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "temp-pass", verifyState: "T" });
    const token = await tokenFor(sandbox.url, email, "temp-pass");
    expect((await setPassword(token, "chosen-pass")).reply.status).toBe(true);
    expect((await info(token)).data).toMatchObject({ verify_kyc: "V" });
  });

  // The last case differs only by a trailing space, so passwords are compared exactly as typed.
  it.each([
    ["", "", "Please enter your new password."],
    ["12345", "12345", "Password must be at least 6 characters."],
    ["123456", "1234567", "Passwords do not match."],
    ["secret1 ", "secret1", "Passwords do not match."],
  ])("refuses %j confirmed as %j", async (password, confirmation, msg) => {
    const { token } = await temporaryCustomer();
    expect((await setPassword(token, password, confirmation)).reply).toEqual({
      status: false,
      msg,
      data: null,
    });
    // Still T: a refused attempt does not use up the temporary password step.
    expect((await info(token)).data).toMatchObject({ verify_kyc: "T" });
  });

  it("refuses the temporary password itself", async () => {
    const { password, token } = await temporaryCustomer();
    expect((await setPassword(token, password!)).reply.msg).toBe(
      "Please choose a password different from your temporary password.",
    );
  });
});

describe("changing the password", () => {
  it("needs the old password, then signs out other devices and keeps this one", async () => {
    const { email, token } = await customer();
    const otherDevice = await tokenFor(sandbox.url, email, "first-pass");
    expect((await changePassword(token, "first-pass", "second-pass")).reply).toEqual({
      status: true,
      msg: "Your password has been changed.",
      data: null,
    });
    expect((await info(token)).status).toBe(true);
    // Only the session that made the change survives; the other must sign in again with the new
    // password.
    expect(await info(otherDevice)).toEqual(EXPIRED);
    expect((await logIn(sandbox.url, email, "first-pass")).status).toBe(false);
    expect((await logIn(sandbox.url, email, "second-pass")).status).toBe(true);
  });

  it.each([
    ["", "second-pass", "Please enter your old and new password."],
    ["first-pass", "", "Please enter your old and new password."],
    ["wrong-pass", "second-pass", "Your old password is incorrect."],
    ["first-pass", "12345", "Password must be at least 6 characters."],
    ["first-pass", "first-pass", "Your new password must be different from your old password."],
  ])("refuses old %j and new %j", async (oldPassword, newPassword, msg) => {
    const { email, token } = await customer();
    const { http, reply } = await changePassword(token, oldPassword, newPassword);
    // These refusals come with HTTP status 200, so a caller has to look at `status` in the body.
    expect([http, reply]).toEqual([200, { status: false, msg, data: null }]);
    // The old password still works, so none of the refused changes was stored.
    expect((await logIn(sandbox.url, email, "first-pass")).status).toBe(true);
  });

  it("locks after repeated wrong old passwords, sign-in included", async () => {
    const { email, token } = await customer();
    const msgs = [];
    // Here the third wrong password already gets the lock message, whereas at sign-in the failure
    // that reaches the limit still gets the ordinary refusal.
    for (let i = 0; i < 3; i++) msgs.push((await changePassword(token, "guess", "second-pass")).reply.msg);
    expect(msgs).toEqual([
      "Your old password is incorrect.",
      "Your old password is incorrect.",
      "Too many wrong passwords. Please try again in 15 minutes.",
    ]);
    // The right old password no longer helps, and neither does it at sign-in below: wrong guesses
    // made here lock both ways in.
    expect((await changePassword(token, "first-pass", "second-pass")).reply.msg).toMatch(/^Too many wrong/);
    expect((await logIn(sandbox.url, email, "first-pass")).status).toBe(false);
  });
});

describe("closing the account", () => {
  it.each([
    ["", "Please enter your password."],
    ["wrong-pass", "Incorrect password."],
  ])("refuses the password %j", async (password, msg) => {
    const { token } = await customer();
    expect((await terminate(token, password)).reply).toEqual({ status: false, msg, data: null });
    expect((await info(token)).status).toBe(true);
  });

  it("refuses while money is left in an account", async () => {
    // The demo customer has money in its accounts. The password sent is the right one, so the
    // funds are the only reason to refuse.
    const token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    expect((await terminate(token, sandbox.demo.password)).reply).toEqual({
      status: false,
      msg: "Please withdraw all funds before closing your account.",
      data: null,
    });
    expect((await info(token)).status).toBe(true);
  });

  it("closes an empty account: every session ends and sign-in stops working", async () => {
    const { email, token } = await customer(" spaced pass ");
    // Opens an account first, so that closing is tried with an empty account and not merely with
    // none.
    const add = await postJson(sandbox.url, "api/user/addaccount", { token, currency_id: 1 });
    expect(add.reply.status).toBe(true);
    const otherDevice = await tokenFor(sandbox.url, email, " spaced pass ");
    // Without its outer spaces the password is wrong. This is one failure, still below the limit
    // of three, so the next attempt is not locked out.
    expect((await terminate(token, "spaced pass")).reply.status).toBe(false);

    expect((await terminate(token, " spaced pass ")).reply).toEqual({
      status: true,
      msg: "Your account has been closed. We are sorry to see you go.",
      data: null,
    });
    // Closing also ends the session that asked for it, unlike a password change, which spares the
    // caller's own.
    expect(await info(token)).toEqual(EXPIRED);
    expect(await info(otherDevice)).toEqual(EXPIRED);
    // The right password and a wrong one get the same refusal: neither is confirmed.
    for (const password of [" spaced pass ", "wrong pass"])
      expect(await logIn(sandbox.url, email, password)).toEqual({
        status: false,
        msg: "Invalid email or password.",
        data: null,
      });
    // The token is dead, so even the right password gets the answer for an ended session.
    expect((await terminate(token, " spaced pass ")).reply).toEqual(EXPIRED);
  });
});
