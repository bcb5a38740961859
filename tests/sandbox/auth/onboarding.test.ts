/*
 * Checks which endpoints the server answers in each onboarding state and which message it gives
 * for the rest. One map holds a ready-made request per endpoint, and a table names, for each
 * state, the requests that get through. The main test sends every request with the token of a new
 * customer in that state and compares the outcomes with the table. Getting through means status
 * 200, even if the handler then turns the request down in its reply; status 403 means the state
 * blocked it. Two more tests follow a fresh sign-up and a customer on a temporary password.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { createCustomer, signUp, tokenFor } from "../support/helpers";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Reads `sandbox.url` only when called, so the requests below can be defined before `beforeAll`
 * has started the server.
 */
const url = (path: string) => new URL(path, sandbox.url);
const asJson = (body: object) => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});
const asForm = (fields: Record<string, string>) => ({ method: "POST", body: new URLSearchParams(fields) });
const now = new Date();
const thisMonth = `year=${now.getFullYear()}&month=${now.getMonth() + 1}`;

// Each request is one the handler itself refuses or that changes nothing lasting, so one
// customer per state can try them all.
const calls: Record<string, (t: string) => Promise<Response>> = {
  // The requests run in turn on one token, so none may move the customer to another state or end
  // the session. That is why "set password" sends two passwords that differ, and why changing the
  // password and closing the account send a wrong one.
  info: (t) => fetch(url(`api/user/info?token=${t}`)),
  "profile read": (t) => fetch(url("api/user/profile"), asJson({ token: t })),
  countries: () => fetch(url("api/index/country")),
  "set password": (t) =>
    fetch(url("api/auth/password"), asJson({ token: t, password: "abcdef", confirm_password: "abcdefg" })),
  "e-mail code request": (t) =>
    fetch(url("api/user/kyc/"), asForm({ token: t, action: "send-verify-email" })),
  "e-mail code": (t) =>
    fetch(url("api/user/kyc/"), asForm({ token: t, action: "verification-submit", verification_code: "x" })),
  // No file is attached. The headers are left to `fetch`, which must add the multipart boundary
  // itself.
  documents: (t) => {
    const form = new FormData();
    form.append("token", t);
    form.append("action", "verify");
    return fetch(url("api/user/kyc/"), { method: "POST", body: form });
  },
  "profile update": (t) => fetch(url("api/user/profile"), asJson({ token: t, ref_id: t, zip_code: "<" })),
  balance: (t) => fetch(url("api/user/balance/"), asForm({ token: t })),
  wallets: (t) => fetch(url("api/user/balances/"), asForm({ token: t })),
  history: (t) => fetch(url(`api/user/transactions?token=${t}&range=0`)),
  accounts: (t) => fetch(url(`api/user/accounts?token=${t}`)),
  currencies: (t) => fetch(url(`api/user/currencies?token=${t}`)),
  statement: (t) => fetch(url(`api/user/statement/?token=${t}&customer_account_id=all&${thisMonth}`)),
  "statement csv": (t) =>
    fetch(url(`api/user/statement/csv?customer_account_id=all&${thisMonth}`), {
      headers: { authorization: `Bearer ${t}` },
    }),
  "change password": (t) =>
    fetch(url("api/user/password"), asJson({ token: t, old_password: "wrong-one", new_password: "other-1" })),
  "close account": (t) => fetch(url("api/user/terminate"), asJson({ token: t, password: "wrong-one" })),
  "open account": (t) => fetch(url("api/user/addaccount"), asJson({ token: t, currency_id: 8 })),
};

const NEEDS_PASSWORD = "Please set a new password first.";
const NEEDS_EMAIL = "Please verify your email address first.";
const NEEDS_KYC = "This is available once your identity verification (KYC) has been approved.";

/**
 * The lists grow with the states: four requests in T, six in E, everything but opening an account
 * in K, P and R, and all of them in V.
 */
