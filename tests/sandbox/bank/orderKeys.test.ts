/*
 * Checks over HTTP how the sandbox treats an Idempotency-Key on transfers and deposits. Both are
 * wrapped as an `OrderRoute`, so one set of cases runs against each, and a second table changes
 * one order after another under a used key. The tests share one server, one set of books and a
 * clock they can move. They therefore compare counts taken before and after a step, and use keys
 * of their own. Orders are built inside functions because accounts and tokens exist only once the
 * set-up has run.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ORDER_KEY_KEPT_MS, ORDER_KEY_MSG } from "../../../sandbox/bank/orderKeys";
import { formatMinor } from "../../../sandbox/bank/amount";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import type { Envelope } from "../../../sandbox/envelope";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { decideDeposit, sendDeposit, type DepositForm } from "../support/depositClient";
import { IMAGES, jpegWithComment } from "../support/files";
import { tokenFor } from "../support/helpers";
import { accountId, balance, books, submitQuery, type SubmitArgs } from "../support/transferClient";

// A reply lost on the way back must never turn into a second payment: every send of one
// order under one Idempotency-Key books once and answers with the first booking.

let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
const uploadDir = mkdtempSync(join(tmpdir(), "korlan-order-keys-test-"));
let sandbox: Sandbox;
let demo: string;
let alex: string;
let usd: string;
let eur: string;
let cny: string;
beforeAll(async () => {
  // The server reads `clock` through a function, so a test that changes the variable moves the
  // server's time as well.
  sandbox = await startSandbox({ port: 0, now: () => clock, uploadDir });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
  usd = accountId(sandbox, DEMO_ACCOUNTS.USD);
  eur = accountId(sandbox, DEMO_ACCOUNTS.EUR);
  cny = accountId(sandbox, DEMO_ACCOUNTS.CNY);
});
afterAll(async () => {
  // The server is closed first, so it is no longer using the upload folder when that is deleted.
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

interface Sent {
  http: number;
  body: Envelope<Record<string, unknown>>;
}

/**
 * An array stands for the header sent several times in one request.
 */
type Key = string | string[];

/** One order, sent the same way every time: `send` repeats it under a key, or without one. */
interface Order {
  send(key?: Key): Promise<Sent>;
}

/** A route that takes orders under an Idempotency-Key, seen the same way for every case. */
interface OrderRoute {
  name: string;
  /** Sends at once for the parallel case (a deposit carries two pictures). */
  parallel: number;
  /** A new order that books, of demo's or alex's. */
  order(who?: "demo" | "alex"): Order;
  /** How many orders the route has booked or filed. */
  made(): number;
  /** Lets the same order through again where the bank would refuse it as already done. */
  release(sent: Sent): Promise<void>;
  /** An order refused as it stands, and the change of the books after which it goes through. */
  refused(): Promise<{ order: Order; mend(): Promise<void> }>;
}

/**
 * No key means no header, while an empty string still sends one; the two are different cases
 * below. `append` keeps repeated values, where `set` would leave just the last.
 */
function headersOf(key?: Key): Headers {
  const headers = new Headers();
  for (const k of key === undefined ? [] : [key].flat()) headers.append("Idempotency-Key", k);
  return headers;
}

/**
 * The order travels in the query string. The HTTP status is kept beside the body because a
 * malformed or reused key is told by 400 or 422, while an ordinary refusal shows as `status:
 * false` in the body.
 */
async function transfer(token: string, order: SubmitArgs, key?: Key): Promise<Sent> {
  const res = await fetch(new URL(`api/user/transfer?${submitQuery(token, order)}`, sandbox.url), {
    headers: headersOf(key),
  });
  return { http: res.status, body: (await res.json()) as Sent["body"] };
}

/**
 * The token is passed as a function and read at each send. The test that moves the clock signs in
 * again, and an order made earlier must then go out with the new token.
 */
const transferOrder = (args: SubmitArgs, token = () => demo): Order => ({
  send: (key) => transfer(token(), args, key),
});

const toAlex = (amount = "10.00"): SubmitArgs => ({
  type: "internal-transfer",
  from: usd,
  amount,
  accountNumber: SECOND_ACCOUNTS.USD,
});

const toDemo = (): SubmitArgs => ({
  type: "internal-transfer",
  from: accountId(sandbox, SECOND_ACCOUNTS.USD),
  amount: "10.00",
  accountNumber: DEMO_ACCOUNTS.USD,
});

