/*
 * Feeds generated and hand-picked input to the code that reads request fields, first by calling
 * the readers directly and then by sending whole requests to a running sandbox. Generated input
 * goes through run, which counts the cases and awaits the check on each one. The direct tests
 * accept a value or one of two known error classes, while the request tests pass their answers to
 * expectCleanAnswer. One sandbox and two customers' tokens are set up before the tests and shared
 * by them, so the tests have to leave both sessions usable.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { notText, textField } from "../../../sandbox/http/fields";
import { RequestError } from "../../../sandbox/http/requestError";
import {
  FieldError,
  optionalText,
  phoneNumber,
  requiredName,
  zipCode,
} from "../../../sandbox/profile/fields";
import { parseKycFields } from "../../../sandbox/kyc/submission";
import { parseProfileUpdate } from "../../../sandbox/profile/profiles";
import { createCustomer, signUp, tokenFor } from "../support/helpers";

let sandbox: Sandbox;
let verified: string;
let newcomer: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  // Only this account is given state V. The next one keeps the helper's default, so the form
  // bodies can be sent both by a verified customer and by one who is not.
  await createCustomer(sandbox.url, sandbox.adminToken, {
    email: "fuzz@example.com",
    password: "secret1",
    verifyState: "V",
  });
  await createCustomer(sandbox.url, sandbox.adminToken, { email: "fuzz2@example.com", password: "secret1" });
  // Its welcome mail puts something in the mailbox the query strings read.
  await signUp(sandbox.url, "fuzz3@example.com", "secret1");
  verified = await tokenFor(sandbox.url, "fuzz@example.com", "secret1");
  newcomer = await tokenFor(sandbox.url, "fuzz2@example.com", "secret1");
});
// cases is declared further down with let. Reading it here works because the callback runs after
// the whole module has been evaluated.
afterAll(() => {
  console.log(`field readers: ${cases} generated cases`);
  return sandbox.close();
});

/**
 * Counts executions of a check, reruns while a failure is being shrunk included. With five
 * properties of 500 runs and no failure it ends at 2500.
 */
let cases = 0;
/**
 * An async property serves synchronous checks too, since awaiting a plain value does nothing. The
 * tests must return this promise, or vitest would end them before the runs are over.
 */
const run = <T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void | Promise<void>, numRuns = 500) =>
  fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      cases++;
      await check(value);
    }),
    { numRuns },
  );

describe("reading a text field", () => {
  // The last row puts email on the prototype, so a reader that looked past the body's own members
  // would give "x" instead of undefined.
  it.each<[string, unknown, string | undefined]>([
    ["a string", { email: "a@b.c" }, "a@b.c"],
    ["an absent field", {}, undefined],
    ["null", { email: null }, undefined],
    ["an inherited name", Object.create({ email: "x" }) as object, undefined],
  ])("gives %s as it is", (_case, body, expected) => {
    expect(textField(body, "email")).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["a {value} object", { email: { value: "a@b.c" } }],
    ["a repeated field", { email: ["a@b.c", "d@e.f"] }],
    ["a number", { email: 42 }],
    ["a boolean", { email: true }],
  ])("refuses %s with a clear msg", (_case, body) => {
    // Given a string, toThrow asks that the error's message contain it, so the refusal has to name
    // the field.
    expect(() => textField(body, "email")).toThrow(notText("email"));
  });

  it("answers any body and name with a string, nothing, or a refusal", () =>
    run(fc.tuple(fc.anything(), fc.string()), ([body, name]) => {
      try {
        const value = textField(body, name);
        // A failure of this expect is caught below as well. It still fails the test, because an
        // assertion error is not a RequestError.
        expect(value === undefined || typeof value === "string").toBe(true);
      } catch (err) {
        expect(err).toBeInstanceOf(RequestError);
      }
    }));
});

// Bodies whose members are the names the readers look for, holding anything at all.
const NAMES = [
  "type",
  "first_name",
  "last_name",
  "person_in_charge",
  "gender",
  "date_of_birth",
  "phone",
  "phone_country_id",
  "country_id",
  "city",
  "address",
  "zip_code",
  "kyc_type",
  "token",
  "email",
];
/**
 * Plausible values such as "I" or "1995-04-02" let a body get past the early checks and reach
 * later ones. The pattern gives up to 20 digits, blanks and phone punctuation, and anything() adds
 * values that are not text.
 */
const member = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[\d\s().-]{0,20}$/),
  fc.constantFrom("I", "C", "M", "F", "Male", "132", "1995-04-02", "Passport", ""),
  fc.anything(),
);
/**
 * The second choice makes the body itself arbitrary, so it may be null, a number or an array
 * instead of an object.
 */
const body = fc.oneof(fc.dictionary(fc.constantFrom(...NAMES), member), fc.anything());

