/*
 * Checks the ledger, the money arithmetic and the calendar helpers of the sandbox bank by calling
 * them directly, with no server in between. The ledger cases work on a fresh in-memory database
 * with two US dollar accounts, one funded with 100.00 and one empty, whose ids sit in the shared
 * variables. They post through `postTransaction` and then read balances, rows and counts back with
 * plain SQL. The money and calendar cases are tables of inputs and expected results that do not
 * touch that database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../../../sandbox/db/open";
import { insertCustomer } from "../../../sandbox/customers";
import { CURRENCIES, seedCurrencies } from "../../../sandbox/bank/currencies";
import { openAccount, ownAccountByNumber } from "../../../sandbox/bank/accounts";
import { MAX_MINOR } from "../../../sandbox/bank/amount";
import {
  ACCOUNT_FULL,
  INSUFFICIENT_FUNDS,
  LedgerError,
  UNKNOWN_ACCOUNT,
  postTransaction,
  type NewTransaction,
} from "../../../sandbox/bank/ledger";
import { exchangeMinor, parseAmount, toAmount, totalUsdCents } from "../../../sandbox/bank/money";
import { monthsBefore, startOfWeek } from "../../../sandbox/bank/clock";

const AT = new Date(2026, 11, 18, 9, 0, 0).getTime();
const rate = (code: string) => CURRENCIES.find((c) => c.code === code)!;

let db: Db;
let payer: number;
let payee: number;
let payerUsd: number;
let payeeUsd: number;
// Runs before each test, so ids start again and a test may rely on them: the deposit below takes
// transaction id 1, and the first one a test posts gets 2. The currencies are seeded before the
// accounts that refer to currency 1.
beforeEach(() => {
  db = openDatabase(":memory:");
  seedCurrencies(db);
  const customer = (email: string) =>
    insertCustomer(db, { email, passwordHash: "x", verifyState: "V", now: AT });
  payer = customer("payer@example.com");
  payee = customer("payee@example.com");
  const usd = (customerId: number, accountNumber: string) =>
    openAccount(db, { customerId, currencyId: 1, holderName: "H", now: AT, accountNumber }).id;
  payerUsd = usd(payer, "1000000001");
  payeeUsd = usd(payee, "1000000002");
  // The payer's money is posted, not written into the balance, so the books open with one
  // transaction and one entry that agree with the 10,000 on the account.
  postTransaction(db, {
    kind: "DEPOSIT",
    category: "DEPOSIT",
    currencyId: 1,
    amountMinor: 10_000,
    at: AT,
    legs: [{ accountId: payerUsd, amountMinor: 10_000 }],
  });
});
afterEach(() => db.close());

/**
 * Two mirrored legs, so the sum over both accounts stays the same. `extra` is spread last: a case
 * can replace `legs` or clear `payerId`, while `amountMinor` keeps the value passed in.
 */
const transfer = (amountMinor: number, extra: Partial<NewTransaction> = {}): NewTransaction => ({
  kind: "THIRD_PARTY",
  category: "TRANSFER",
  currencyId: 1,
  amountMinor,
  at: AT + 1000,
  payerId: payer,
  legs: [
    { accountId: payerUsd, amountMinor: -amountMinor },
    { accountId: payeeUsd, amountMinor },
  ],
  ...extra,
});

/**
 * Ordered by id, which puts the payer first and the payee second in the pairs expected below.
 */
const balances = () => db.prepare("SELECT balance_minor FROM accounts ORDER BY id").pluck().all() as number[];
const counts = () => [
  db.prepare("SELECT COUNT(*) FROM transactions").pluck().get(),
  db.prepare("SELECT COUNT(*) FROM ledger_entries").pluck().get(),
];

describe("postTransaction", () => {
  it("moves money with one transaction, one entry per account and running balances", () => {
    const posted = postTransaction(db, transfer(2_550, { recipientReference: "Rent" }));
    expect(posted).toEqual({ id: 2, refId: "TX20261218000002", referNo: "KB2612180002" });
    expect(balances()).toEqual([7_450, 2_550]);
    expect(
      db
        .prepare(
          "SELECT account_id, amount_minor, balance_after_minor FROM ledger_entries WHERE transaction_id = ?",
        )
        .all(posted.id),
    ).toEqual([
      { account_id: payerUsd, amount_minor: -2_550, balance_after_minor: 7_450 },
      { account_id: payeeUsd, amount_minor: 2_550, balance_after_minor: 2_550 },
    ]);
    expect(
      db.prepare("SELECT status, recipient_reference FROM transactions WHERE id = ?").get(posted.id),
    ).toEqual({
      status: "COMPLETED",
      recipient_reference: "Rent",
    });
  });

  // Built lazily: the accounts only exist once beforeEach has run.
  it.each([
    ["an overdraft", () => transfer(10_001), INSUFFICIENT_FUNDS],
    ["a debit of someone else's account", () => transfer(100, { payerId: payee }), UNKNOWN_ACCOUNT],
    [
      "a credit to an unknown account",
      () =>
        transfer(100, {
          legs: [
            { accountId: payerUsd, amountMinor: -100 },
            { accountId: 999, amountMinor: 100 },
          ],
        }),
      UNKNOWN_ACCOUNT,
    ],
    [
      "a credit past the largest balance",
      () => transfer(1, { payerId: undefined, legs: [{ accountId: payeeUsd, amountMinor: MAX_MINOR + 1 }] }),
      ACCOUNT_FULL,
    ],
  ])("refuses %s and leaves nothing behind", (_case, tx, msg) => {
    // Balances and row counts are compared together. In the unknown-account case a valid debit of
    // 100 comes before the bad credit, so a posting that stopped halfway would show as a payer at
    // 9,900.
    const before = [balances(), counts()];
    expect(() => postTransaction(db, tx())).toThrow(new LedgerError(msg));
    expect([balances(), counts()]).toEqual(before);
  });

  // The overdraft above is this debit and one cent more.
  it("debits the whole balance, leaving exactly 0.00", () => {
    postTransaction(db, transfer(10_000));
    expect(balances()).toEqual([0, 10_000]);
  });

  it("credits up to the largest balance exactly", () => {
    // The payee starts at 0, so this leg lands exactly on the limit; one minor unit more is the
    // ACCOUNT_FULL case above.
    postTransaction(
      db,
      transfer(1, { payerId: undefined, legs: [{ accountId: payeeUsd, amountMinor: MAX_MINOR }] }),
    );
    expect(balances()).toEqual([10_000, MAX_MINOR]);
  });

  it("finds an account by number only among the customer's own", () => {
    expect(ownAccountByNumber(db, payer, "1000000001")?.id).toBe(payerUsd);
    // The number exists but belongs to the payee, and the answer is the same as for no account at
    // all.
    expect(ownAccountByNumber(db, payer, "1000000002")).toBeUndefined();
  });
});