const abroad = (): SubmitArgs => ({
  type: "external-transfer",
  from: usd,
  amount: "20.00",
  accountNumber: "GB29NWBK60161331926819",
  category: "FAMILY",
  bankId: "6",
  name: "Jane Tan",
  swift: "BARCGB22",
  reference: "Rent",
});

// Each deposit its own receipt, unless it is the same order again.
let receipts = 0;
type DepositFields = Omit<DepositForm, "token">;
const depositOrder = (fields: Partial<DepositFields> = {}, token = () => demo): Order => {
  // The form, receipt included, is built once per order, so each send carries the same picture.
  // The counter gives the next order a different one, which keeps it from being refused as already
  // filed.
  const form: DepositFields = {
    beneficiary_customer_account_id: usd,
    amount: "250.00",
    proof: jpegWithComment(`order receipt ${++receipts}`),
    ...fields,
  };
  return {
    send: async (key) => (await sendDeposit(sandbox, { token: token(), ...form }, headersOf(key))) as Sent,
  };
};

const refOf = (sent: Sent) => sent.body.data?.ref_id;
/**
 * A table name cannot be a bound parameter, so it is put into the text; the callers pass fixed
 * names.
 */
const count = (table: string) => sandbox.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/**
 * Built while the module loads, before the sandbox exists, so whatever needs an account, a token
 * or a balance sits inside a function.
 */
const TRANSFERS: OrderRoute = {
  name: "transfer",
  parallel: 50,
  order: (who = "demo") => (who === "demo" ? transferOrder(toAlex()) : transferOrder(toDemo(), () => alex)),
  made: () => count("transfer_bookings"),
  // The bank takes the same transfer again without complaint, so there is nothing to undo.
  release: async () => undefined,
  // More than the euro account holds, until it holds more.
  refused: async () => {
    // One euro more than the account holds at this moment, since earlier tests may have changed
    // the balance. `mend` then adds 100.00, enough for the order to go through.
    const tooMuch = formatMinor(balance(sandbox, DEMO_ACCOUNTS.EUR) + 100, 2);
    return {
      order: transferOrder({ type: "currency-exchange", from: eur, amount: tooMuch, toAccountId: usd }),
      mend: async () => {
        sandbox.db
          .prepare("UPDATE accounts SET balance_minor = balance_minor + 10000 WHERE id = ?")
          .run(Number(eur));
      },
    };
  },
};

const DEPOSITS: OrderRoute = {
  name: "deposit",
  parallel: 12,
  order: (who = "demo") =>
    who === "demo"
      ? depositOrder()
      : depositOrder(
          { beneficiary_customer_account_id: accountId(sandbox, SECOND_ACCOUNTS.USD) },
          () => alex,
        ),
  made: () => count("deposits"),
  // A receipt already filed and not rejected is refused; the bank's officer rejecting it frees it.
  release: async (sent) => {
    // The status is checked here so that a rejection that failed shows up at once, not later as a
    // puzzling refusal of the next deposit.
    const res = await decideDeposit(sandbox, { ref: refOf(sent), decision: "reject", reason: "Unreadable" });
    expect(res.status).toBe(200);
  },
  refused: async () => {
    // The same picture is filed first, without a key, so the order returned here is refused as a
    // duplicate receipt until `mend` has the first filing rejected.
    const proof = jpegWithComment(`filed before ${++receipts}`);
    const filed = await depositOrder({ proof, amount: "10.00" }).send();
    expect(filed.body.status).toBe(true);
    return { order: depositOrder({ proof }), mend: () => DEPOSITS.release(filed) };
  },
};

const ROUTES = [TRANSFERS, DEPOSITS];