describe("the form and profile field readers", () => {
  // Both classes count as a proper refusal. Any other error, a TypeError for instance, means that
  // a reader broke on its input.
  const clean = (err: unknown) => err instanceof FieldError || err instanceof RequestError;
  it("give a value or a clean refusal for any body", () =>
    run(body, (b) => {
      // Wrapped in functions so that each reader runs inside its own try, and a refusal by one
      // does not keep the rest from seeing the same body. The profile parser gets {} in place of
      // null or undefined; the others take the body as it is.
      const readers = [
        () => requiredName(b, "first_name", { missing: "m", invalid: "i", label: "l" }),
        () => optionalText(b, "address", "address", 300, true),
        () => zipCode(b),
        () => phoneNumber(b),
        () => parseKycFields(sandbox.db, b, Date.now()),
        () => parseProfileUpdate(sandbox.db, b ?? {}, Date.now()),
      ];
      for (const read of readers) {
        try {
          read();
        } catch (err) {
          // Throwing again hands the error to fast-check, which then shrinks the body to a smaller
          // one that still fails.
          if (!clean(err)) throw err;
        }
      }
    }));
});

const MAIL = {
  id: expect.any(Number),
  recipient: expect.any(String),
  subject: expect.any(String),
  body: expect.any(String),
  createdAt: expect.any(String),
};

/**
 * Holds any answer to a status below 500, then checks the shape of JSON replies. An answer of
 * another content type is judged by its status alone.
 */
async function expectCleanAnswer(
  path: string,
  res: { statusCode: number; headers: Record<string, unknown>; body: string },
) {
  expect(res.statusCode).toBeLessThan(500);
  if (!String(res.headers["content-type"]).startsWith("application/json")) return;
  // Text that is announced as JSON but does not parse throws here and fails the case.
  const reply = JSON.parse(res.body) as unknown;
  if (path.startsWith("__sandbox/")) {
    // The dev aids answer in their own shapes: the mailbox a list of mails, a refusal { ok, error }.
    if (Array.isArray(reply)) for (const mail of reply) expect(mail).toMatchObject(MAIL);
    else expect(reply).toEqual({ ok: false, error: expect.any(String) });
  } else {
    expect(reply).toMatchObject({ status: expect.any(Boolean), msg: expect.any(String) });
    // A null data passes, as refusals carry it, but a reply without the key does not.
    expect(reply).toHaveProperty("data");
  }
}

/**
 * A list of pairs, not an object, so that one name can occur several times in a request.
 */
const pairs = fc.array(
  fc.tuple(
    fc.oneof(
      fc.constantFrom(
        ...NAMES,
        "action",
        "verification_code",
        "currency_id",
        "range",
        "lang_code",
        "year",
        "month",
        "customer_account_id",
      ),
      fc.string(),
    ),
    fc.string(),
  ),
  { maxLength: 8 },
);
// Raw query and form texts, brackets, escapes and repeats included.
const raw = fc.string({
  unit: fc.constantFrom(..."ab=&[]%2Z0+;. é\u0000".split(""), "token=", "&token=", "email=", "%5B%5D"),
});

describe("requests through the server", () => {
  it("form bodies: an answer in the envelope, never a server error", () =>
    run(
      fc.tuple(
        fc.constantFrom("api/user/kyc/", "api/user/addaccount", "api/user/transactions", "api/auth/login/"),
        pairs,
        raw,
        fc.boolean(),
      ),
      async ([path, fields, extra, asNewcomer]) => {
        // The generated pairs can include another "token", so the server may get a repeated one
        // after the real one.
        const form = new URLSearchParams([["token", asNewcomer ? newcomer : verified], ...fields]);
        // The raw text is appended after encoding. Inside URLSearchParams its brackets and percent
        // signs would be escaped and reach the parser as harmless text.
        const res = await sandbox.app.inject({
          method: "POST",
          url: `/${path}`,
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: `${form.toString()}&${extra}`,
        });
        await expectCleanAnswer(path, res);
      },
    ));

  it("JSON bodies: an answer in the envelope, never a server error", () =>
    run(
      fc.tuple(
        fc.constantFrom("api/user/profile", "api/user/addaccount"),
        fc.dictionary(fc.constantFrom(...NAMES, "currency_id"), fc.jsonValue()),
      ),
      async ([path, fields]) => {
        // The token is spread last and so replaces a generated one. Every body is sent with the
        // verified session, whatever the dictionary holds.
        const res = await sandbox.app.inject({
          method: "POST",
          url: `/${path}`,
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ ...fields, token: verified }),
        });
        await expectCleanAnswer(path, res);
      },
    ));

  it("query strings: an answer, never a server error", () =>
    run(
      fc.tuple(
        fc.constantFrom(
          "api/user/transactions",
          "api/user/statement/",
          "api/user/statement/csv",
          "api/user/info",
          "__sandbox/mailbox.json",
        ),
        pairs,
        raw,
      ),
      async ([path, fields, extra]) => {
        const query = new URLSearchParams([["token", verified], ...fields]).toString();
        // The admin header goes with each request, so the same call fits the API paths and the
        // mailbox.
        const res = await sandbox.app.inject({
          method: "GET",
          url: `/${path}?${query}&${extra}`,
          headers: { "x-sandbox-admin": sandbox.adminToken },
        });
        await expectCleanAnswer(path, res);
      },
    ));

  it("refuses a {value} object where text belongs, with a clear msg", async () => {
    const res = await sandbox.app.inject({
      method: "POST",
      url: "/api/auth/login/",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: { value: "fuzz@example.com" }, password: { value: "secret1" } }),
    });
    // Both fields are objects, yet the refusal names email: the first bad field is the one
    // reported, with HTTP 400.
    expect([res.statusCode, res.json()]).toEqual([400, { status: false, msg: notText("email"), data: null }]);
  });
});
