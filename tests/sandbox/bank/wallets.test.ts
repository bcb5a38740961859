/*
 * Drives a running sandbox over HTTP to check wallets, balances, currency lists, account opening
 * and the sign-in requirement. One server with a frozen clock serves the whole file, and the demo
 * and alex tokens are taken once and reused. Small helpers wrap the endpoints, while some tests
 * read the SQLite database directly to compare replies with the stored rows. All tests share that
 * database, so order matters: alex gains extra accounts near the end, after the test that expects
 * a single USD wallet.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { SESSION_EXPIRED } from "../../../sandbox/auth/session";
import { CURRENCIES } from "../../../sandbox/bank/currencies";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { createCustomer, getApi, postToken, tokenFor } from "../support/helpers";

// A Wednesday afternoon, local time.
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

/**
 * These are filled in by beforeAll, so test bodies and helpers may read them, but code that runs
 * while tests are being collected, such as a describe body or an it.each table, would still see
 * undefined.
 */
let sandbox: Sandbox;
let demo: string;
let alex: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from sandbox.url. The
  // frozen clock makes the exact created_at check further down possible.
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // The second seeded customer signs in with the same password as the demo customer.
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
});
afterAll(() => sandbox.close());

/**
 * Wrapped in a headers key so that the result can be spread into a fetch init or passed whole to
 * getApi.
 */
const bearer = (token: string) => ({
  headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
});
/**
 * The cast is not checked at run time: a refused call whose data is null throws here, before any
 * expectation is reached.
 */
const wallets = async (token: string) =>
  ((await postToken(sandbox.url, "api/user/balances/", token)).data as { wallets: Wallet[] }).wallets;
/**
 * Returns the raw text because the reply is keyed by account id. JSON.parse puts integer-like keys
 * in ascending order, which would hide the order the server sent.
 */
const accountsText = async (token: string) =>
  (await fetch(new URL(`api/user/accounts?token=${encodeURIComponent(token)}`, sandbox.url))).text();
/**
 * Sends the token both as a bearer header and in the body, and returns the parsed reply without
 * looking at the HTTP status, so refusals come back as values to compare.
 */
const addAccount = async (token: string, body: Record<string, unknown>) => {
  const res = await fetch(new URL("api/user/addaccount", sandbox.url), {
    method: "POST",
    ...bearer(token),
    body: JSON.stringify({ token, ...body }),
  });
  return res.json();
};

interface Wallet {
  photo: string;
  account_number: string;
  /**
   * In whole currency units, not minor units: a stored balance_minor of 1250 in USD appears here
   * as 12.5.
   */
  balance: number;
  currency_code: string;
}