// Keys begin with the route's name because a key used on one route is refused on the other, as the
// last case here shows; a bare "repeat" would clash between the two runs.
describe.each(ROUTES)("$name orders under an Idempotency-Key", (route) => {
  it("book once for parallel sends of one order, and every send gets the same reply", async () => {
    const before = { made: route.made(), books: books(sandbox) };
    const order = route.order();
    const sent = await Promise.all(
      Array.from({ length: route.parallel }, () => order.send(`${route.name}-parallel`)),
    );
    expect(new Set(sent.map((s) => s.http))).toEqual(new Set([200]));
    expect(sent[0].body.status).toBe(true);
    // Status and body are compared as text, so all the replies must carry the same reference, not
    // just succeed.
    expect(new Set(sent.map((s) => JSON.stringify(s))).size).toBe(1);
    expect(route.made()).toBe(before.made + 1);
    // An internal transfer writes three ledger entries: the debit, the fee and the credit. Three
    // more in total means one booking out of 50 sends.
    if (route === TRANSFERS) expect(books(sandbox).entries).toBe((before.books.entries as number) + 3);
  });

  it("answer a later repeat with the first reply and book nothing", async () => {
    const order = route.order();
    const first = await order.send(`${route.name}-repeat`);
    expect(first.body.status).toBe(true);
    // With the deposit rejected, its receipt could be filed anew. If the repeat still gets the
    // first reply and the count stands still, the answer came from the key and not from the check
    // for duplicate receipts.
    await route.release(first);
    const before = { made: route.made(), books: books(sandbox) };
    expect(await order.send(`${route.name}-repeat`)).toEqual(first);
    expect({ made: route.made(), books: books(sandbox) }).toEqual(before);
  });

  it("keep each customer's keys apart", async () => {
    // Both customers send the very same key; Alex must get a booking of his own, not the demo
    // customer's reply.
    const key = `${route.name}-shared`;
    const fromDemo = await route.order().send(key);
    const fromAlex = await route.order("alex").send(key);
    expect(fromAlex.body.status).toBe(true);
    expect(refOf(fromAlex)).not.toBe(refOf(fromDemo));
  });

  it("keep no refusal: the same order under its key goes through once it can", async () => {
    const key = `${route.name}-refused`;
    const { order, mend } = await route.refused();
    const refused = await order.send(key);
    expect(refused.body.status).toBe(false);
    await mend();
    const before = route.made();
    const done = await order.send(key);
    // The second argument puts the server's message into the test output when the order is
    // refused.
    expect(done.body, done.body.msg).toMatchObject({ status: true });
    expect(route.made()).toBe(before + 1);
    // From its first success the key is bound to that reply, although the same key had met a
    // refusal before.
    expect(await order.send(key)).toEqual(done);
  });

  it("forget a key after a day", async () => {
    const key = `${route.name}-day`;
    const order = route.order();
    const first = await order.send(key);
    expect(first.body.status).toBe(true);
    // Without this the later deposit would be refused for its receipt, whether or not the key had
    // been forgotten.
    await route.release(first);
    const start = clock;
    try {
      // The clock stands still otherwise, so the key is exactly ORDER_KEY_KEPT_MS old at the next
      // send: at that age it already counts as forgotten.
      clock += ORDER_KEY_KEPT_MS;
      // A session of that day: the test's own would have run out.
      demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
      const before = route.made();
      const later = await order.send(key);
      expect(later.body, later.body.msg).toMatchObject({ status: true });
      expect(refOf(later)).not.toBe(refOf(first));
      expect(route.made()).toBe(before + 1);
    } finally {
      // Put back even when a check fails, because the later tests share the clock and the token;
      // the new token is issued at the restored time.
      clock = start;
      demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    }
  });

  it("book every send of an order that carries no key, as before", async () => {
    const order = route.order();
    const before = route.made();
    const first = await order.send();
    await route.release(first);
    const second = await order.send();
    expect([first.body.status, second.body.status]).toEqual([true, true]);
    // A rejected deposit keeps its row, so both sends count even though the first was released in
    // between.
    expect(route.made()).toBe(before + 2);
  });

  it.each<[string, Key]>([
    ["an empty key", ""],
    ["a key with a blank", "a b"],
    ["a key of 256 characters", "k".repeat(256)],
    ["a key sent twice", ["k-one", "k-two"]],
  ])("refuse %s with HTTP 400 before booking", async (_what, key) => {
    const before = { made: route.made(), books: books(sandbox) };
    const sent = await route.order().send(key);
    // The comparison is exact, so the reply must be the key's own error and not a refusal of the
    // order, which would be good without the header.
    expect(sent).toEqual({ http: 400, body: { status: false, msg: ORDER_KEY_MSG.bad, data: null } });
    expect({ made: route.made(), books: books(sandbox) }).toEqual(before);
  });

  it("refuse one route's key for the other's order", async () => {
    const key = `${route.name}-cross`;
    expect((await route.order().send(key)).body.status).toBe(true);
    // There are two routes, so this is the one not under test.
    const other = ROUTES.find((r) => r !== route)!;
    const before = { made: other.made(), books: books(sandbox) };
    expect((await other.order().send(key)).http).toBe(422);
    expect({ made: other.made(), books: books(sandbox) }).toEqual(before);
  });
});

