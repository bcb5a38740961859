/*
 * Tests the developer endpoints under __sandbox: who may call them, the mailbox, creating
 * customers, opening funded accounts and resetting. One server is shared, with a known admin token
 * and a clock that moves only when a test moves it. Most requests go over HTTP; the remote address
 * checks are injected into the app instead, and many results are read straight from the database.
 * The reset test at the end wipes that shared database, so a test placed after it would find only
 * the seeded customers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { MAX_MINOR } from "../../../sandbox/bank/amount";
import { sendMail } from "../../../sandbox/mail/mailbox";
import { isLoopback } from "../../../sandbox/devAids/guards";
import { CLOSED_CUSTOMER } from "../../../sandbox/devAids/routes";
import { adminFetch, logIn, postJson, signUp } from "../support/helpers";
import { fundedCustomer } from "../support/transferClient";

let sandbox: Sandbox;
/**
 * The server gets a function that reads this variable, so raising it in a test moves the server's
 * time as well.
 */
let clock = Date.UTC(2025, 0, 1);
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, adminToken: "test-admin-token", now: () => clock });
});
afterAll(() => sandbox.close());

/**
 * Method, path and optional JSON body. The bodies are filled in so that a refusal comes from the
 * guard and not from a missing field. Two tests below use this table.
 */
const guarded: [string, string, unknown?][] = [
  ["POST", "__sandbox/reset"],
  ["GET", "__sandbox/mailbox"],
  ["GET", "__sandbox/mailbox.json?email=demo@korlan.bank"],
  ["POST", "__sandbox/customers", { email: "x@example.com", password: "secret1" }],
  ["POST", "__sandbox/push", { data: {} }],
  ["POST", "__sandbox/kyc/decide", { email: "demo@korlan.bank", decision: "approve" }],
  ["POST", "__sandbox/notifications", { email: "demo@korlan.bank", title: "Hi", content: "x" }],
  ["POST", "__sandbox/accounts", { email: "demo@korlan.bank", currency: "THB", balance: "5.00" }],
];

