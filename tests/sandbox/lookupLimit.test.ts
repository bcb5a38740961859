import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { startSandbox } from "./testSandbox";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../sandbox/db/seedHistory";
import { SESSION_EXPIRED } from "../../sandbox/auth/session";
import { tokenFor } from "./helpers";
import { accountId, books, checkQuery, type CheckArgs } from "./transferClient";
import { startChild } from "./childSandbox";

const LIMITED = {
  status: false,
  msg: "Too many look-ups. Please wait a minute and try again.",
  data: null,
};

let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
let sandbox: Sandbox;
let demo: string;
let alex: string;
beforeAll(async () => {
  // The default ceiling: 60 a minute.
  sandbox = await startSandbox({ port: 0, now: () => clock });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
});
afterAll(() => sandbox.close());

// Both ask about another customer's account: the fee check names its holder.
const toAlex = (): CheckArgs => ({
  type: "internal-transfer",
  from: accountId(sandbox, DEMO_ACCOUNTS.USD),
  amount: "1.00",
  accountNumber: SECOND_ACCOUNTS.USD,
});
const toDemo = (): CheckArgs => ({
  type: "internal-transfer",
  from: accountId(sandbox, SECOND_ACCOUNTS.USD),
  amount: "1.00",
  accountNumber: DEMO_ACCOUNTS.USD,
});

async function feeCheck(token: string, args: CheckArgs) {
  const res = await fetch(new URL(`api/user/check?${checkQuery(token, args)}`, sandbox.url));
  return {
    http: res.status,
    retryAfter: res.headers.get("retry-after"),
    body: (await res.json()) as unknown,
  };
}

// The payee add as the app sends it: multipart, token first.
async function addPayee(token: string, account: string) {
  const form = new FormData();
  for (const [k, v] of [
    ["token", token],
    ["transfer_type", "IT"],
    ["name", "Someone"],
    ["beneficiary_account", account],
    ["currency_id", "1"],
  ])
    form.append(k, v);
  const res = await fetch(new URL("api/user/favorite/", sandbox.url), { method: "POST", body: form });
  return { http: res.status, body: (await res.json()) as unknown };
}

const payees = () => sandbox.db.prepare("SELECT COUNT(*) FROM payees").pluck().get();

describe("look-ups of other customers' accounts", () => {
  it("take 60 a minute per customer, fee checks and payee adds together; the 61st gets 429", async () => {
    for (let i = 0; i < 60; i++) {
      const reply =
        i % 2 === 0
          ? await feeCheck(demo, toAlex())
          : await addPayee(demo, `10099${String(i).padStart(5, "0")}`);
      expect([i, reply.http]).toEqual([i, 200]);
    }

    const before = { books: books(sandbox), payees: payees() };
    const check = await feeCheck(demo, toAlex());
    expect(check).toEqual({ http: 429, retryAfter: "60", body: LIMITED });
    expect(JSON.stringify(check.body)).not.toContain("Alex");
    expect(await addPayee(demo, SECOND_ACCOUNTS.USD)).toEqual({ http: 429, body: LIMITED });
    // A new session is the same customer; a bad token is still just an ended session.
    const again = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    expect((await feeCheck(again, toAlex())).http).toBe(429);
    expect((await feeCheck("not-a-session", toAlex())).body).toEqual({
      status: false,
      msg: SESSION_EXPIRED,
      data: null,
    });
    expect({ books: books(sandbox), payees: payees() }).toEqual(before);

    // Another customer, from the same address, still has all of his.
    expect(await feeCheck(alex, toDemo())).toMatchObject({
      http: 200,
      body: { status: true, data: { beneficiary_name: "Mira Tan" } },
    });

    clock += 59_000;
    expect(await feeCheck(demo, toAlex())).toEqual({ http: 429, retryAfter: "1", body: LIMITED });
    clock += 1_000;
    const fresh = await feeCheck(demo, toAlex());
    expect(fresh).toMatchObject({
      http: 200,
      body: { status: true, data: { beneficiary_name: "Alex Morgan" } },
    });
  });
});

describe("the look-up ceiling setting", () => {
  it("is read from SANDBOX_LOOKUP_RATE_LIMIT", { timeout: 60_000 }, async () => {
    const server = await startChild([], { SANDBOX_LOOKUP_RATE_LIMIT: "2" });
    try {
      const login = await fetch(new URL("api/auth/login/", server.base), {
        method: "POST",
        body: new URLSearchParams({ email: "demo@korlan.bank", password: "korlan-demo" }),
      });
      const token = ((await login.json()) as { data: string }).data;
      const form = () => {
        const f = new FormData();
        f.append("token", token);
        f.append("transfer_type", "IT");
        return f;
      };
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await fetch(new URL("api/user/favorite/", server.base), { method: "POST", body: form() })).status,
        );
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await server.stop();
    }
  });
});