// Another drawing, still a PNG.
const OTHER_SIGNATURE = `data:image/png;base64,${Buffer.concat([IMAGES.png, Buffer.from("x")]).toString("base64")}`;

// The same key with any field changed that changes what is booked is another order.
describe("a key reused for another order", () => {
  const proof = () => jpegWithComment(`changed ${++receipts}`);
  // Returns a function, so the table below can be written before the accounts exist; the pair of
  // orders is made when the test runs.
  const deposit =
    (change: Partial<DepositFields>): (() => [Order, Order]) =>
    () => {
      // Both orders share one receipt, which leaves `change` as the sole difference between them.
      const same = { proof: proof(), amount: "40.00" };
      return [depositOrder(same), depositOrder({ ...same, ...change })];
    };
  // `base` is called for each order, and the change is spread last so that it wins over the field
  // it replaces.
  const transfers =
    (base: () => SubmitArgs, change: Partial<SubmitArgs>): (() => [Order, Order]) =>
    () => [transferOrder(base()), transferOrder({ ...base(), ...change })];
  const exchange = (): SubmitArgs => ({
    type: "currency-exchange",
    from: usd,
    amount: "5.00",
    toAccountId: eur,
  });

  it.each<[string, string, () => [Order, Order], () => number]>([
    ["transfer", "another amount", transfers(toAlex, { amount: "11.00" }), TRANSFERS.made],
    [
      "transfer",
      "another beneficiary",
      transfers(toAlex, { accountNumber: DEMO_ACCOUNTS.EUR }),
      TRANSFERS.made,
    ],
    ["transfer", "another purpose", transfers(toAlex, { category: "FAMILY" }), TRANSFERS.made],
    ["transfer", "another reference", transfers(toAlex, { reference: "Rent for May" }), TRANSFERS.made],
    ["transfer", "other details", transfers(toAlex, { details: "Half of it" }), TRANSFERS.made],
    [
      "transfer",
      "another paying account",
      transfers(exchange, { from: cny, amount: "50.00" }),
      TRANSFERS.made,
    ],
    ["transfer", "another receiving account", transfers(exchange, { toAccountId: cny }), TRANSFERS.made],
    ["transfer abroad", "another name", transfers(abroad, { name: "John Tan" }), TRANSFERS.made],
    ["transfer abroad", "another SWIFT code", transfers(abroad, { swift: "HSBCGB2L" }), TRANSFERS.made],
    ["transfer abroad", "another bank", transfers(abroad, { bankId: "7" }), TRANSFERS.made],
    [
      "external transfer",
      "another account number",
      transfers(abroad, { accountNumber: "GB33BUKB20201555555555" }),
      TRANSFERS.made,
    ],
    ["transfer abroad", "another reference", transfers(abroad, { reference: "Deposit" }), TRANSFERS.made],
    ["deposit", "another amount", deposit({ amount: "41.00" }), DEPOSITS.made],
    ["deposit", "another account", deposit({ beneficiary_customer_account_id: eur }), DEPOSITS.made],
    ["deposit", "another sending bank", deposit({ bank_id: "4" }), DEPOSITS.made],
    ["deposit", "another date", deposit({ date: "2026-12-14" }), DEPOSITS.made],
    ["deposit", "another sender's name", deposit({ from_account_name: "Alex Morgan" }), DEPOSITS.made],
    ["deposit", "another signature", deposit({ signature: OTHER_SIGNATURE }), DEPOSITS.made],
  ])("refuses the key of a %s with HTTP 422 for %s and books nothing", async (kind, what, orders, made) => {
    const [first, other] = orders();
    // A blank in a key is refused with 400, so each character outside letters, digits and
    // underscore becomes a hyphen: "changed-transfer-another-amount". Kind and change together
    // keep the keys of the rows apart.
    const key = `changed-${kind}-${what}`.replace(/\W/g, "-");
    expect((await first.send(key)).body.status).toBe(true);
    // Taken after the first order is booked, so the comparison covers the second send alone.
    const before = { made: made(), books: books(sandbox) };
    const reused = await other.send(key);
    expect(reused).toEqual({ http: 422, body: { status: false, msg: ORDER_KEY_MSG.reused, data: null } });
    expect({ made: made(), books: books(sandbox) }).toEqual(before);
  });
});