describe("dev aid guard", () => {
  it.each(guarded)(
    "%s %s answers 403 without the admin token or with a wrong one",
    async (method, path, body) => {
      const init = {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      };
      // First no token at all, then one that differs from the real one just in the case of its
      // last letter.
      for (const headers of [init.headers, { ...init.headers, "x-sandbox-admin": "test-admin-tokeN" }]) {
        const res = await fetch(new URL(path, sandbox.url), { ...init, headers });
        expect(res.status).toBe(403);
      }
      const wrongQuery = await fetch(
        new URL(`${path}${path.includes("?") ? "&" : "?"}admin=nope`, sandbox.url),
        init,
      );
      expect(wrongQuery.status).toBe(403);
    },
  );

  // The two push routes are added in this table alone, as the token test above does not cover
  // them.
  it.each([...guarded, ["GET", "__sandbox/push/info"], ["GET", "__sandbox/push/stream"]])(
    "%s %s does not exist for a caller off this machine",
    async (method, path) => {
      // An injected request involves no network connection, so the remote address can be chosen
      // freely. The correct admin token is sent, which leaves the address as the reason for the
      // 404.
      const res = await sandbox.app.inject({
        method: method as "GET" | "POST",
        url: `/${path}`,
        remoteAddress: "192.168.1.20",
        headers: { "x-sandbox-admin": sandbox.adminToken },
      });
      expect(res.statusCode).toBe(404);
    },
  );

  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["128.0.0.1", false],
    ["::ffff:10.0.0.1", false],
    ["10.127.0.1", false],
    ["fe80::1", false],
    [undefined, false],
  ])("treats %s as loopback: %s", (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe("mailbox", () => {
  it("lists a recipient's mail newest first as JSON", async () => {
    // The address is written here in mixed case and asked for in capitals below, yet comes back in
    // lower case, so matching must ignore case.
    sendMail(sandbox.db, "Reader@Example.com", "First", "one", clock);
    // One second apart, so the two mails have different times to compare in the reply.
    clock += 1000;
    sendMail(sandbox.db, "reader@example.com", "Second", "two", clock);
    sendMail(sandbox.db, "other@example.com", "Not yours", "x", clock);

    const res = await adminFetch(
      sandbox.url,
      sandbox.adminToken,
      "__sandbox/mailbox.json?email=READER@example.com",
    );
    // Comparing the whole array checks the order and also that the other recipient's mail is left
    // out.
    expect(await res.json()).toEqual([
      {
        id: expect.any(Number),
        recipient: "reader@example.com",
        subject: "Second",
        body: "two",
        createdAt: new Date(clock).toISOString(),
      },
      {
        id: expect.any(Number),
        recipient: "reader@example.com",
        subject: "First",
        body: "one",
        createdAt: new Date(clock - 1000).toISOString(),
      },
    ]);
  });

  it("shows mail as an HTML page opened with ?admin=, escaping what the mail contains", async () => {
    sendMail(sandbox.db, "html@example.com", "<script>alert(1)</script>", "a & b", clock);
    // The token goes in the query because a page opened from a browser's address bar cannot send a
    // custom header.
    const res = await fetch(new URL(`__sandbox/mailbox?admin=${sandbox.adminToken}`, sandbox.url));
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).toContain("a &amp; b");
    // This covers the whole page, so the page itself cannot contain a plain script tag either.
    expect(html).not.toContain("<script>");
  });
});

describe("creating customers directly", () => {
  it("creates a customer who can sign in, with the verify state asked for", async () => {
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/customers", {
      method: "POST",
      body: JSON.stringify({ email: "Temp@Example.com", password: "temp-pass", verifyState: "T" }),
    });
    const reply = await res.json();
    expect(reply).toEqual({ ok: true, id: expect.any(Number) });
    // Read from the table by the returned id, which also shows that the address is stored in lower
    // case.
    expect(
      sandbox.db.prepare("SELECT email, verify_state FROM customers WHERE id = ?").get(reply.id),
    ).toEqual({
      email: "temp@example.com",
      verify_state: "T",
    });
    expect(await logIn(sandbox.url, "temp@example.com", "temp-pass")).toMatchObject({ status: true });
  });

  // Malformed or missing fields give 400, while an address that is already taken gives 409.
  it.each([
    [{ email: "bad", password: "x" }, 400],
    [{ email: "nopass@example.com" }, 400],
    [{ email: "state@example.com", password: "x", verifyState: "v; DROP" }, 400],
    [{ email: "demo@korlan.bank", password: "x" }, 409],
  ])("refuses %j with HTTP %i", async (body, status) => {
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/customers", {
      method: "POST",
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe("funded accounts", () => {
  // Takes unknown so that the refusal tests can send incomplete or wrong bodies.
  const post = (body: unknown) =>
    adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/accounts", {
      method: "POST",
      body: JSON.stringify(body),
    });
  const account = (id: number) =>
    sandbox.db.prepare("SELECT customer_id, balance_minor FROM accounts WHERE id = ?").get(id) as {
      customer_id: number;
      balance_minor: number;
    };
  // SUM over no rows is NULL in SQL; COALESCE turns it into 0, so an account without entries can
  // be compared with a number.
  const ledgerSum = (id: number) =>
    sandbox.db
      .prepare("SELECT COALESCE(SUM(amount_minor), 0) FROM ledger_entries WHERE account_id = ?")
      .pluck()
      .get(id) as number;

  // Runs after the file's own beforeAll, so the sandbox is ready. The tests below share this
  // customer, and since a currency can be held once, each successful opening uses a different one:
  // USD, CHF and EUR.
  beforeAll(async () => {
    await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/customers", {
      method: "POST",
      body: JSON.stringify({ email: "funded@example.com", password: "funded-pass", verifyState: "V" }),
    });
  });

  it("opens an account with the balance asked for, explained by a posted deposit", async () => {
    const res = await post({ email: "Funded@example.com", currency: "USD", balance: "1000.00" });
    const reply = await res.json();
    expect(reply).toEqual({
      ok: true,
      id: expect.any(Number),
      accountNumber: expect.stringMatching(/^10\d{8}$/),
    });
    // The text 1000.00 becomes 100_000 minor units. The ledger must add up to the same amount, so
    // the balance is not just written into the account row.
    expect(account(reply.id).balance_minor).toBe(100_000);
    expect(ledgerSum(reply.id)).toBe(100_000);
  });

  it("opens an account with the largest balance an account may hold", async () => {
    const reply = await (
      await post({ email: "funded@example.com", currency: "CHF", balance: "99999999999.99" })
    ).json();
    // The text 99999999999.99 is 9_999_999_999_999 minor units. The limit is inclusive: one cent
    // more, 100000000000.00, is refused in the table below.
    expect(account(reply.id).balance_minor).toBe(MAX_MINOR);
  });

  it("opens an empty account when no balance is given", async () => {
    const reply = await (await post({ email: "funded@example.com", currency: "EUR" })).json();
    expect(account(reply.id).balance_minor).toBe(0);
    expect(ledgerSum(reply.id)).toBe(0);
  });

  // The 409 row relies on the USD account opened by the first test of this group. GBP is never
  // opened for this customer, so those rows fail on the amount or the unknown customer. JPY has no
  // decimals, hence the refusal of 10.50.
  it.each([
    [{ email: "funded@example.com", currency: "USD", balance: "5.00" }, 409],
    [{ email: "nobody@example.com", currency: "GBP", balance: "5.00" }, 404],
    [{ email: "funded@example.com", currency: "XXX", balance: "5.00" }, 400],
    [{ email: "funded@example.com", currency: "GBP", balance: "-5.00" }, 400],
    [{ email: "funded@example.com", currency: "GBP", balance: "1e3" }, 400],
    [{ email: "funded@example.com", currency: "JPY", balance: "10.50" }, 400],
    [{ email: "funded@example.com", currency: "GBP", balance: "100000000000.00" }, 400],
  ])("refuses %j with HTTP %i and opens nothing", async (body, status) => {
    // Counted before and after, so a refusal that still leaves an account behind is caught.
    const before = sandbox.db.prepare("SELECT COUNT(*) FROM accounts").pluck().get();
    expect((await post(body)).status).toBe(status);
    expect(sandbox.db.prepare("SELECT COUNT(*) FROM accounts").pluck().get()).toBe(before);
  });

  it("refuses a customer who closed their accounts, with HTTP 409 saying so, and opens nothing", async () => {
    const c = await fundedCustomer(sandbox, "closing@example.com", {});
    const closed = await postJson(sandbox.url, "api/user/terminate", {
      token: c.token,
      password: c.password,
    });
    // Makes sure that the closing itself worked; otherwise the refusals below would prove nothing.
    expect(closed.reply).toMatchObject({ status: true });
    const before = sandbox.db.prepare("SELECT COUNT(*) FROM accounts").pluck().get();
    // Two currencies, to show that the answer does not depend on which one is asked for. The exact
    // error text tells this 409 apart from the one for a currency already held.
    for (const currency of ["USD", "EUR"]) {
      const res = await post({ email: c.email, currency, balance: "50.00" });
      expect([res.status, await res.json()]).toEqual([409, { ok: false, error: CLOSED_CUSTOMER }]);
    }
    expect(sandbox.db.prepare("SELECT COUNT(*) FROM accounts").pluck().get()).toBe(before);
  });
});