describe("wallets and balance", () => {
  it("lists the demo wallets oldest first, with site-root photos and number balances", async () => {
    const reply = await postToken(sandbox.url, "api/user/balances/", demo);
    expect(reply).toMatchObject({ status: true, msg: expect.any(String) });
    const list = (reply.data as { wallets: Wallet[] }).wallets;
    // Comparing the mapped list as a whole fixes the order and the number of wallets as well as
    // their contents.
    expect(list.map((w) => [w.currency_code, w.account_number, w.photo])).toEqual([
      ["USD", DEMO_ACCOUNTS.USD, "/images/wallets/usd.svg"],
      ["EUR", DEMO_ACCOUNTS.EUR, "/images/wallets/eur.svg"],
      ["CNY", DEMO_ACCOUNTS.CNY, "/images/wallets/cny.svg"],
      ["MYR", DEMO_ACCOUNTS.MYR, "/images/wallets/myr.svg"],
    ]);
    for (const w of list) {
      // Object.keys keeps the order of the JSON text, so this pins the field order and rules out
      // extra fields.
      expect(Object.keys(w)).toEqual(["photo", "account_number", "balance", "currency_code"]);
      expect(typeof w.balance).toBe("number");
      expect(w.balance).toBeGreaterThan(0);
      // Allows at most two decimals. The tolerance is for floating point only: 0.29 * 100 gives
      // 28.999999999999996 and passes, while 0.295 is half a unit away from a whole number of
      // cents and fails.
      expect(Math.round(w.balance * 100)).toBeCloseTo(w.balance * 100, 6);
    }
  });

  it("keeps every balance equal to the sum of its ledger entries and the last running balance", async () => {
    // Reads every account, not just the demo customer's. The last running balance is taken by
    // highest entry id rather than by time. An account without entries gives null in both columns
    // and fails even at balance 0, so this belongs before the tests that open empty accounts.
    const rows = sandbox.db
      .prepare(
        `SELECT a.account_number, a.balance_minor,
                (SELECT SUM(amount_minor) FROM ledger_entries e WHERE e.account_id = a.id) AS sum_minor,
                (SELECT balance_after_minor FROM ledger_entries e WHERE e.account_id = a.id
                 ORDER BY e.id DESC LIMIT 1) AS last_after
         FROM accounts a`,
      )
      .all() as { account_number: string; balance_minor: number; sum_minor: number; last_after: number }[];
    // Four demo accounts and one of the second customer. Without this check an empty result would
    // let the loop below pass.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const r of rows) expect([r.sum_minor, r.last_after]).toEqual([r.balance_minor, r.balance_minor]);

    // Ties the HTTP view to the stored one. The factor 100 fits because the demo wallets are all
    // in currencies with two decimals.
    const byNumber = new Map(rows.map((r) => [r.account_number, r.balance_minor]));
    for (const w of await wallets(demo))
      expect(w.balance * 100).toBeCloseTo(byNumber.get(w.account_number)!, 6);
  });

  it("totals the wallets in US dollars at the sandbox rates", async () => {
    const reply = await postToken(sandbox.url, "api/user/balance/", demo);
    expect(reply.status).toBe(true);
    expect(typeof reply.data).toBe("number");
    // The rate is US dollars per unit in millionths: at 1_080_000 one unit is worth 1.08 dollars,
    // so a balance of 200 adds 216 to the total.
    const rate = (code: string) => CURRENCIES.find((c) => c.code === code)!.usd_rate_micro / 1e6;
    const expected = (await wallets(demo)).reduce((sum, w) => sum + w.balance * rate(w.currency_code), 0);
    // Two digits means a difference below 0.005, which leaves room for a total rounded to the cent
    // against this unrounded sum.
    expect(reply.data).toBeCloseTo(expected, 2);
    // The first wallet is the USD one, so a larger total shows that the other wallets were counted
    // too.
    expect(reply.data as number).toBeGreaterThan((await wallets(demo))[0].balance);
  });
});

describe("customer details", () => {
  it("answers the verify state and the creation time", async () => {
    const reply = await getApi(sandbox.url, "api/user/info", { token: demo });
    // The creation time is seven months before the frozen clock, at the same local hour. Both are
    // local times, so the expected text does not depend on the time zone of the machine.
    expect(reply).toEqual({
      status: true,
      msg: expect.any(String),
      data: { verify_kyc: "V", created_at: "2026-05-16 14:30:00" },
    });
  });

  it("labels the accounts by id, in account order", async () => {
    // The ids are looked up rather than written out, and ordered the way the labels are expected
    // to be.
    const ids = sandbox.db
      .prepare(
        "SELECT a.id FROM accounts a JOIN customers c ON c.id = a.customer_id WHERE c.email = ? ORDER BY a.id",
      )
      .pluck()
      .all(sandbox.demo.email) as number[];
    const reply = JSON.parse(await accountsText(demo));
    // Parsed ids come out ascending whatever order was sent, so this pins each id to its label.
    // The order of sending is checked on raw text in the account opening test.
    expect(Object.entries(reply.data)).toEqual([
      [String(ids[0]), `USD - ${DEMO_ACCOUNTS.USD}`],
      [String(ids[1]), `EUR - ${DEMO_ACCOUNTS.EUR}`],
      [String(ids[2]), `CNY - ${DEMO_ACCOUNTS.CNY}`],
      [String(ids[3]), `MYR - ${DEMO_ACCOUNTS.MYR}`],
    ]);
  });
});

