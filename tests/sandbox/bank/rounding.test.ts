// Orders at the edges of the rounding and of the balance, sent as the phone client sends them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INSUFFICIENT_FUNDS } from "../../../sandbox/bank/ledger";
import { TRANSFER_MSG } from "../../../sandbox/bank/transfers";
import { SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { balance, books, check, fundedCustomer, submit, type SubmitArgs } from "../support/transferClient";

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
});
afterAll(() => sandbox.close());

let serial = 0;
const email = () => `rounding-${++serial}@example.com`;

/** The customer's accounts, exactly, in billionths of a US dollar at the seeded rates. */
function valueOf(customerId: number): bigint {
  const rows = sandbox.db
    .prepare(
      `SELECT a.balance_minor, c.usd_rate_micro, c.minor_digits FROM accounts a
       JOIN currencies c ON c.id = a.currency_id WHERE a.customer_id = ?`,
    )
    .all(customerId) as { balance_minor: number; usd_rate_micro: number; minor_digits: number }[];
  return rows.reduce(
    (sum, r) => sum + BigInt(r.balance_minor) * BigInt(r.usd_rate_micro) * 10n ** BigInt(3 - r.minor_digits),
    0n,
  );
}

describe("exchanges that used to make money", () => {
  interface Leg {
    from: string;
    to: string;
    amount: string;
    times: number;
    msg?: string;
  }
  it.each<[string, Record<string, string>, Leg[], Record<string, number>]>([
    [
      "200 × (1 JPY → GBP) then 200 × (0.01 GBP → JPY), which turned JPY 200 into 400",
      { JPY: "200", GBP: "0" },
      [
        { from: "JPY", to: "GBP", amount: "1", times: 200, msg: TRANSFER_MSG.tooSmallToExchange },
        { from: "GBP", to: "JPY", amount: "0.01", times: 200, msg: INSUFFICIENT_FUNDS },
      ],
      { JPY: 200, GBP: 0 },
    ],
    [
      "0.04 CNY → USD, which credited 0.01 USD for 0.0055 USD",
      { CNY: "0.04", USD: "0" },
      [{ from: "CNY", to: "USD", amount: "0.04", times: 1, msg: TRANSFER_MSG.tooSmallToExchange }],
      { CNY: 4, USD: 0 },
    ],
    [
      "0.01 GBP → JPY: 1.90 yen credited as 1, and the fee rounded up to a penny",
      { GBP: "0.02", JPY: "0" },
      [{ from: "GBP", to: "JPY", amount: "0.01", times: 1 }],
      { GBP: 0, JPY: 1 },
    ],
  ])("%s", async (_case, wallets, legs, after) => {
    const c = await fundedCustomer(sandbox, email(), wallets);
    const before = valueOf(c.id);
    for (const leg of legs) {
      const args = {
        type: "currency-exchange",
        from: c.accounts[leg.from].id,
        toAccountId: c.accounts[leg.to].id,
        amount: leg.amount,
      };
      for (let i = 0; i < leg.times; i++) {
        const reply = await submit(sandbox, c.token, args);
        if (leg.msg) expect(reply).toEqual({ status: false, msg: leg.msg, data: null });
        else expect(reply.status, reply.msg).toBe(true);
      }
    }
    for (const [code, minor] of Object.entries(after))
      expect(balance(sandbox, c.accounts[code].number)).toBe(minor);
    expect(valueOf(c.id)).toBeLessThanOrEqual(before);
  });

  it("shows in the quotation exactly what books", async () => {
    const c = await fundedCustomer(sandbox, email(), { GBP: "0.02", JPY: "0" });
    const args = {
      type: "currency-exchange",
      from: c.accounts.GBP.id,
      toAccountId: c.accounts.JPY.id,
      amount: "0.01",
    };
    expect((await check(sandbox, c.token, args)).data).toMatchObject({
      rate: "189.5522388",
      service_fee: "0.01",
      total: "0.02",
      beneficiary_amount: "1",
    });
    expect((await submit(sandbox, c.token, args)).data).toMatchObject({
      rate: "189.5522388",
      service_fee: "0.01",
      amount: "1",
    });
  });
});

describe("the whole balance", () => {
  const external = { accountNumber: "DE89370400440532013000", category: "OTHERS", bankId: "7" };
  it.each<
    [string, Record<string, string>, (c: Record<string, { id: string }>, amount: string) => SubmitArgs]
  >([
    [
      "a third-party transfer of 100.00 with its 0.50 fee",
      { USD: "100.50" },
      (a, amount) => ({
        type: "internal-transfer",
        from: a.USD.id,
        amount,
        accountNumber: SECOND_ACCOUNTS.USD,
      }),
    ],
    [
      "an external transfer of 100.00 with its 15.10 fee",
      { USD: "115.10" },
      (a, amount) => ({
        type: "external-transfer",
        from: a.USD.id,
        amount,
        ...external,
        name: "Jane Tan",
        swift: "DEUTDEFF",
      }),
    ],
    [
      "an exchange of 100.00 with its 0.50 fee",
      { USD: "100.50", EUR: "0" },
      (a, amount) => ({ type: "currency-exchange", from: a.USD.id, amount, toAccountId: a.EUR.id }),
    ],
  ])("books %s and leaves 0.00; one cent more is refused", async (_case, wallets, order) => {
    const exact = await fundedCustomer(sandbox, email(), wallets);
    const all = order(exact.accounts, "100.00");
    expect((await check(sandbox, exact.token, all)).data).toMatchObject({ total: wallets.USD });
    expect((await submit(sandbox, exact.token, all)).status).toBe(true);
    expect(balance(sandbox, exact.accounts.USD.number)).toBe(0);

    const short = await fundedCustomer(sandbox, email(), wallets);
    const more = order(short.accounts, "100.01");
    const before = books(sandbox);
    const refused = { status: false, msg: INSUFFICIENT_FUNDS, data: null };
    expect(await check(sandbox, short.token, more)).toEqual(refused);
    expect(await submit(sandbox, short.token, more)).toEqual(refused);
    expect(books(sandbox)).toEqual(before);
  });
});
