/*
 * Checks the chart and the spending summary in two ways: against a small ledger written straight
 * into the database, where each figure can be worked out by hand, and against the demo customer's
 * seeded history, where only totals and differences are compared. All tests share one server and a
 * frozen clock. The order matters: a later test pays money into the hand-written ledger's wallet,
 * so the tests with exact figures have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { openAccount } from "../../../sandbox/bank/accounts";
import { postTransaction, type NewTransaction } from "../../../sandbox/bank/ledger";
import { DEMO_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { createCustomer, getApi, postToken, tokenFor } from "../support/helpers";
import { accountId, submit } from "../support/transferClient";

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();
/**
 * Takes the month as people count it, 1 to 12, and defaults to noon: at(12, 14, 9) is 14 December,
 * 09:00 local time.
 */
const at = (month: number, day: number, hour = 12) => new Date(2026, month - 1, day, hour).getTime();

type Month = { month: string; income: number; expenses: number };
type Day = { date: string; balance: number };
type Chart = { six_month_summary: Month[]; seven_days_balance: Day[] };

let sandbox: Sandbox;
let demo: string;
let fixture: string;
let fixtureUsd: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // A customer whose whole ledger is known, beside the demo customers' busy ones.
  const email = "ledger@korlan.bank";
  const { id } = await createCustomer(sandbox.url, sandbox.adminToken, {
    email,
    password: "fixture-pass1",
    verifyState: "V",
  });
  fixture = await tokenFor(sandbox.url, email, "fixture-pass1");
  // Dated 1 May, ahead of the first booking in June, so no entry is older than its account.
  const open = (currencyId: number, accountNumber: string) =>
    openAccount(sandbox.db, { customerId: id, currencyId, holderName: "Lee", now: at(5, 1), accountNumber });
  const usd = open(1, "1009990001");
  const eur = open(7, "1009990002");
  fixtureUsd = usd.account_number;
  // Amounts are whole minor units, so 100_000 is 1,000.00. A transaction's own amount is positive;
  // the sign sits on its legs, where minus means money leaving that account.
  const post = (t: Omit<NewTransaction, "status">) => postTransaction(sandbox.db, t);
  const base = { kind: "DEPOSIT", category: "DEPOSIT", currencyId: 1 } as const;
  // Before the six months: in the balances only.
  post({ ...base, amountMinor: 100_000, at: at(6, 10), legs: [{ accountId: usd.id, amountMinor: 100_000 }] });
  // July is the oldest month the chart shows, so this is the first booking to appear as income.
  post({
    ...base,
    category: "SALARY",
    amountMinor: 200_000,
    at: at(7, 5),
    legs: [{ accountId: usd.id, amountMinor: 200_000 }],
  });
  // Own money changing wallets: only the fee leaves.
  post({
    kind: "EXCHANGE",
    category: "TRANSFER",
    currencyId: 1,
    amountMinor: 10_000,
    at: at(8, 1),
    legs: [
      { accountId: usd.id, amountMinor: -10_000 },
      { accountId: usd.id, amountMinor: -50, role: "FEE" },
      { accountId: eur.id, amountMinor: 9_217 },
    ],
  });
  // 50 EUR at 1.085 is exactly 54.25 USD.
  post({
    kind: "CARD",
    category: "DINING",
    currencyId: 7,
    amountMinor: 5_000,
    at: at(9, 3),
    legs: [{ accountId: eur.id, amountMinor: -5_000 }],
  });
  // Takes a positive amount and negates it for the leg, so a caller passes 2_000 for a payment of
  // 20.00.
  const card = (category: NewTransaction["category"], minor: number, when: number) =>
    post({
      kind: "CARD",
      category,
      currencyId: 1,
      amountMinor: minor,
      at: when,
      legs: [{ accountId: usd.id, amountMinor: -minor }],
    });
  card("TRANSPORT", 2_000, at(12, 12, 10));
  post({
    kind: "THIRD_PARTY",
    category: "FAMILY",
    currencyId: 7,
    amountMinor: 1_000,
    at: at(12, 14, 9),
    legs: [{ accountId: eur.id, amountMinor: 1_000 }],
  });
  // Booked at the exact moment the clock shows, which proves that the current instant still counts
  // in today's balance and this month's expenses.
  card("UTILITIES", 500, FIXED);
});
afterAll(() => sandbox.close());