describe("currencies", () => {
  it("lists every currency offered, with photos relative to the base URL", async () => {
    const reply = await getApi(sandbox.url, "api/user/currencies", { token: demo }, bearer(demo));
    expect(Object.keys(reply)).toEqual(["status", "msg", "photo", "data"]);
    expect(reply).toMatchObject({ status: true, photo: "images/currencies/" });
    const list = reply.data as { id: number; code: string; name: string; photo: string }[];
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list.map((c) => c.code)).toEqual(
      expect.arrayContaining(["USD", "EUR", "CNY", "MYR", "JPY", "GBP"]),
    );
    for (const c of list) {
      expect(Object.keys(c)).toEqual(["id", "code", "name", "photo"]);
      expect(Number.isInteger(c.id)).toBe(true);
      // No leading slash here, unlike the wallet photos: EUR gives images/currencies/eur.svg.
      expect(c.photo).toBe(`images/currencies/${c.code.toLowerCase()}.svg`);
    }
    // The id is pinned because the account opening tests post the bare number 7 to mean EUR.
    expect(list.find((c) => c.code === "EUR")).toMatchObject({ id: 7, name: "Euro" });
  });

  it("lists only the currencies the customer holds", async () => {
    const mine = await getApi(sandbox.url, "api/user/mycurrencies", { token: demo }, bearer(demo));
    expect(mine).toMatchObject({ status: true, photo: "images/currencies/" });
    expect((mine.data as { code: string }[]).map((c) => c.code)).toEqual(["USD", "EUR", "CNY", "MYR"]);
  });
});

describe("opening accounts", () => {
  it("starts a new customer with no accounts, opens them in the order asked, and refuses a second one per currency", async () => {
    const email = "opener@example.com";
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: "V" });
    const fresh = await tokenFor(sandbox.url, email, "secret1");
    expect(await wallets(fresh)).toEqual([]);
    expect(JSON.parse(await accountsText(fresh)).data).toEqual({});
    // A customer without wallets gets the number 0, not null or an error.
    expect((await postToken(sandbox.url, "api/user/balance/", fresh)).data).toBe(0);

    const opened = await addAccount(fresh, { currency_id: 7 });
    expect(opened).toEqual({
      status: true,
      msg: "EUR account opened successfully.",
      data: { account_number: expect.stringMatching(/^\d{10}$/) },
    });
    expect(await addAccount(fresh, { currency_id: 7 })).toEqual({
      status: false,
      msg: "You already have a EUR account.",
      data: null,
    });
    // JPY, then USD. Each call is awaited before the next, since parallel calls would leave the
    // opening order undecided.
    for (const id of [9, 1]) expect((await addAccount(fresh, { currency_id: id })).status).toBe(true);

    const list = await wallets(fresh);
    expect(list.map((w) => [w.currency_code, w.balance])).toEqual([
      ["EUR", 0],
      ["JPY", 0],
      ["USD", 0],
    ]);
    // The refused second EUR request must not have replaced the first account.
    expect(list[0].account_number).toBe(opened.data.account_number);
    expect(new Set(list.map((w) => w.account_number)).size).toBe(3);
    // Raw text: the labels must come in opening order, EUR before USD despite USD's lower currency id.
    const labels = [...(await accountsText(fresh)).matchAll(/"\d+":"([A-Z]{3}) - \d{10}"/g)].map((m) => m[1]);
    expect(labels).toEqual(["EUR", "JPY", "USD"]);
    const mine = await getApi(sandbox.url, "api/user/mycurrencies", { token: fresh }, bearer(fresh));
    expect((mine.data as { code: string }[]).map((c) => c.code)).toEqual(["EUR", "JPY", "USD"]);
  });

  // Whole numbers that match no currency are unknown, anything that is not a whole number is
  // invalid. The rows with true and [7] show that values are not coerced, as Number() would turn
  // them into 1 and 7.
  it.each([
    [{ currency_id: 999 }, "Unknown currency."],
    [{ currency_id: 0 }, "Unknown currency."],
    [{ currency_id: 7.5 }, "Invalid currency."],
    [{ currency_id: "EUR" }, "Invalid currency."],
    [{ currency_id: true }, "Invalid currency."],
    [{ currency_id: [7] }, "Invalid currency."],
    [{}, "Invalid currency."],
  ])("refuses %j: %s", async (body, msg) => {
    expect(await addAccount(demo, body)).toEqual({ status: false, msg, data: null });
  });
});

