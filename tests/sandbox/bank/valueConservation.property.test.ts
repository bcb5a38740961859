// Whatever customers do with exchanges, own-account, third-party and external transfers, the
// bank's rounding must never hand out value it did not take. Run against the real booking
// code on a real (in-memory) sandbox database; value is counted exactly, in integers.
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { listAccounts, type AccountView } from "../../../sandbox/bank/accounts";
import { MAX_MINOR, formatMinor } from "../../../sandbox/bank/amount";
import { seedBanksAndCategories } from "../../../sandbox/bank/banks";
import { CURRENCIES, seedCurrencies } from "../../../sandbox/bank/currencies";
import { DEFAULT_FEES, FEE_KINDS, type FeeRule, type FeeRules } from "../../../sandbox/bank/fees";
import { openFundedAccount } from "../../../sandbox/bank/funding";
import { LedgerError } from "../../../sandbox/bank/ledger";
import {
  TransferRefusal,
  bookTransfer,
  quoteTransfer,
  type TransferInput,
} from "../../../sandbox/bank/transfers";
import { insertCustomer } from "../../../sandbox/customers";
import { openDatabase, type Db } from "../../../sandbox/db/open";

const AT = new Date(2026, 11, 16, 14, 30, 0).getTime();
const CODES = CURRENCIES.map((c) => c.code);

/**
 * Value of an amount in billionths of a US dollar, exact: minor units × rate in millionths of
 * a dollar × 10^(3 − digits). The schema allows at most three minor digits.
 */
const nanoUsd = (minor: number, a: Pick<AccountView, "usd_rate_micro" | "minor_digits">) =>
  BigInt(minor) * BigInt(a.usd_rate_micro) * 10n ** BigInt(3 - a.minor_digits);

const NO_FEES = Object.fromEntries(
  FEE_KINDS.map((k) => [k, { flatUsdCents: 0, basisPoints: 0 }]),
) as FeeRules;
const rule: fc.Arbitrary<FeeRule> = fc.record({
  flatUsdCents: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 2_000 })),
  basisPoints: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 100 })),
});
// Without fees the rounding alone decides, so that case is drawn often.
const fees: fc.Arbitrary<FeeRules> = fc.oneof(
  fc.constant(NO_FEES),
  fc.constant(DEFAULT_FEES),
  fc.record(Object.fromEntries(FEE_KINDS.map((k) => [k, rule])) as Record<keyof FeeRules, typeof rule>),
);

// Tiny amounts probe the rounding of a single minor unit, huge ones the rounding of the rate.
const minor = fc.oneof(
  fc.integer({ min: 1, max: 30 }),
  fc.integer({ min: 1, max: 1_000_000 }),
  fc.integer({ min: 1, max: MAX_MINOR }),
);

const customer = fc.uniqueArray(
  fc.record({ code: fc.constantFrom(...CODES), opening: fc.oneof(fc.constant(0), minor) }),
  { minLength: 2, maxLength: 4, selector: (a) => a.code },
);

const order = fc.record({
  kind: fc.constantFrom("exchange", "own", "third-party", "external"),
  payer: fc.nat(),
  from: fc.nat(),
  to: fc.nat(),
  amount: minor,
});
type Order = typeof order extends fc.Arbitrary<infer T> ? T : never;

let db: Db | undefined;
afterEach(() => db?.close());

function openBank(customers: { code: string; opening: number }[][]) {
  db?.close();
  db = openDatabase(":memory:");
  seedCurrencies(db);
  seedBanksAndCategories(db);
  return customers.map((wallets, i) => {
    const email = `c${i}@example.com`;
    const id = insertCustomer(db!, { email, passwordHash: "x", verifyState: "V", now: AT });
    for (const w of wallets) {
      const currency = CURRENCIES.find((c) => c.code === w.code)!;
      openFundedAccount(db!, { id, email }, currency, w.opening, AT);
    }
    return id;
  });
}

const pick = <T>(list: T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);

