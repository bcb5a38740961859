/*
 * Tests the saved payees of the sandbox bank over HTTP: listing, adding and deleting them, and the
 * reasons for refusing one. One server with a fixed clock serves the whole run, and the payees
 * stay on it from test to test. The order of the tests therefore matters: the first expects the
 * list as seeded, the second adds two payees, and the third counts four before it deletes one. The
 * refusals after that compare the list before and after, so they do not depend on its length.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import type { Envelope } from "../../../sandbox/envelope";
import { SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { getApi, tokenFor } from "../support/helpers";

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

/**
 * The order counts as well: a listed payee's keys are compared with this array position by
 * position.
 */
const MEMBERS = [
  "id",
  "ref_id",
  "customer_id",
  "transfer_type",
  "name",
  "bank_id",
  "swift_code",
  "beneficiary_account",
  "beneficiary_account_name",
  "status",
  "created_at",
  "cur_code",
  "cur_name",
];

let sandbox: Sandbox;
let demo: string;
let alex: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
});
afterAll(() => sandbox.close());

// Multipart, fields in the client's order, as the add and delete requests send them.
async function postMultipart(path: string, fields: Record<string, string>): Promise<Envelope> {
  // `fetch` writes the multipart header with its boundary itself, so none is set here. The fields
  // go out in the order in which the object lists them.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(new URL(path, sandbox.url), { method: "POST", body: form });
  return (await res.json()) as Envelope;
}

type Payee = Record<string, unknown> & { ref_id: string; id: number };

const add = (token: string, fields: Record<string, string>) =>
  postMultipart("api/user/favorite/", { token, ...fields });
const remove = (token: string, ref: string) => postMultipart("api/user/favorite/delete", { token, ref });
const list = async (token: string) => {
  const reply = await getApi(sandbox.url, "api/user/favorite/", { token });
  // Checked here so that a refused listing fails on its status and not later on missing data.
  expect(reply.status).toBe(true);
  return reply.data as Payee[];
};

/**
 * Complete and accepted as it stands; the refusal table lays one change over it, so the changed
 * field is what gets it refused.
 */
const local = {
  transfer_type: "IT",
  name: "Alex USD",
  beneficiary_account: SECOND_ACCOUNTS.USD,
  currency_id: "1",
};
/**
 * The SWIFT code is in small letters on purpose: the listing must give it back in capitals.
 */
const abroad = {
  transfer_type: "ET",
  name: "My Father GBP Acc",
  beneficiary_account: "GB29NWBK60161331926819",
  beneficiary_account_name: "Tan Ah Kow",
  bank_id: "6",
  swift_code: "barcgb22",
  currency_id: "8",
};

