/*
 * Runs one sandbox server with a frozen clock and checks the demo customer's transaction lists,
 * through the API and in places against the server's own database. The clock makes period limits
 * and seeded rows repeatable, so exact dates can be compared. The server and the login token are
 * shared by the whole run, and the tests up to the seed check only read. The last test resets the
 * server and replaces the shared token, so a test placed after it works on freshly seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { DEMO_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { adminFetch, getApi, postToken, tokenFor } from "../support/helpers";

// Wednesday 16 December 2026, 14:30 local time: this week began on Monday the 14th.
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();
const NOW = "2026-12-16 14:30:00";
/**
 * First moment of each range. Today, week and month start at midnight, while the six months run
 * back from the exact time of day, hence 14:30:00 on 16 June.
 */
const SINCE = {
  "0": "2026-12-16 00:00:00",
  "1": "2026-12-14 00:00:00",
  "2": "2026-12-01 00:00:00",
  "3": "2026-06-16 14:30:00",
} as const;

/**
 * The order counts: the key lists are compared as arrays, so a member that moves fails the test
 * just as a missing one does.
 */
const MEMBERS = [
  "ref_id",
  "refer_no",
  "type",
  "transfer_type",
  "category",
  "currency",
  "amount",
  "recipient_reference",
  "other_payment_details",
  "date",
  "datetime",
  "from_account",
  "from_account_name",
  "to_account",
  "to_account_name",
  "status",
];

type Item = Record<string, string> & { amount: number };

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());

/**
 * The default for `as` is evaluated on each call, so a token replaced later in the run is picked
 * up here. The status is checked before the cast, so a refused request fails with its reply rather
 * than as a missing list.
 */
async function history(range: string, lang = "en", as = token): Promise<Item[]> {
  const reply = await getApi(sandbox.url, "api/user/transactions", { token: as, range, lang_code: lang });
  expect(reply).toMatchObject({ status: true });
  return reply.data as Item[];
}

