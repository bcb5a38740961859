// Whatever a payer writes into a booking, no cell of a statement that leaves the bank may run
// as a formula in a spreadsheet: random texts go through the real HTTP API of a sandbox, the
// month's CSV of both sides comes back through its own route, and a CSV library reads it. A
// text the bank refuses (control characters) is written into the booking's row instead, as a
// sandbox before that refusal kept it: the CSV must be safe on its own.
import fc from "fast-check";
import { parse } from "csv-parse/sync";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import {
  fundedCustomer,
  getRaw,
  submitQuery,
  type FundedCustomer,
  type SubmitArgs,
} from "../support/transferClient";

const clock = new Date(2026, 4, 14, 11, 0).getTime();
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => clock });
});
afterAll(() => sandbox.close());

// Each run between two new customers, so a statement holds that run's bookings alone.
let pairs = 0;
async function newPair() {
  pairs++;
  return {
    payer: await fundedCustomer(sandbox, `csv-fuzz-payer${pairs}@example.com`, { USD: "1000.00" }),
    payee: await fundedCustomer(sandbox, `csv-fuzz-payee${pairs}@example.com`, { USD: "0" }),
  };
}
type Pair = Awaited<ReturnType<typeof newPair>>;

// What a spreadsheet skips before it decides, and what makes it a formula.
const FORMULA = /^[\p{Cc}\p{Cf}\s]*[=+\-@＝＋－＠]/u;
const AMOUNT_COLUMNS = [5, 6, 8];
const NUMBER = /^-?\d+(\.\d+)?$/;

const piece = fc.oneof(
  fc.constantFrom("=", "+", "-", "@", "＝", "＋", "－", "＠", '=HYPERLINK("http://x";"y")'),
  fc.constantFrom("\u0000", "\t", "\r", "\n", "\r\n", "\u0007", "\u001b", "\u007f", "\u0085", "\u009b"),
  fc.constantFrom(
    " ",
    "\u00a0",
    "\u2003",
    "\u3000",
    "\u2028",
    "\u200b",
    "\u200d",
    "\u2060",
    "\ufeff",
    "\u202e",
  ),
  fc.constantFrom("\u0301", "\u0308", "\u20dd", "\u3099"),
  fc.constantFrom("Ａ", "１", "王", "é", "🙂", "'", '"', ",", "1.00"),
  fc.string({ maxLength: 3 }),
);
const text = fc.array(piece, { maxLength: 10 }).map((parts) => parts.join(""));
const order = fc.record({ external: fc.boolean(), reference: text, details: text, name: text });
type Order = typeof order extends fc.Arbitrary<infer T> ? T : never;

function argsOf(o: Order, { payer, payee }: Pair): SubmitArgs {
  const base = { from: payer.accounts.USD.id, amount: "0.01", reference: o.reference, details: o.details };
  if (!o.external) return { ...base, type: "internal-transfer", accountNumber: payee.accounts.USD.number };
  return {
    ...base,
    type: "external-transfer",
    accountNumber: "GB29NWBK60161331926819",
    category: "FAMILY",
    bankId: "6",
    // The bank asks for a name: an empty one is no test of the CSV.
    name: `${o.name}x`,
    swift: "BARCGB22",
  };
}

const COLUMN = {
  reference: "recipient_reference",
  details: "other_payment_details",
  name: "to_name",
} as const;

async function book(o: Order, pair: Pair): Promise<void> {
  const args = argsOf(o, pair);
  const { payer } = pair;
  const { body } = await getRaw(sandbox.url, `api/user/transfer?${submitQuery(payer.token, args)}`);
  if (body.status || !/control characters/.test(body.msg)) return;
  // Refused for its control characters: stored as an older sandbox would have kept it.
  const harmless = { ...args, reference: "r", details: "d", name: args.name === undefined ? undefined : "n" };
  const again = await getRaw(sandbox.url, `api/user/transfer?${submitQuery(payer.token, harmless)}`);
  expect(again.body.status, again.body.msg).toBe(true);
  const referNo = (again.body.data as { refer_no: string }).refer_no;
  for (const field of ["reference", "details", "name"] as const) {
    if (args[field] === undefined) continue;
    const value = field === "name" ? args.name!.trim() : args[field];
    sandbox.db.prepare(`UPDATE transactions SET ${COLUMN[field]} = ? WHERE refer_no = ?`).run(value, referNo);
  }
}

async function cells(who: FundedCustomer): Promise<string[][]> {
  const url = new URL("api/user/statement/csv?customer_account_id=all&year=2026&month=05", sandbox.url);
  const res = await fetch(url, { headers: { authorization: `Bearer ${who.token}` } });
  expect(res.status).toBe(200);
  return parse(Buffer.from(await res.arrayBuffer()), { bom: true }).slice(1);
}

const runnable = (rows: string[][]) =>
  rows.flatMap((row) =>
    row.filter(
      (cell, column) => FORMULA.test(cell) && !(AMOUNT_COLUMNS.includes(column) && NUMBER.test(cell)),
    ),
  );

describe("the CSV statement", () => {
  it("holds no cell a spreadsheet would run, whatever texts the bookings carried", async () => {
    // A 32-bit seed, as fast-check takes it, so the one printed is the one it ran.
    const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31)) | 0;
    let runs = 0;
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(order, { minLength: 1, maxLength: 3 }), async (orders) => {
          runs++;
          const pair = await newPair();
          for (const o of orders) await book(o, pair);
          for (const who of [pair.payer, pair.payee]) expect(runnable(await cells(who))).toEqual([]);
        }),
        { seed, numRuns: 200, interruptAfterTimeLimit: 8_000 },
      );
    } catch (err) {
      console.error(`statement CSV property failed: seed ${seed} (FC_SEED=${seed} repeats it)`);
      throw err;
    }
    console.log(`statement CSV property: ${runs} runs, seed ${seed}`);
  });
});