describe("one customer never sees another's money", () => {
  // Has to run before the next test, which gives alex more accounts.
  it("shows the second customer only their own wallet, accounts and history", async () => {
    expect((await wallets(alex)).map((w) => w.account_number)).toEqual([SECOND_ACCOUNTS.USD]);
    expect(Object.values(JSON.parse(await accountsText(alex)).data)).toEqual([
      `USD - ${SECOND_ACCOUNTS.USD}`,
    ]);

    const history = async (token: string) =>
      (await getApi(sandbox.url, "api/user/transactions", { token, range: "3", lang_code: "en" })).data as {
        ref_id: string;
        from_account: string;
        to_account: string;
      }[];
    const mine = await history(alex);
    const theirs = new Set((await history(demo)).map((t) => t.ref_id));
    // An empty history would make the loop below pass without checking anything.
    expect(mine.length).toBeGreaterThan(0);
    const demoNumbers = Object.values(DEMO_ACCOUNTS);
    // Neither a shared reference nor a demo account number on either side of a transaction may
    // appear in alex's history.
    for (const t of mine) {
      expect(theirs.has(t.ref_id)).toBe(false);
      expect(demoNumbers).not.toContain(t.from_account);
      expect(demoNumbers).not.toContain(t.to_account);
    }
  });

  it("opens an account only for the caller", async () => {
    // Kept as raw text so that any change to the demo customer's reply, even in order, shows up.
    const demoBefore = await accountsText(demo);
    expect((await addAccount(alex, { currency_id: 8 })).status).toBe(true);
    expect(await accountsText(demo)).toBe(demoBefore);
    expect((await wallets(alex)).map((w) => w.currency_code)).toEqual(["USD", "GBP"]);
    // Demo holds EUR; that does not stop alex opening one.
    expect((await addAccount(alex, { currency_id: 7 })).status).toBe(true);
  });
});

describe("sign-in required", () => {
  const json = { "content-type": "application/json" };
  // Each entry is a function because it.each reads this table before beforeAll has run;
  // sandbox.url is first read when the test makes the call. Without a token, the add account entry
  // leaves out both the header and the body field.
  const calls: [string, (token: string | undefined) => Promise<Response>][] = [
    ["balance", (t) => form("api/user/balance/", t)],
    ["balances", (t) => form("api/user/balances/", t)],
    ["record list", (t) => form("api/user/transactions", t)],
    ["history", (t) => query("api/user/transactions", t, "&range=0&lang_code=en")],
    ["info", (t) => query("api/user/info", t)],
    ["accounts", (t) => query("api/user/accounts", t)],
    ["currencies", (t) => query("api/user/currencies", t)],
    ["my currencies", (t) => query("api/user/mycurrencies", t)],
    [
      "add account",
      (t) =>
        fetch(new URL("api/user/addaccount", sandbox.url), {
          method: "POST",
          headers: t ? { ...json, authorization: `Bearer ${t}` } : json,
          body: JSON.stringify({ ...(t ? { token: t } : {}), currency_id: 8 }),
        }),
    ],
  ];
  function form(path: string, token: string | undefined) {
    return fetch(new URL(path, sandbox.url), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(token ? { token } : {}).toString(),
    });
  }
  // Without a token the address may read path?&range=0, which still parses, with the empty part
  // ignored.
  function query(path: string, token: string | undefined, extra = "") {
    return fetch(
      new URL(`${path}?${token ? `token=${encodeURIComponent(token)}` : ""}${extra}`, sandbox.url),
    );
  }

  it.each(calls)("%s refuses a wrong or missing token with HTTP 401", async (_name, call) => {
    // A made-up token and no token at all must get the same answer, down to the message.
    for (const token of ["not-a-session", undefined]) {
      const res = await call(token);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ status: false, msg: SESSION_EXPIRED, data: null });
    }
  });
});