describe("money", () => {
  it.each([
    [123_450, 2, 1234.5],
    [5, 2, 0.05],
    [0, 2, 0],
    [1500, 0, 1500],
  ])("shows %i minor units with %i digits as %d", (minor, digits, expected) => {
    expect(toAmount(minor, digits)).toBe(expected);
  });

  it.each([
    ["12.5", 2, 1250],
    [12.5, 2, 1250],
    ["0.01", 2, 1],
    ["1500", 0, 1500],
    ["1.005", 2, undefined],
    ["15.5", 0, undefined],
    ["0", 2, undefined],
    ["-5", 2, undefined],
    ["1e3", 2, undefined],
    ["", 2, undefined],
    [null, 2, undefined],
  ])("reads %j with %i digits as %j", (value, digits, expected) => {
    // Strings and numbers are both read. Too many decimals for the currency are refused, not
    // rounded: "1.005" with 2 digits and "15.5" with 0 give undefined, as do zero, a negative and
    // an exponent.
    expect(parseAmount(value, digits)).toBe(expected);
  });

  it.each([
    [10_000, "USD", "EUR", 9_217],
    [10_000, "EUR", "USD", 10_850],
    [10_000, "USD", "JPY", 14_925],
    [1_000, "JPY", "USD", 670],
  ])("exchanges %i minor units of %s into %s as %i", (minor, from, to, expected) => {
    // The figures imply a euro at 1.085 dollars: 10,000 / 1.085 = 9,216.6, rounded to 9,217. Yen
    // have no decimals, so 1,000 minor units are 1,000 yen, worth 6.70 dollars or 670 cents.
    expect(exchangeMinor(minor, rate(from), rate(to))).toBe(expected);
  });

  it("totals balances in US cents, rounding once", () => {
    const thb = rate("THB");
    // 1 satang is 0.0285 US cents: a hundred of them add up to about 3 cents, not 0.
    const tiny = Array.from({ length: 100 }, () => ({ balance_minor: 1, currency: thb }));
    expect(totalUsdCents(tiny)).toBe(3);
    // 150 yen are worth 100.5 cents; with the 100 cents beside them that makes 200.5, which rounds
    // up to 201.
    expect(
      totalUsdCents([
        { balance_minor: 150, currency: rate("JPY") },
        { balance_minor: 100, currency: rate("USD") },
      ]),
    ).toBe(201);
  });
});

describe("calendar", () => {
  it.each([
    [new Date(2026, 7, 31, 10), 6, new Date(2026, 1, 28, 10)],
    [new Date(2026, 11, 16, 14, 30), 6, new Date(2026, 5, 16, 14, 30)],
    [new Date(2026, 0, 15), 1, new Date(2025, 11, 15)],
  ])("goes back from %s by %i months to %s", (from, n, expected) => {
    // Months in `Date` count from 0, so the first row goes from 31 August to 28 February. The day
    // is cut to the length of the target month, where plain `Date` arithmetic would roll over into
    // March.
    expect(monthsBefore(from.getTime(), n)).toBe(expected.getTime());
  });

  it.each([
    [new Date(2026, 11, 16, 14, 30), new Date(2026, 11, 14)],
    [new Date(2026, 11, 14, 0, 0), new Date(2026, 11, 14)],
    [new Date(2026, 11, 20, 23, 59), new Date(2026, 11, 14)],
    [new Date(2026, 11, 2, 8), new Date(2026, 10, 30)],
  ])("starts the week of %s on Monday %s", (at, monday) => {
    // Sunday at 23:59 still belongs to the week begun six days earlier, Monday at midnight is its
    // own start, and 2 December reaches back into November.
    expect(startOfWeek(at.getTime())).toBe(monday.getTime());
  });
});
