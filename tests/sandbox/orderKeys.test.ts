import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ORDER_KEY_KEPT_MS, ORDER_KEY_MSG } from "../../sandbox/bank/orderKeys";
import { formatMinor } from "../../sandbox/bank/amount";
import { INSUFFICIENT_FUNDS } from "../../sandbox/bank/ledger";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../sandbox/db/seedHistory";
import type { Envelope } from "../../sandbox/envelope";
import type { Sandbox } from "../../sandbox/server";
import { startSandbox } from "./testSandbox";
import { sendDeposit } from "./depositClient";
import { jpegWithComment } from "./files";
import { tokenFor } from "./helpers";
import { accountId, balance, books, submitQuery, type SubmitArgs } from "./transferClient";

// A reply lost on the way back must never turn into a second payment: every send of one
// order under one Idempotency-Key books once and answers with the first booking.

let clock = new Date(2026, 11, 16, 14, 30, 0).getTime();
const uploadDir = mkdtempSync(join(tmpdir(), "korlan-order-keys-test-"));
let sandbox: Sandbox;
let demo: string;
let alex: string;
let usd: string;
let eur: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock, uploadDir });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
  usd = accountId(sandbox, DEMO_ACCOUNTS.USD);
  eur = accountId(sandbox, DEMO_ACCOUNTS.EUR);
});
afterAll(async () => {
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

interface Sent {
  http: number;
  body: Envelope<Record<string, unknown>>;
}

async function transfer(token: string, order: SubmitArgs, key?: string | string[]): Promise<Sent> {
  const headers = new Headers();
  for (const k of key === undefined ? [] : [key].flat()) headers.append("Idempotency-Key", k);
  const res = await fetch(new URL(`api/user/transfer?${submitQuery(token, order)}`, sandbox.url), {
    headers,
  });
  return { http: res.status, body: (await res.json()) as Sent["body"] };
}

const toAlex = (amount = "10.00"): SubmitArgs => ({
  type: "internal-transfer",
  from: usd,
  amount,
  accountNumber: SECOND_ACCOUNTS.USD,
});

const refOf = (sent: Sent) => sent.body.data?.ref_id;
const bookings = () => books(sandbox).bookings as number;

describe("transfers under an Idempotency-Key", () => {
  it("books once for 50 parallel sends of one order, and every send gets the same reply", async () => {
    const before = { bookings: bookings(), usd: balance(sandbox, DEMO_ACCOUNTS.USD) };
    const sent = await Promise.all(
      Array.from({ length: 50 }, () => transfer(demo, toAlex("7.25"), "k-parallel")),
    );
    expect(new Set(sent.map((s) => s.http))).toEqual(new Set([200]));
    expect(sent[0].body.status).toBe(true);
    expect(new Set(sent.map((s) => JSON.stringify(s.body))).size).toBe(1);
    expect(bookings()).toBe(before.bookings + 1);
    // 7.25 and the 0.50 fee, once.
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(before.usd - 775);
  });

  it("answers a later repeat with the first booking's reply and books nothing", async () => {
    const first = await transfer(demo, toAlex(), "k-repeat");
    const before = books(sandbox);
    const again = await transfer(demo, toAlex(), "k-repeat");
    expect(again).toEqual(first);
    expect(books(sandbox)).toEqual(before);
  });

  it.each([
    ["another amount", toAlex("11.00")],
    ["another beneficiary", { ...toAlex(), accountNumber: DEMO_ACCOUNTS.EUR }],
    ["another purpose", { ...toAlex(), category: "FAMILY" }],
  ])("refuses the key with HTTP 422 for %s and books nothing", async (_what, other) => {
    await transfer(demo, toAlex(), "k-other");
    const before = books(sandbox);
    const reused = await transfer(demo, other, "k-other");
    expect(reused).toEqual({ http: 422, body: { status: false, msg: ORDER_KEY_MSG.reused, data: null } });
    expect(books(sandbox)).toEqual(before);
  });

  it("keeps each customer's keys apart", async () => {
    const fromDemo = await transfer(demo, toAlex(), "k-shared");
    const fromAlex = await transfer(
      alex,
      {
        type: "internal-transfer",
        from: accountId(sandbox, SECOND_ACCOUNTS.USD),
        amount: "10.00",
        accountNumber: DEMO_ACCOUNTS.USD,
      },
      "k-shared",
    );
    expect(fromAlex.body.status).toBe(true);
    expect(refOf(fromAlex)).not.toBe(refOf(fromDemo));
  });

  it("keeps no refusal: the same order under its key books once it can", async () => {
    const tooMuch = formatMinor(balance(sandbox, DEMO_ACCOUNTS.EUR) + 100, 2);
    const exchange: SubmitArgs = { type: "currency-exchange", from: eur, amount: tooMuch, toAccountId: usd };
    const refused = await transfer(demo, exchange, "k-refused");
    expect(refused.body).toMatchObject({ status: false, msg: INSUFFICIENT_FUNDS });
    sandbox.db
      .prepare("UPDATE accounts SET balance_minor = balance_minor + 10000 WHERE id = ?")
      .run(Number(eur));
    const booked = await transfer(demo, exchange, "k-refused");
    expect(booked.body.status).toBe(true);
    expect(await transfer(demo, exchange, "k-refused")).toEqual(booked);
  });

  it("forgets a key after a day", async () => {
    const first = await transfer(demo, toAlex(), "k-day");
    const start = clock;
    try {
      clock += ORDER_KEY_KEPT_MS;
      // A session of that day: the test's own would have run out.
      const later = await transfer(
        await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password),
        toAlex(),
        "k-day",
      );
      expect(later.body.status).toBe(true);
      expect(refOf(later)).not.toBe(refOf(first));
    } finally {
      clock = start;
    }
  });

  it("books every send of an order that carries no key, as before", async () => {
    const before = bookings();
    await transfer(demo, toAlex());
    await transfer(demo, toAlex());
    expect(bookings()).toBe(before + 2);
  });

  it.each([
    ["an empty key", ""],
    ["a key with a blank", "a b"],
    ["a key of 256 characters", "k".repeat(256)],
    ["a key sent twice", ["k-one", "k-two"]],
  ])("refuses %s with HTTP 400 before booking", async (_what, key) => {
    const before = books(sandbox);
    const sent = await transfer(demo, toAlex(), key);
    expect(sent).toEqual({ http: 400, body: { status: false, msg: ORDER_KEY_MSG.bad, data: null } });
    expect(books(sandbox)).toEqual(before);
  });
});

describe("deposit reports under an Idempotency-Key", () => {
  const deposit = async (amount: string, key: string, proof = jpegWithComment(`receipt ${key}`)) =>
    (await sendDeposit(
      sandbox,
      { token: demo, beneficiary_customer_account_id: usd, amount, proof },
      { "Idempotency-Key": key },
    )) as Sent;

  const deposits = () => sandbox.db.prepare("SELECT COUNT(*) FROM deposits").pluck().get() as number;

  it("files one report for parallel sends of one key, each answered with it", async () => {
    const before = deposits();
    const sent = await Promise.all(Array.from({ length: 12 }, () => deposit("250.00", "d-parallel")));
    expect(sent[0].body.status).toBe(true);
    expect(new Set(sent.map((s) => JSON.stringify(s))).size).toBe(1);
    expect(deposits()).toBe(before + 1);
  });

  it("refuses the key for another report with HTTP 422", async () => {
    await deposit("40.00", "d-other");
    const before = deposits();
    const reused = await deposit("41.00", "d-other");
    expect(reused).toEqual({ http: 422, body: { status: false, msg: ORDER_KEY_MSG.reused, data: null } });
    expect(deposits()).toBe(before);
  });

  it("refuses a deposit's key for a transfer", async () => {
    await deposit("42.00", "d-cross");
    const before = books(sandbox);
    expect((await transfer(demo, toAlex(), "d-cross")).http).toBe(422);
    expect(books(sandbox)).toEqual(before);
  });
});