describe("history", () => {
  it("answers every item with the same members, all text but the amount", async () => {
    const items = await history("3");
    // An empty list would pass this loop untested; the next test's floor of 150 items for the same
    // range rules that out.
    for (const item of items) {
      expect(Object.keys(item)).toEqual(MEMBERS);
      for (const key of MEMBERS) expect(typeof item[key]).toBe(key === "amount" ? "number" : "string");
      expect(item.amount).toBeGreaterThan(0);
      expect(item.type).toMatch(/^[IO]$/);
      expect(item.ref_id).toMatch(/^TX\d{8}\d{6}$/);
      expect(item.refer_no).toMatch(/^KB\d{10}$/);
      expect(item.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(item.datetime.startsWith(item.date)).toBe(true);
    }
    // A transaction can have several ledger entries, so a list built per entry would repeat a
    // reference and make the set smaller than the list.
    expect(new Set(items.map((i) => i.ref_id)).size).toBe(items.length);
  });

  it("gives a growing list for today, this week, this month and six months, newest first, each inside its period", async () => {
    const counts: number[] = [];
    for (const range of ["0", "1", "2", "3"] as const) {
      const items = await history(range);
      counts.push(items.length);
      for (const item of items) {
        // Plain string comparison orders these times correctly because every part is zero-padded
        // and runs from year down to second. Both ends count as inside.
        expect(item.datetime >= SINCE[range] && item.datetime <= NOW).toBe(true);
      }
      const times = items.map((i) => i.datetime);
      // Only the times are compared, so two items booked in the same second may stand in either
      // order.
      expect(times).toEqual([...times].sort().reverse());
    }
    expect(counts[0]).toBeGreaterThanOrEqual(2);
    // Strictly greater: each wider period must hold at least one item older than the narrower
    // one's start, for instance one from 14 or 15 December for the week against today.
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThan(counts[i - 1]);
    expect(counts[3]).toBeGreaterThanOrEqual(150);

    // Everything the seed wrote inside a period is listed: nothing is left out either.
    const stored = sandbox.db
      .prepare(
        `SELECT COUNT(DISTINCT t.id) FROM transactions t
         JOIN ledger_entries e ON e.transaction_id = t.id
         JOIN accounts a ON a.id = e.account_id
         JOIN customers c ON c.id = a.customer_id
         WHERE c.email = ? AND t.created_at >= ?`,
      )
      .pluck()
      .get(sandbox.demo.email, new Date(2026, 11, 14).getTime());
    // Index 1 is this week, the same Monday midnight the query starts from. DISTINCT is needed
    // because an exchange between two of the customer's wallets joins through both. The query has
    // no upper limit, so a row dated after the frozen clock would also break this equality.
    expect(counts[1]).toBe(stored);
  });

  it("shows salary, card payments, transfers both ways, an exchange and a pending item", async () => {
    const items = await history("3");
    // Joins the three members into one text, so a match proves they occur together on a single
    // item and not scattered over several.
    const kinds = new Set(items.map((i) => `${i.type} ${i.transfer_type} ${i.category}`));
    for (const kind of [
      "I Deposit Salary",
      "O Card Payment Dining",
      "O Card Payment Groceries",
      "I Third Party Transfer Transfer",
      "O Third Party Transfer Transfer",
      "O External Transfer Utilities",
      "O Currency Exchange Transfer",
      "O Service Fee Fees",
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(items.filter((i) => i.status === "Pending").length).toBeGreaterThanOrEqual(1);
    // Set equality ignores order but allows no fifth currency and no missing one.
    expect(new Set(items.map((i) => i.currency))).toEqual(new Set(["USD", "EUR", "CNY", "MYR"]));
  });

  it("marks money in as I only when it credits the customer's account and debits none", async () => {
    const own = new Set(Object.values(DEMO_ACCOUNTS));
    for (const item of await history("3")) {
      if (item.type === "I") {
        expect(own.has(item.to_account)).toBe(true);
        expect(own.has(item.from_account)).toBe(false);
      } else {
        // The receiving account is left unchecked here because an exchange between the customer's
        // own wallets is listed as O with both accounts their own.
        expect(own.has(item.from_account)).toBe(true);
      }
    }
    const deposit = (await history("3")).find((i) => i.category === "Salary")!;
    expect(deposit).toMatchObject({ from_account: "", from_account_name: expect.stringMatching(/\S/) });
  });

  it("translates the type, category and status into Chinese and leaves numbers and references alone", async () => {
    // Both lists come from the same clock and data, so item n in one is item n in the other; the
    // comparisons below pair them by position.
    const [en, zh] = [await history("3"), await history("3", "zh")];
    expect(zh.length).toBe(en.length);
    const textOf = (i: Item) => [i.transfer_type, i.category, i.status];
    const translated = ["transfer_type", "category", "status", "other_payment_details"];
    const rest = (i: Item) => MEMBERS.filter((k) => !translated.includes(k)).map((k) => i[k]);
    // Comparing the untranslated members in list order also proves that the language does not
    // change the sorting.
    expect(zh.map(rest)).toEqual(en.map(rest));
    // Only an exchange's line is written in the language; every other line stays as stored.
    const lines = en.map((item, n) => [
      item.transfer_type,
      item.other_payment_details,
      zh[n].other_payment_details,
    ]);
    const exchanges = lines.filter(([kind]) => kind === "Currency Exchange");
    expect(exchanges.length).toBeGreaterThan(0);
    // Takes both amounts from the English line and builds the Chinese one from them: "USD 2.00 to
    // EUR 1.84" must become "USD 2.00 兌換為 EUR 1.84". A line that does not fit the pattern leaves
    // both parts undefined, and the comparison then fails.
    for (const [, enLine, zhLine] of exchanges) {
      const [, from, to] = /^(USD \d+\.\d\d) to ([A-Z]{3} \d+\.\d\d)$/.exec(enLine) ?? [];
      expect(zhLine).toBe(`${from} 兌換為 ${to}`);
    }
    for (const [, enLine, zhLine] of lines.filter(([kind]) => kind !== "Currency Exchange"))
      expect(zhLine).toBe(enLine);

    const pairs = new Map<string, string>();
    // Maps each English text to the Chinese one at the same position. A text seen again overwrites
    // its earlier pair, so the last item holding it decides.
    en.forEach((item, n) => textOf(item).forEach((text, k) => pairs.set(text, textOf(zh[n])[k])));
    expect(Object.fromEntries(pairs)).toMatchObject({
      Deposit: "存款",
      "Third Party Transfer": "第三方轉帳",
      "External Transfer": "跨行轉帳",
      "Currency Exchange": "貨幣兌換",
      "Card Payment": "刷卡消費",
      "Service Fee": "服務費",
      Salary: "薪資",
      Groceries: "雜貨",
      Dining: "餐飲",
      Transfer: "轉帳",
      Completed: "已完成",
      Pending: "處理中",
    });
  });

  // The code is matched by exact case, so "ZH" gets English. %j prints the value in quotes, which
  // keeps blanks visible in the test name.
  it.each([["fr"], [""], ["ZH"]])("answers English for lang_code %j", async (lang) => {
    expect((await history("0", lang)).map((i) => i.transfer_type)).toEqual(
      (await history("0", "en")).map((i) => i.transfer_type),
    );
  });

  // "1.0" and " 1" would both turn into 1 as numbers; refusing them shows that the range is
  // matched as text.
  it.each([["4"], ["-1"], ["1.0"], [" 1"], ["week"], [""]])("refuses range %j", async (range) => {
    const reply = await getApi(sandbox.url, "api/user/transactions", { token, range, lang_code: "en" });
    expect(reply).toEqual({ status: false, msg: "Invalid range.", data: null });
  });

  it("refuses a missing range", async () => {
    expect(await getApi(sandbox.url, "api/user/transactions", { token })).toEqual({
      status: false,
      msg: "Invalid range.",
      data: null,
    });
  });
});

describe("record list", () => {
  // The same path asked through postToken answers another shape: bank record rows with debit,
  // credit and balance in place of the history members.
  it("lists the last six months with running balances, one row per history item", async () => {
    const reply = await postToken(sandbox.url, "api/user/transactions", token);
    expect(reply.status).toBe(true);
    const rows = reply.data as Record<string, unknown>[];
    const items = await history("3");
    expect(rows.length).toBe(items.length);
    const numbers = ["amount", "dr", "cr", "balance"];
    for (const row of rows) {
      expect(Object.keys(row)).toEqual([
        "date",
        "id",
        "refer_no",
        "type",
        "from_account",
        "beneficiary_account",
        "beneficiary_name",
        "recipient_reference",
        ...numbers,
      ]);
      for (const [key, value] of Object.entries(row)) {
        if (numbers.includes(key)) expect(typeof value).toBe("number");
        else expect(value === null || typeof value === "string").toBe(true);
      }
      // An incoming 50 gives dr 0 and cr 50, an outgoing 50 gives dr 50 and cr 0, so one side is
      // zero on each row.
      expect([row.dr, row.cr]).toEqual(row.type === "I" ? [0, row.amount] : [row.amount, 0]);
    }
    // The newest row on the USD wallet carries that wallet's balance.
    const newestUsd = rows.find((r) => [r.from_account, r.beneficiary_account].includes(DEMO_ACCOUNTS.USD))!;
    const usd = (await postToken(sandbox.url, "api/user/balances/", token)).data as {
      wallets: { currency_code: string; balance: number }[];
    };
    // `find` takes the first match, so this relies on the rows coming newest first. The wallet may
    // stand on either side of that row, and the balance shown must be its own, not the other
    // account's.
    expect(newestUsd.balance).toBe(usd.wallets.find((w) => w.currency_code === "USD")!.balance);
  });
});

describe("seed", () => {
  // Sorted by id so that two snapshots can be compared row by row. The id itself is not among the
  // columns compared.
  const snapshot = (s: Sandbox) =>
    s.db
      .prepare(
        "SELECT ref_id, kind, category, amount_minor, to_name, created_at FROM transactions ORDER BY id",
      )
      .all();

  it("writes the same history for the same clock, and again after a reset", async () => {
    const before = snapshot(sandbox);
    // Port 0 lets the system pick a free port, so the twin can run beside the shared server. The
    // finally block closes it even when the comparison fails.
    const twin = await startSandbox({ port: 0, now: () => FIXED });
    try {
      expect(snapshot(twin)).toEqual(before);
    } finally {
      await twin.close();
    }
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/reset", { method: "POST" });
    expect(await res.json()).toEqual({ ok: true });
    expect(snapshot(sandbox)).toEqual(before);
    // Stored in the shared variable because history() uses it by default; the read that follows
    // shows that login and history both work after a reset.
    token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    expect((await history("0")).length).toBeGreaterThanOrEqual(2);
  });
});