const steps = ["info", "profile read", "countries", "set password"];
const emailSteps = [...steps, "e-mail code request", "e-mail code"];
/**
 * Taken from the map, so a request added there is tested in every state at once. Unless it is also
 * put in a list above, it is expected to be refused in T and E and answered from K on.
 */
const all = Object.keys(calls);
const beforeKyc = all.filter((c) => c !== "open account");

// What answers in each state; everything else is refused naming the step that comes first.
const table: [state: string, allowed: string[], refusal: string][] = [
  ["T", steps, NEEDS_PASSWORD],
  ["E", emailSteps, NEEDS_EMAIL],
  ["K", beforeKyc, NEEDS_KYC],
  ["P", beforeKyc, NEEDS_KYC],
  ["R", beforeKyc, NEEDS_KYC],
  ["V", all, ""],
];

let n = 0;
/**
 * The admin helper puts the customer straight into the wanted state, without going through the
 * steps before it. The counter keeps the addresses unique.
 */
async function customerIn(state: string): Promise<string> {
  const email = `gate${++n}@example.com`;
  await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: state });
  return tokenFor(sandbox.url, email, "secret1");
}

describe("onboarding order, kept by the server", () => {
  it.each(table)("in state %s answers only what comes next", async (state, allowed, refusal) => {
    const token = await customerIn(state);
    const outcome: Record<string, string> = {};
    for (const [name, send] of Object.entries(calls)) {
      const res = await send(token);
      if (res.status === 403) {
        // The statement opens in a browser: its refusal is a page that says the same.
        if (name.startsWith("statement")) expect(await res.text()).toContain(refusal);
        else expect(await res.json()).toEqual({ status: false, msg: refusal, data: null });
        outcome[name] = "refused";
      } else {
        expect(res.status, name).toBe(200);
        outcome[name] = "answered";
      }
    }
    // Comparing the whole map at the end shows every request with the wrong outcome in one
    // failure, instead of stopping at the first.
    expect(outcome).toEqual(
      Object.fromEntries(all.map((c) => [c, allowed.includes(c) ? "answered" : "refused"])),
    );
  });

  it("keeps a new sign-up from opening accounts or changing the profile until the e-mail is verified", async () => {
    const token = (await signUp(sandbox.url, "eager@example.com", "secret1")).data as string;
    const open = await fetch(url("api/user/addaccount"), asJson({ token, currency_id: 8 }));
    const change = await fetch(
      url("api/user/profile"),
      asJson({ token, ref_id: token, first_name: "Eager" }),
    );
    for (const res of [open, change])
      expect([res.status, await res.json()]).toEqual([403, { status: false, msg: NEEDS_EMAIL, data: null }]);
    // Looks past the reply into the database: the refused request left no account behind, and
    // sign-up alone opens none.
    expect(
      sandbox.db
        .prepare("SELECT COUNT(*) FROM accounts a JOIN customers c ON c.id = a.customer_id WHERE c.email = ?")
        .pluck()
        .get("eager@example.com"),
    ).toBe(0);
  });

  it("keeps a customer on a temporary password from the e-mail code until the password is set", async () => {
    const email = `temp-e${++n}@example.com`;
    // With a temporary password, `verifyState` is the state to return to. The customer therefore
    // first meets the password step, and the e-mail step only after it.
    const created = await createCustomer(sandbox.url, sandbox.adminToken, {
      email,
      temporaryPassword: true,
      verifyState: "E",
    });
    const token = await tokenFor(sandbox.url, email, created.password!);
    const before = await calls["e-mail code request"](token);
    expect([before.status, (await before.json()).msg]).toEqual([403, NEEDS_PASSWORD]);
    await fetch(
      url("api/auth/password"),
      asJson({ token, password: "chosen-1", confirm_password: "chosen-1" }),
    );
    // The same request on the same token now passes, so setting the password moved the customer on
    // without a new sign-in.
    const after = await calls["e-mail code request"](token);
    expect([after.status, (await after.json()).msg]).toEqual([200, "Verification code sent to your email."]);
  });
});
