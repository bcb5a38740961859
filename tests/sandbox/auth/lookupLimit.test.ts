import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { SESSION_EXPIRED } from "../../../sandbox/auth/session";
import { tokenFor } from "../support/helpers";
import {
  accountId,
  books,
  checkQuery,
  fundedCustomer,
  submitQuery,
  type CheckArgs,
  type SubmitArgs,
} from "../support/transferClient";
import { startChild } from "../support/childSandbox";

const LIMITED = {
  status: false,
  msg: "Too many look-ups. Please wait a minute and try again.",
  data: null,
};

let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
let sandbox: Sandbox;
let demo: string;
let alex: string;
/** Another customer's euro account: an order from dollars is refused naming its currency. */
let euros: string;
beforeAll(async () => {
  // The default ceiling: 60 a minute.
  sandbox = await startSandbox({ port: 0, now: () => clock });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
  euros = (await fundedCustomer(sandbox, "euros@example.com", { EUR: "10.00" })).accounts.EUR.number;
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

// The order route, as the app sends an order; with a key when given.
async function order(token: string, args: SubmitArgs, key?: string) {
  const res = await fetch(new URL(`api/user/transfer?${submitQuery(token, args)}`, sandbox.url), {
    headers: key === undefined ? {} : { "Idempotency-Key": key },
  });
  return {
    http: res.status,
    retryAfter: res.headers.get("retry-after"),
    body: (await res.json()) as { status: boolean; msg: string; data: unknown },
  };
}

// A probe of an account number through the order route: refused ("Unknown beneficiary
// account number.", "The beneficiary account holds EUR…", "Insufficient balance.") or booked,
// each answer tells whether the number exists.
const probe = (accountNumber: string, amount = "0.01"): SubmitArgs => ({
  type: "internal-transfer",
  from: accountId(sandbox, DEMO_ACCOUNTS.USD),
  amount,
  accountNumber,
});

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

describe("one look-up budget for everything that tells whether an account exists", () => {
  // Each case starts with the last minutes' look-ups behind it, in a session of its own.
  beforeEach(async () => {
    clock += 5 * 60_000;
    demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  });

  const unknown = (i: number) => `10${String(i * 7919).padStart(8, "0")}`;

  it("gives 200 probes through the order route 429 once the budget is spent", async () => {
    for (let i = 0; i < 60; i++) expect([i, (await feeCheck(demo, toAlex())).http]).toEqual([i, 200]);
    const before = books(sandbox);
    const numbers = [SECOND_ACCOUNTS.USD, euros, DEMO_ACCOUNTS.EUR];
    for (let i = 0; i < 197; i++) numbers.push(unknown(i));
    const replies = await Promise.all(numbers.map((n) => order(demo, probe(n))));
    expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify({ http: 429, retryAfter: "60", body: LIMITED })]),
    );
    expect(books(sandbox)).toEqual(before);
  });

  it("counts fee checks, payee adds and orders, refused or booked, together", async () => {
    const sends = [
      () => feeCheck(demo, toAlex()),
      (i: number) => addPayee(demo, unknown(i)),
      (i: number) => order(demo, probe(unknown(i))),
    ];
    for (let i = 0; i < 60; i++) expect([i, (await sends[i % 3](i)).http]).toEqual([i, 200]);

    const before = { books: books(sandbox), payees: payees() };
    // Every answer these would give tells the number apart from others.
    const kinds: [string, () => Promise<{ http: number; body: unknown }>][] = [
      ["a fee check", () => feeCheck(demo, toAlex())],
      ["a payee add", () => addPayee(demo, SECOND_ACCOUNTS.USD)],
      ["an order to an unknown number", () => order(demo, probe(unknown(999)))],
      ["an order to an account in another currency", () => order(demo, probe(euros))],
      ["an order past the balance", () => order(demo, probe(SECOND_ACCOUNTS.USD, "99999999999.00"))],
      ["an order that would book", () => order(demo, probe(SECOND_ACCOUNTS.USD))],
      ["an order under a new key", () => order(demo, probe(SECOND_ACCOUNTS.USD), "lookup-new-key")],
    ];
    for (const [kind, send] of kinds) {
      const reply = await send();
      expect([kind, reply.http, reply.body]).toEqual([kind, 429, LIMITED]);
    }
    expect({ books: books(sandbox), payees: payees() }).toEqual(before);
  });

  it("lets no more than the ceiling through in a burst across a minute's boundary", async () => {
    const start = clock;
    const burst = async (n: number) => {
      const replies = await Promise.all(
        Array.from({ length: n }, (_, i) =>
          i % 2 === 0 ? feeCheck(demo, toAlex()) : order(demo, probe(unknown(i))),
        ),
      );
      return replies.filter((r) => r.http === 200).length;
    };
    // One look-up, then the rest of the minute's worth just before the minute is up...
    expect(await burst(1)).toBe(1);
    clock = start + 59_000;
    expect(await burst(80)).toBe(59);
    // ...and just after it only the first one's place has come free: 60 within one second.
    clock = start + 60_000;
    expect(await burst(80)).toBe(1);
    clock = start + 60_500;
    expect(await burst(80)).toBe(0);
    // The next place frees when the burst's first look-ups are a minute old.
    clock = start + 118_500;
    expect(await feeCheck(demo, toAlex())).toEqual({ http: 429, retryAfter: "1", body: LIMITED });
    clock = start + 119_000;
    expect(await burst(80)).toBe(59);
  });

  it("counts nothing that tells nothing about another account", async () => {
    const key = "lookup-repeat";
    const booked = await order(demo, probe(SECOND_ACCOUNTS.USD, "0.02"), key);
    expect(booked.body.status).toBe(true);
    for (let i = 1; i < 60; i++) expect([i, (await feeCheck(demo, toAlex())).http]).toEqual([i, 200]);
    expect((await feeCheck(demo, toAlex())).http).toBe(429);

    // The repeat of a booked order under its key gets the booking back: a lost reply is mended.
    expect(await order(demo, probe(SECOND_ACCOUNTS.USD, "0.02"), key)).toEqual(booked);
    // Orders between the customer's own accounts, or to another bank, name no account here.
    const usd = accountId(sandbox, DEMO_ACCOUNTS.USD);
    const exchange = {
      type: "currency-exchange",
      from: usd,
      amount: "1.00",
      toAccountId: accountId(sandbox, DEMO_ACCOUNTS.EUR),
    };
    expect((await order(demo, exchange)).body).toMatchObject({ status: true });
    const abroad: SubmitArgs = {
      type: "external-transfer",
      from: usd,
      amount: "1.00",
      accountNumber: "GB29NWBK60161331926819",
      category: "FAMILY",
      bankId: "6",
      name: "Jane Tan",
      swift: "BARCGB22",
    };
    expect((await order(demo, abroad)).body).toMatchObject({ status: true });
    // An order refused before any account is looked up keeps its reason.
    expect((await order(demo, { ...probe(SECOND_ACCOUNTS.USD), amount: "" })).http).toBe(200);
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
