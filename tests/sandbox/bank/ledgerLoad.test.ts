/*
 * Fires 50 transfers at once at a running sandbox server and checks that the books still add up.
 * The set-up makes two customers over HTTP, gives them accounts in the database and funds the
 * payer with 1,000.00. The test then compares three views of the same run: the replies, the
 * booking and ledger rows, and the balances. Since it cannot know which orders win, it works out
 * what to expect from the rows that were booked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { postTransaction } from "../../../sandbox/bank/ledger";
import { createCustomer, tokenFor } from "../support/helpers";
import { accountId, balance, submit, type SubmitArgs } from "../support/transferClient";

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();
const PAYER = "1009100001";
const PAYEE = "1009100002";

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the clock stands still for the whole run.
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  const made = await Promise.all(
    ["payer", "payee"].map((name) =>
      createCustomer(sandbox.url, sandbox.adminToken, {
        email: `${name}@load.example`,
        password: "Load#Test2026",
        verifyState: "V",
      }),
    ),
  );
  // Inserted directly so that the account numbers are the constants above. `Promise.all` keeps the
  // order of the names, so `made[0]` is the payer.
  const open = sandbox.db.prepare(
    `INSERT INTO accounts (customer_id, currency_id, account_number, holder_name, balance_minor, created_at)
     VALUES (?, 1, ?, ?, 0, 0)`,
  );
  open.run(made[0].id, PAYER, "Load Payer");
  open.run(made[1].id, PAYEE, "Load Payee");
  // The opening balance arrives like any other money: as a posted deposit.
  postTransaction(sandbox.db, {
    kind: "DEPOSIT",
    category: "DEPOSIT",
    currencyId: 1,
    amountMinor: 100_000,
    at: FIXED,
    legs: [{ accountId: Number(accountId(sandbox, PAYER)), amountMinor: 100_000 }],
  });
  token = await tokenFor(sandbox.url, "payer@load.example", "Load#Test2026");
});
afterAll(() => sandbox.close());

const totalInside = () =>
  sandbox.db.prepare("SELECT SUM(balance_minor) FROM accounts").pluck().get() as number;

describe("ledger under load", () => {
  it("books exactly the affordable ones of 50 parallel transfers and conserves the money", async () => {
    // 1,000.00 USD on the account; 50 orders of 10.00 to 59.00 (plus fees) ask for far more.
    const from = accountId(sandbox, PAYER);
    const orders: SubmitArgs[] = Array.from({ length: 50 }, (_, i) => {
      // Every third order, starting with the first, goes to another bank: 17 external and 33
      // internal, so both kinds compete for the same balance.
      const external = i % 3 === 0;
      return {
        type: external ? "external-transfer" : "internal-transfer",
        from,
        amount: `${10 + i}.00`,
        accountNumber: external ? "DE89370400440532013000" : PAYEE,
        ...(external ? { category: "OTHERS", bankId: "7", name: "Load Receiver", swift: "DEUTDEFF" } : {}),
      };
    });
    // Dropping the point turns "10.00" into 1000 cents. The sum is 172,500 against 100,000 on the
    // account, so some orders must be refused even before fees.
    const askedFor = orders.reduce((sum, o) => sum + Number(o.amount.replace(".", "")), 0);
    expect(askedFor).toBeGreaterThan(100_000);
    const insideBefore = totalInside();

    // `Promise.all` returns the replies in the order of `orders`, whatever order they were booked
    // in; the last check pairs them by index.
    const replies = await Promise.all(orders.map((o) => submit(sandbox, token, o)));

    const booked = replies.filter((r) => r.status);
    const refused = replies.filter((r) => !r.status);
    expect(booked.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);
    // The whole reply is compared, so an order that failed for another reason does not pass as a
    // refusal for lack of money.
    for (const r of refused) expect(r).toEqual({ status: false, msg: "Insufficient balance.", data: null });

    const rows = sandbox.db
      .prepare(
        `SELECT t.ref_id, b.amount_minor, b.fee_minor, b.sent_out_minor, b.to_account_id FROM transfer_bookings b
         JOIN transactions t ON t.id = b.transaction_id WHERE b.from_account_id = ?`,
      )
      .all(Number(from)) as {
      ref_id: string;
      amount_minor: number;
      fee_minor: number;
      sent_out_minor: number;
      to_account_id: number | null;
    }[];
    expect(rows.map((r) => r.ref_id).sort()).toEqual(
      booked.map((r) => (r.data as { ref_id: string }).ref_id).sort(),
    );

    // Each booking: its debit, its fee and (inside the bank) its credit, nothing else.
    const entries = sandbox.db.prepare(
      `SELECT e.amount_minor, e.role, e.account_id FROM ledger_entries e
       JOIN transactions t ON t.id = e.transaction_id WHERE t.ref_id = ? ORDER BY e.id`,
    );
    for (const r of rows) {
      const expected = [
        { amount_minor: -r.amount_minor, role: "PRINCIPAL", account_id: Number(from) },
        { amount_minor: -r.fee_minor, role: "FEE", account_id: Number(from) },
      ];
      // An external booking has no receiving account here, so it is left with its two debits.
      if (r.to_account_id !== null)
        expected.push({ amount_minor: r.amount_minor, role: "PRINCIPAL", account_id: r.to_account_id });
      expect(entries.all(r.ref_id)).toEqual(expected);
    }

    const spent = rows.reduce((s, r) => s + r.amount_minor + r.fee_minor, 0);
    const fees = rows.reduce((s, r) => s + r.fee_minor, 0);
    const sentOut = rows.reduce((s, r) => s + r.sent_out_minor, 0);
    const left = balance(sandbox, PAYER);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left).toBe(100_000 - spent);
    expect(balance(sandbox, PAYEE)).toBe(
      rows.reduce((s, r) => s + (r.to_account_id ? r.amount_minor : 0), 0),
    );
    // Internal transfers cancel out in the sum over all accounts. What leaves it is the fees and
    // the money sent to other banks.
    expect(insideBefore).toBe(totalInside() + fees + sentOut);

    // "Exactly the affordable ones": every refused order would not have fitted what was left.
    const cost = (o: SubmitArgs) => {
      // Amount plus fee in cents: 10.00 abroad costs 1,000 + 1,500 + 1 = 2,501, and 11.00 inside
      // the bank costs 1,100 + 50 = 1,150.
      const minor = Number(o.amount.replace(".", ""));
      return o.type === "external-transfer" ? minor + 1_500 + Math.round(minor / 1_000) : minor + 50;
    };
    const refusedOrders = orders.filter((_, i) => !replies[i].status);
    // Nothing pays into the payer's account during the run, so its balance only falls. An order
    // too dear when it was refused must therefore be too dear for the final balance as well.
    for (const o of refusedOrders) expect(cost(o)).toBeGreaterThan(left);
  });
});