describe("reset", () => {
  it("wipes everything and seeds the demo customers and their wallets again", async () => {
    // Leaves a customer and a session behind, so that the reset has something to remove.
    const token = (await signUp(sandbox.url, "gone@example.com", "secret1")).data as string;
    expect(token).toEqual(expect.any(String));

    // A JSON content type with no body is what many test tools send.
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/reset", {
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    expect(await res.json()).toEqual({ ok: true });

    const count = (table: string) => sandbox.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    // Sessions go too, so tokens issued before the reset stop working.
    expect([count("sessions"), count("mailbox"), count("login_failures")]).toEqual([0, 0, 0]);
    expect(sandbox.db.prepare("SELECT email, verify_state FROM customers ORDER BY email").all()).toEqual([
      { email: "alex@korlan.bank", verify_state: "V" },
      { email: "demo@korlan.bank", verify_state: "V" },
    ]);
    // The inner join leaves out customers without accounts, but the customer list checked just
    // before rules out extra ones.
    const wallets = sandbox.db
      .prepare(
        `SELECT c.email, COUNT(a.id) AS n FROM customers c JOIN accounts a ON a.customer_id = c.id
         GROUP BY c.email ORDER BY c.email`,
      )
      .all();
    expect(wallets).toEqual([
      { email: "alex@korlan.bank", n: 1 },
      { email: "demo@korlan.bank", n: 4 },
    ]);
    expect(await logIn(sandbox.url, "gone@example.com", "secret1")).toMatchObject({ status: false });
    // The seeded customer is created anew with the same password, so sandbox.demo stays valid
    // after a reset.
    expect(await logIn(sandbox.url, sandbox.demo.email, sandbox.demo.password)).toMatchObject({
      status: true,
    });
  });
});