async function chart(token: string): Promise<Chart> {
  const reply = await getApi(sandbox.url, "api/user/chart", { token });
  expect(reply).toMatchObject({ status: true, msg: "Chart data" });
  return reply.data as Chart;
}

/**
 * Sends the session token twice, as a parameter and as a bearer header. `bearer` is declared
 * further down, which works because it is read only when a test calls this function.
 */
async function spent(token: string): Promise<Record<string, number>> {
  const reply = await getApi(sandbox.url, "api/user/spent", { token }, { headers: bearer(token) });
  expect(reply).toMatchObject({ status: true, msg: "Spending by category" });
  return reply.data as Record<string, number>;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}`, "content-type": "application/json" });
/**
 * Turns amounts into whole cents before they are added or subtracted. Floating point would
 * otherwise leave tiny remainders: 1.1 * 100 gives 110.00000000000001, which rounds back to 110.
 */
const cents = (n: number) => Math.round(n * 100);
const totalBalance = async (token: string) =>
  (await postToken(sandbox.url, "api/user/balance/", token)).data as number;

describe("chart and spending from a known ledger", () => {
  it("sums income and expenses per month in US dollars; own-wallet moves count only their fee", async () => {
    // August holds only the 0.50 fee: the 100.00 that changed wallets is neither income nor
    // expense. December's income is 10 EUR at 1.085, so 10.85, and its expenses are 20.00 plus
    // 5.00. The June deposit appears in no month.
    expect((await chart(fixture)).six_month_summary).toEqual([
      { month: "Jul 2026", income: 2000, expenses: 0 },
      { month: "Aug 2026", income: 0, expenses: 0.5 },
      { month: "Sep 2026", income: 0, expenses: 54.25 },
      { month: "Oct 2026", income: 0, expenses: 0 },
      { month: "Nov 2026", income: 0, expenses: 0 },
      { month: "Dec 2026", income: 10.85, expenses: 25 },
    ]);
  });

  // The total is rounded once, after adding the wallets: 2899.50 + 45.75445 gives 2945.25. On the
  // 14th the wallets hold 2879.50 USD and 52.17 EUR, worth 56.60445, so 2936.10. Days without a
  // booking repeat the day before.
  it("gives the total balance at the end of each of the last seven days, today last", async () => {
    // USD 2899.50 and EUR 42.17 (45.75445 USD) until the 12th, then the card, the EUR credit, today's bill.
    expect((await chart(fixture)).seven_days_balance).toEqual([
      { date: "Dec 10", balance: 2945.25 },
      { date: "Dec 11", balance: 2945.25 },
      { date: "Dec 12", balance: 2925.25 },
      { date: "Dec 13", balance: 2925.25 },
      { date: "Dec 14", balance: 2936.1 },
      { date: "Dec 15", balance: 2936.1 },
      { date: "Dec 16", balance: 2931.1 },
    ]);
    expect(await totalBalance(fixture)).toBe(2931.1);
  });

  it("groups what left the accounts under the app's category names, largest first", async () => {
    const data = await spent(fixture);
    expect(data).toEqual({ "Food & Drinks": 54.25, Transport: 20, Bills: 5, "Service Fee": 0.5 });
    // toEqual ignores the order of an object's keys, so largest first needs this check of its own.
    expect(Object.keys(data)).toEqual(["Food & Drinks", "Transport", "Bills", "Service Fee"]);
  });

  // Creating a customer opens no wallet by itself here, so the chart has nothing to add up and
  // must still return its full six months and seven days.
  it("gives a customer without accounts six empty months, seven zero days and no spending", async () => {
    await createCustomer(sandbox.url, sandbox.adminToken, {
      email: "empty@korlan.bank",
      password: "empty-pass1",
      verifyState: "V",
    });
    const token = await tokenFor(sandbox.url, "empty@korlan.bank", "empty-pass1");
    const data = await chart(token);
    expect(data.six_month_summary.map((m) => [m.income, m.expenses])).toEqual(Array(6).fill([0, 0]));
    expect(data.seven_days_balance.map((d) => d.balance)).toEqual(Array(7).fill(0));
    expect(await spent(token)).toEqual({});
  });

  // A missing token and an unknown one get the same reply.
  it.each([
    ["api/user/chart", {}],
    ["api/user/spent", {}],
    ["api/user/chart", { token: "not-a-session" }],
  ])("%s refuses a caller without a session (%j)", async (path, params) => {
    expect(await getApi(sandbox.url, path, params)).toEqual({
      status: false,
      msg: "Session expired. Please log in again.",
      data: null,
    });
  });
});

describe("the demo customer's seeded history", () => {
  it("ends the balance history at the balance the home tab shows, and spending adds up to expenses", async () => {
    const data = await chart(demo);
    expect(data.six_month_summary.map((m) => m.month)).toEqual([
      "Jul 2026",
      "Aug 2026",
      "Sep 2026",
      "Oct 2026",
      "Nov 2026",
      "Dec 2026",
    ]);
    // Salary arrives every month before this one.
    for (const m of data.six_month_summary.slice(0, 5)) expect(m.income).toBeGreaterThanOrEqual(5200);
    expect(data.seven_days_balance.at(-1)!.balance).toBe(await totalBalance(demo));
    // Adds in cents, so the two totals can be compared exactly. They agree only if both replies
    // cover the same six months, convert alike and leave out the same own-wallet moves.
    const expenses = data.six_month_summary.reduce((s, m) => s + cents(m.expenses), 0);
    const byCategory = Object.values(await spent(demo)).reduce((s, v) => s + cents(v), 0);
    expect(byCategory).toBe(expenses);
  });

  it("shows a booking at once: the payer's expense and the payee's income, nobody else's", async () => {
    // Taken before the booking so that the checks rest on differences. The seeded amounts can
    // change without breaking them.
    const before = { demo: await chart(demo), demoSpent: await spent(demo), fixture: await chart(fixture) };
    const booked = await submit(sandbox, demo, {
      type: "internal-transfer",
      from: accountId(sandbox, DEMO_ACCOUNTS.USD),
      amount: "100.00",
      accountNumber: fixtureUsd,
      category: "FAMILY",
    });
    expect(booked.status).toBe(true);

    const after = { demo: await chart(demo), demoSpent: await spent(demo), fixture: await chart(fixture) };
    // The current month is the last of six, index 5, and today the last of seven days, index 6.
    const december = (c: Chart) => c.six_month_summary[5];
    const today = (c: Chart) => cents(c.seven_days_balance[6].balance);
    // 100.00 plus the 0.50 fee for another customer of the bank.
    expect(cents(december(after.demo).expenses) - cents(december(before.demo).expenses)).toBe(10_050);
    expect(december(after.demo).income).toBe(december(before.demo).income);
    expect(today(before.demo) - today(after.demo)).toBe(10_050);
    // Adds the changes of both categories: 10,000 cents under Fund Transfer and 50 under Service
    // Fee. Both must already exist in the seeded spending, since a missing one would turn the sum
    // into NaN.
    expect(
      cents(after.demoSpent["Fund Transfer"]) -
        cents(before.demoSpent["Fund Transfer"]) +
        cents(after.demoSpent["Service Fee"]) -
        cents(before.demoSpent["Service Fee"]),
    ).toBe(10_050);

    // The payee receives the full 100.00. The fee is charged to the payer on top and never reaches
    // this wallet.
    expect(cents(december(after.fixture).income) - cents(december(before.fixture).income)).toBe(10_000);
    expect(december(after.fixture).expenses).toBe(december(before.fixture).expenses);
    expect(today(after.fixture) - today(before.fixture)).toBe(10_000);
  });

  it("counts an exchange between the customer's own wallets only by its fee", async () => {
    // Read afresh, so the payment booked by the test before this one does not disturb the
    // difference.
    const before = await chart(demo);
    const booked = await submit(sandbox, demo, {
      type: "currency-exchange",
      from: accountId(sandbox, DEMO_ACCOUNTS.USD),
      amount: "200.00",
      toAccountId: accountId(sandbox, DEMO_ACCOUNTS.EUR),
    });
    expect(booked.status).toBe(true);
    const after = await chart(demo);
    // 0.5 % of 200.00.
    expect(cents(after.six_month_summary[5].expenses) - cents(before.six_month_summary[5].expenses)).toBe(
      100,
    );
    // The euros received must not count as income either, although they credit one of the
    // customer's wallets.
    expect(after.six_month_summary[5].income).toBe(before.six_month_summary[5].income);
  });
});