describe("payees", () => {
  // First, before any test adds to the demo's list.
  it("starts the demo with one local and one international payee that a transfer form accepts", async () => {
    const seeded = await list(demo);
    expect(seeded.map((p) => [p.transfer_type, p.beneficiary_account, p.cur_code])).toEqual([
      ["3rd Party Internal Transfer", SECOND_ACCOUNTS.USD, "USD"],
      ["External Transfer", expect.stringMatching(/^[A-Z0-9]{4,34}$/), "GBP"],
    ]);
    expect(seeded[1]).toMatchObject({
      bank_id: 6,
      swift_code: "BARCGB22",
      beneficiary_account_name: "Wei Chen",
    });
    // Saving each again passes every check a new payee has to pass.
    for (const p of seeded) {
      // Turns a listed payee back into form fields: the long type name becomes its short code,
      // null becomes an empty string, and the currency code becomes its id.
      const again = await add(demo, {
        transfer_type: p.transfer_type === "External Transfer" ? "ET" : "IT",
        name: String(p.name),
        beneficiary_account: String(p.beneficiary_account),
        beneficiary_account_name: String(p.beneficiary_account_name ?? ""),
        bank_id: p.bank_id === null ? "" : String(p.bank_id),
        swift_code: String(p.swift_code ?? ""),
        currency_id: p.cur_code === "GBP" ? "8" : "1",
      });
      expect(again, again.msg).toMatchObject({ status: true });
      // Deleted again at once, so the demo customer's list still holds its two seeded payees when
      // the next test begins.
      await remove(demo, (again.data as Payee).ref_id);
    }
    expect(await list(alex)).toEqual([]);
  });

  it("adds local and international payees with their currency, lists them with the client's types", async () => {
    const before = await list(demo);
    expect(await add(demo, local)).toMatchObject({ status: true, msg: "Payee added successfully" });
    expect(await add(demo, abroad)).toMatchObject({ status: true });
    // New payees come at the end of the list, so cutting off the earlier ones leaves the two just
    // added, in the order they were added.
    const payees = (await list(demo)).slice(before.length);
    expect(payees).toHaveLength(2);
    for (const p of payees) expect(Object.keys(p)).toEqual(MEMBERS);
    // What the local form did not send comes back as null, not as an empty string or a missing
    // member. The time is that of the fixed clock.
    expect(payees[0]).toMatchObject({
      transfer_type: "3rd Party Internal Transfer",
      name: "Alex USD",
      bank_id: null,
      swift_code: null,
      beneficiary_account: SECOND_ACCOUNTS.USD,
      beneficiary_account_name: null,
      cur_code: "USD",
      cur_name: "US Dollar",
      created_at: "2026-12-16 14:30:00",
    });
    expect(payees[1]).toMatchObject({
      transfer_type: "External Transfer",
      bank_id: 6,
      swift_code: "BARCGB22",
      beneficiary_account_name: "Tan Ah Kow",
      cur_code: "GBP",
    });
    expect(Number.isSafeInteger(payees[1].id)).toBe(true);
    expect(Number.isSafeInteger(payees[1].customer_id)).toBe(true);
    // PY and sixteen hexadecimal digits. The made-up reference in the next test has the same form,
    // so it is refused for being unknown and not for its shape.
    expect(payees[1].ref_id).toMatch(/^PY[0-9A-F]{16}$/);
  });

  it("keeps each customer's payees to himself: listing, and deleting another's is refused like an unknown one", async () => {
    expect(await list(alex)).toEqual([]);
    const [first] = await list(demo);
    // One reply for another customer's payee and for one that does not exist, so the answer does
    // not reveal that the reference is in use.
    const notFound = { status: false, msg: "Payee not found.", data: null };
    expect(await remove(alex, first.ref_id)).toEqual(notFound);
    expect(await remove(demo, "PY0000000000000000")).toEqual(notFound);
    // The text is compared as a value. Read as part of a query it would match every row, which the
    // count of four below would show.
    expect(await remove(demo, "' OR '1'='1")).toEqual(notFound);
    expect(await list(demo)).toHaveLength(4);

    expect(await remove(demo, first.ref_id)).toEqual({ status: true, msg: "Payee deleted", data: null });
    expect((await list(demo)).map((p) => p.ref_id)).not.toContain(first.ref_id);
    // A second delete finds nothing and is refused like an unknown reference.
    expect(await remove(demo, first.ref_id)).toEqual(notFound);
  });

  // Each row changes one field of the local payee. A remark of blanks counts as none, "1 OR 1=1"
  // must not pass as currency 1, and 141 characters are one over the limit. The bank and the SWIFT
  // code are checked for a local payee too, although it needs neither.
  it.each([
    ["an unknown type", { transfer_type: "XX" }, "Unknown payee type."],
    ["no remark", { name: "   " }, "Please enter a remark for the payee."],
    ["no account number", { beneficiary_account: "" }, "Please enter the account number."],
    ["an account the bank does not hold", { beneficiary_account: "1009999999" }, "Unknown account number."],
    ["no currency", { currency_id: "" }, "Please choose the payee's currency."],
    ["an unknown currency", { currency_id: "999" }, "Unknown currency."],
    ["a currency id that is not a number", { currency_id: "1 OR 1=1" }, "Unknown currency."],
    [
      "a currency other than its account's",
      { currency_id: "7" },
      "This account holds USD. Choose USD as the payee's currency.",
    ],
    ["an unknown bank", { bank_id: "99" }, "Unknown bank."],
    ["a bad SWIFT code", { swift_code: "BARC" }, "Invalid SWIFT code."],
    ["an overlong remark", { name: "x".repeat(141) }, "The remark is too long (at most 140 characters)."],
  ])("refuses a payee with %s and records nothing", async (_case, change, msg) => {
    const before = await list(demo);
    expect(await add(demo, { ...local, ...change })).toEqual({ status: false, msg, data: null });
    expect(await list(demo)).toEqual(before);
  });

  it("refuses an international account number that is no account number", async () => {
    // A local payee's number must belong to an account at this bank; one abroad can only be judged
    // by its form, and "12" fails that.
    expect(await add(demo, { ...abroad, beneficiary_account: "12" })).toEqual({
      status: false,
      msg: "Invalid account number.",
      data: null,
    });
  });

  it("asks for a signed-in customer", async () => {
    // "nobody" is not a token the server has issued, and the reply is the one for a session that
    // has run out. The payee itself is valid, so the refusal comes from the token.
    expect(await add("nobody", local)).toMatchObject({
      status: false,
      msg: "Session expired. Please log in again.",
    });
    expect(await remove("nobody", "PY0000000000000000")).toMatchObject({ status: false });
  });
});