/** The booking order a customer's screen would send for the drawn order. */
function inputFor(o: Order, ids: number[]): { payer: number; input: TransferInput } {
  const payer = ids[o.payer % ids.length];
  const mine = listAccounts(db!, payer);
  const from = pick(mine, o.from)!;
  const amount = formatMinor(o.amount, from.minor_digits);
  const base = { fromAccountId: String(from.id), amount };
  const others = mine.filter((a) => a.id !== from.id);
  switch (o.kind) {
    case "exchange":
      return {
        payer,
        input: { ...base, type: "currency-exchange", toAccountId: String(pick(others, o.to)?.id) },
      };
    case "own":
      return {
        payer,
        input: { ...base, type: "internal-transfer", accountNumber: pick(others, o.to)?.account_number },
      };
    case "third-party": {
      // Mostly an account in the same currency, the only kind that can book.
      const theirs = ids
        .filter((id) => id !== payer)
        .flatMap((id) => listAccounts(db!, id))
        .filter((a) => a.currency_id === from.currency_id || o.to % 5 === 0);
      return {
        payer,
        input: { ...base, type: "internal-transfer", accountNumber: pick(theirs, o.to)?.account_number },
      };
    }
    default:
      return {
        payer,
        input: {
          ...base,
          type: "external-transfer",
          accountNumber: "DE89370400440532013000",
          bankId: "7",
          name: "Outside Payee",
          swift: "DEUTDEFF",
          category: "OTHERS",
        },
      };
  }
}

const valueOf = (customerId: number) =>
  listAccounts(db!, customerId).reduce((sum, a) => sum + nanoUsd(a.balance_minor, a), 0n);
const balances = () => db!.prepare("SELECT id, balance_minor FROM accounts ORDER BY id").all();

// fc.assert runs the booking code synchronously, shrinking included, so the test's timeout
// cannot stop it: the runs stop themselves well before it, and a failure reports what was found
// by then. Its message carries the seed and the path; FC_SEED and FC_PATH replay that case.
const TIMEOUT_MS = 20_000;
const replay = process.env.FC_SEED
  ? { seed: Number(process.env.FC_SEED), path: process.env.FC_PATH, endOnFailure: true }
  : {};

describe("the bank's rounding", () => {
  it("never raises a customer's value, nor everybody's, whatever they book", { timeout: TIMEOUT_MS }, () => {
    fc.assert(
      fc.property(
        fc.array(customer, { minLength: 2, maxLength: 3 }),
        fees,
        fc.array(order, { minLength: 1, maxLength: 25 }),
        (customers, rules, orders) => {
          const ids = openBank(customers);
          // What each customer may at most hold: the opening value, plus what others sent
          // them, less what they sent to others or out of the bank.
          const bound = new Map(ids.map((id) => [id, valueOf(id)]));
          const everybody = [...bound.values()].reduce((a, b) => a + b, 0n);
          let sentOut = 0n;

          for (const o of orders) {
            const { payer, input } = inputFor(o, ids);
            const before = balances();
            let quoted;
            try {
              quoted = quoteTransfer(db!, rules, payer, input);
            } catch (err) {
              if (!(err instanceof TransferRefusal || err instanceof LedgerError)) throw err;
            }
            let booked;
            try {
              booked = bookTransfer(db!, rules, payer, input, AT);
            } catch (err) {
              if (!(err instanceof TransferRefusal || err instanceof LedgerError)) throw err;
              expect(quoted, "a quotation the booking then refused").toBeUndefined();
              expect(balances()).toEqual(before);
              continue;
            }
            // The quotation showed exactly what was booked.
            const { amountMinor, feeMinor, rate, beneficiaryMinor } = booked.quote;
            expect({ amountMinor, feeMinor, rate, beneficiaryMinor }).toEqual({
              amountMinor: quoted!.amountMinor,
              feeMinor: quoted!.feeMinor,
              rate: quoted!.rate,
              beneficiaryMinor: quoted!.beneficiaryMinor,
            });
            const { from, to } = booked.quote;
            const principal = nanoUsd(amountMinor, from);
            if (!to) sentOut += principal;
            if (!to || to.customer_id !== payer) bound.set(payer, bound.get(payer)! - principal);
            if (to && to.customer_id !== payer)
              bound.set(to.customer_id, bound.get(to.customer_id)! + nanoUsd(beneficiaryMinor, to));

            for (const id of ids) expect(valueOf(id)).toBeLessThanOrEqual(bound.get(id)!);
            const total = ids.reduce((sum, id) => sum + valueOf(id), 0n);
            expect(total + sentOut).toBeLessThanOrEqual(everybody);
          }
        },
      ),
      { numRuns: 250, plugins: [fc.interruptAfterTimeLimit(TIMEOUT_MS - 5_000)], ...replay },
    );
  });
});
