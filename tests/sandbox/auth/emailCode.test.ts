/*
 * Drives the e-mail verification flow over HTTP against one sandbox that the whole suite shares.
 * Tests sign up customers of their own, read the mailed code out of the sandbox database and send
 * it back through the endpoint that also hands out new codes. Time is a plain variable that the
 * sandbox reads, so tests move it forward instead of waiting. It is not set back between tests, so
 * each one reckons from its own sign-up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { listMail } from "../../../sandbox/mail/mailbox";
import { CODE_SUBJECT } from "../../../sandbox/auth/emailCode";
import { adminFetch, getApi, postForm, signUp } from "../support/helpers";

let sandbox: Sandbox;
/**
 * The sandbox reads this through the closure given in `beforeAll`, so adding to it affects the
 * next request. The month is zero-based: 2 is March.
 */
let clock = new Date(2026, 2, 10, 9, 0).getTime();
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
});
afterAll(() => sandbox.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Form fields in the order the verification page sends them.
const requestCode = (token: string) =>
  postForm(sandbox.url, "api/user/kyc/", { token, action: "send-verify-email" });
const submitCode = (token: string, code: string) =>
  postForm(sandbox.url, "api/user/kyc/", { token, action: "verification-submit", verification_code: code });
const state = async (token: string) =>
  ((await getApi(sandbox.url, "api/user/info", { token })).data as { verify_kyc: string }).verify_kyc;

const codeMails = (email: string) => listMail(sandbox.db, email).filter((m) => m.subject === CODE_SUBJECT);
/**
 * Takes the first mail as the newest, so it relies on `listMail` putting the latest first;
 * otherwise the resend tests would submit a replaced code. With no code mail it throws.
 */
const latestCode = (email: string) => /\b(\d{6})\b/.exec(codeMails(email)[0].body)![1];
/**
 * Gives a well-formed code that is sure to be wrong. Adding one modulo a million changes any code,
 * and the padding restores leading zeros: 000041 becomes 000042, and 999999 wraps to 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

let n = 0;
/**
 * Signing up already mails the first code, so callers can use `latestCode` without asking for one.
 * The counter keeps addresses unique in the shared database.
 */
async function newcomer() {
  const email = `newcomer${++n}@example.com`;
  const token = (await signUp(sandbox.url, email, "secret1")).data as string;
  return { email, token };
}

describe("e-mail verification code", () => {
  it("is mailed at sign-up, shown in the mailbox, stored only hashed, and verifies E → K once", async () => {
    const { email, token } = await newcomer();
    const [mail] = codeMails(email);
    const code = latestCode(email);
    expect(mail.highlight).toBe(code);
    expect(mail.body).toContain("expires in 10 minutes");
    const stored = sandbox.db.prepare("SELECT * FROM email_codes").all() as { code_hash: string }[];
    expect(stored.some((r) => r.code_hash.includes(code))).toBe(false);

    const page = await adminFetch(sandbox.url, sandbox.adminToken, `__sandbox/mailbox?email=${email}`);
    expect(await page.text()).toContain(`<code>${code}</code>`);

    expect(await state(token)).toBe("E");
    expect(await submitCode(token, code)).toEqual({
      status: true,
      msg: "Your email address has been verified.",
      data: { verify_kyc: "K" },
    });
    expect(await state(token)).toBe("K");
    expect(await submitCode(token, code)).toMatchObject({
      status: false,
      msg: "Your email address is already verified.",
    });
    expect(await requestCode(token)).toMatchObject({
      status: false,
      msg: "Your email address is already verified.",
    });
  });

  it("counts wrong codes and locks the code after five, until a new one is asked for", async () => {
    const { email, token } = await newcomer();
    const code = latestCode(email);
    const msgs: string[] = [];
    // The same wrong code is sent each time, so repeats count too. The fifth try gets the lock
    // message, not "0 attempts left".
    for (let i = 0; i < 5; i++) msgs.push((await submitCode(token, otherCode(code))).msg);
    expect(msgs).toEqual([
      "Incorrect code. 4 attempts left.",
      "Incorrect code. 3 attempts left.",
      "Incorrect code. 2 attempts left.",
      "Incorrect code. 1 attempt left.",
      "Too many wrong attempts. Please ask for a new code.",
    ]);
    // Even the right code fails now: the lock holds for the code itself, whatever is typed.
    expect(await submitCode(token, code)).toMatchObject({
      status: false,
      msg: "Too many wrong attempts. Please ask for a new code.",
    });

    // Sign-up sent a code at the current clock time, so a new one is granted only after the
    // 30-second wait.
    clock += 30 * SECOND;
    expect(await requestCode(token)).toMatchObject({
      status: true,
      msg: "Verification code sent to your email.",
    });
    const fresh = latestCode(email);
    expect(codeMails(email)).toHaveLength(2);
    // Two codes can happen to be equal, and then the old one would be accepted. When they differ,
    // "4 attempts left" also shows that the count started afresh.
    if (fresh !== code) {
      // The new code replaces the old one.
      expect((await submitCode(token, code)).msg).toBe("Incorrect code. 4 attempts left.");
    }
    expect((await submitCode(token, fresh)).status).toBe(true);
  });

  it("expires ten minutes after it was sent", async () => {
    const { email, token } = await newcomer();
    const code = latestCode(email);
    // Exactly ten minutes is already too late; one millisecond less, tried below, still works.
    clock += 10 * MINUTE;
    expect(await submitCode(token, code)).toMatchObject({
      status: false,
      msg: "This code has expired. Please ask for a new one.",
    });
    await requestCode(token);
    clock += 10 * MINUTE - 1;
    expect((await submitCode(token, latestCode(email))).status).toBe(true);
  });

  it("sends at most one code every 30 seconds", async () => {
    const { email, token } = await newcomer();
    // The sign-up mail starts the wait: 30 − 10 leaves the 20 seconds named in the reply.
    clock += 10 * SECOND;
    expect(await requestCode(token)).toEqual({
      status: false,
      msg: "Please wait 20 seconds before asking for another code.",
      data: null,
    });
    clock += 20 * SECOND;
    expect((await requestCode(token)).status).toBe(true);
    expect(codeMails(email)).toHaveLength(2);
  });

  it.each(["12345", "1234567", "abcdef", "", " 12 34 56"])(
    "refuses %j as not a six-digit code without counting an attempt",
    async (code) => {
      const { email, token } = await newcomer();
      expect(await submitCode(token, code)).toEqual({
        status: false,
        msg: "Please enter the 6-digit code.",
        data: null,
      });
      // A well-formed wrong code reveals the count. It leaves 4 attempts, so the malformed one
      // before it used none; otherwise this would say 3.
      expect((await submitCode(token, otherCode(latestCode(email)))).msg).toBe(
        "Incorrect code. 4 attempts left.",
      );
    },
  );

  it("refuses without a session, and an unknown action", async () => {
    expect(await requestCode("nope")).toMatchObject({
      status: false,
      msg: "Session expired. Please log in again.",
    });
    const { token } = await newcomer();
    expect(await postForm(sandbox.url, "api/user/kyc/", { token, action: "something" })).toEqual({
      status: false,
      msg: "Unknown request.",
      data: null,
    });
  });
});
