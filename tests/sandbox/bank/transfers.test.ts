import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCESS_MSG } from "../../../sandbox/auth/access";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { DEMO_ACCOUNTS, SECOND_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { createCustomer, getApi, postToken, tokenFor } from "../support/helpers";
import {
  accountId,
  balance,
  books,
  check,
  entriesOf,
  getOk,
  checkQuery,
  getRaw,
  submit,
  submitQuery,
  type SubmitArgs,
} from "../support/transferClient";

const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();

const CHECK_KEYS = [
  "currency_code",
  "from_account_number",
  "from_name",
  "beneficiary_account_number",
  "beneficiary_name",
  "rate",
  "principal_from",
  "service_fee",
  "total",
  "beneficiary_amount",
  "from_currency_code",
  "beneficiary_currency_code",
  "transfer_amount",
];

let sandbox: Sandbox;
let demo: string;
let alex: string;
let id: Record<"USD" | "EUR" | "CNY" | "MYR" | "ALEX", string>;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
  id = {
    USD: accountId(sandbox, DEMO_ACCOUNTS.USD),
    EUR: accountId(sandbox, DEMO_ACCOUNTS.EUR),
    CNY: accountId(sandbox, DEMO_ACCOUNTS.CNY),
    MYR: accountId(sandbox, DEMO_ACCOUNTS.MYR),
    ALEX: accountId(sandbox, SECOND_ACCOUNTS.USD),
  };
});
afterAll(() => sandbox.close());

const external = (extra: Partial<SubmitArgs> = {}): SubmitArgs => ({
  type: "external-transfer",
  from: id.USD,
  amount: "100.00",
  accountNumber: "GB29NWBK60161331926819",
  category: "FAMILY",
  details: "June support",
  reference: "Mum",
  bankId: "6",
  name: "Jane Tan",
  swift: "BARCGB22",
  ...extra,
});

describe("quotations", () => {
  it.each([
    [
      "a third-party transfer inside the bank, naming the beneficiary",
      () => ({
        type: "internal-transfer",
        from: id.USD,
        amount: "100.00",
        accountNumber: SECOND_ACCOUNTS.USD,
      }),
      {
        currency_code: "USD",
        beneficiary_account_number: SECOND_ACCOUNTS.USD,
        beneficiary_name: "Alex Morgan",
        rate: "1",
        service_fee: "0.50",
        total: "100.50",
        beneficiary_amount: "100.00",
      },
    ],
    [
      "an internal transfer to an own account in another currency, at the exchange rate",
      () => ({ type: "internal-transfer", from: id.USD, amount: "100.00", accountNumber: DEMO_ACCOUNTS.EUR }),
      {
        currency_code: "USD",
        beneficiary_name: "Mira Tan",
        rate: "0.92165898",
        service_fee: "0.50",
        total: "100.50",
        beneficiary_amount: "92.16",
        beneficiary_currency_code: "EUR",
      },
    ],
    [
      "an external transfer, with a flat fee and a share of the amount",
      () => ({
        type: "external-transfer",
        from: id.USD,
        amount: "100.00",
        accountNumber: " DE89370400440532013000",
      }),
      {
        currency_code: "USD",
        beneficiary_account_number: "DE89370400440532013000",
        service_fee: "15.10",
        total: "115.10",
      },
    ],
    [
      "a currency exchange between own accounts",
      () => ({ type: "currency-exchange", from: id.USD, amount: "100.00", toAccountId: id.CNY }),
      {
        currency_code: "USD",
        rate: "7.24637681",
        service_fee: "0.50",
        total: "100.50",
        beneficiary_amount: "724.63",
        beneficiary_currency_code: "CNY",
        beneficiary_account_number: DEMO_ACCOUNTS.CNY,
      },
    ],
    [
      "a deposit into an own account, whatever its balance",
      () => ({ type: "deposit", from: id.MYR, amount: "99999999.00" }),
      {
        currency_code: "MYR",
        service_fee: "0.00",
        total: "99999999.00",
        beneficiary_account_number: DEMO_ACCOUNTS.MYR,
      },
    ],
  ])("quotes %s", async (_case, args, expected) => {
    const before = books(sandbox);
    const reply = await check(sandbox, demo, args());
    expect(reply).toMatchObject({ status: true, msg: expect.any(String) });
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject(expected);
    for (const [key, value] of Object.entries(data)) {
      expect(CHECK_KEYS).toContain(key);
      expect(typeof value).toBe("string");
    }
    expect(books(sandbox)).toEqual(before);
  });

  it("leaves the beneficiary's name out for another bank's account", async () => {
    const reply = await check(sandbox, demo, {
      type: "external-transfer",
      from: id.USD,
      amount: "5.00",
      accountNumber: "12345678",
    });
    expect(reply.data).not.toHaveProperty("beneficiary_name");
  });

  const big = "9".repeat(400);
  it.each<[string, () => Record<string, string | undefined>, string]>([
    [
      "an unknown account number",
      () => ({ accountNumber: "1009999999" }),
      "Unknown beneficiary account number.",
    ],
    ["no account number", () => ({ accountNumber: "" }), "Please enter the beneficiary account number."],
    [
      "the same account",
      () => ({ accountNumber: DEMO_ACCOUNTS.USD }),
      "You cannot transfer to the same account.",
    ],
    ["more than the balance", () => ({ amount: "99999999.00" }), "Insufficient balance."],
    ["another customer's paying account", () => ({ from: id.ALEX }), "Unknown account."],
    ["a paying account id that is not a number", () => ({ from: `${id.USD} OR 1=1` }), "Unknown account."],
    ["no paying account", () => ({ from: "" }), "Please choose the account to pay from."],
    ["an unknown type", () => ({ type: "wire" }), "Unknown transfer type."],
    [
      "another customer's account in another currency",
      () => ({ from: id.EUR, accountNumber: SECOND_ACCOUNTS.USD }),
      "The beneficiary account holds USD. Send it from a USD account, or exchange first.",
    ],
    [
      "an exchange into the same account",
      () => ({ type: "currency-exchange", toAccountId: id.USD, accountNumber: undefined }),
      "You cannot transfer to the same account.",
    ],
    [
      "an exchange into another customer's account",
      () => ({ type: "currency-exchange", toAccountId: id.ALEX, accountNumber: undefined }),
      "Unknown account.",
    ],
    [
      "an outside account number that is no account number",
      () => ({ type: "external-transfer", accountNumber: "12; DROP TABLE accounts" }),
      "Invalid beneficiary account number.",
    ],
    ["a zero amount", () => ({ amount: "0.00" }), "The amount must be greater than zero."],
    ["a negative amount", () => ({ amount: "-5" }), "The amount must be greater than zero."],
    ["an empty amount", () => ({ amount: "" }), "Please enter an amount."],
    ["an amount over what the ledger holds", () => ({ amount: big }), "The amount is too large."],
    ...["1e3", "١٢٣", " 1", "1 ", "1.234", "1,000.00", ".5", "1.", "0x10", "Infinity", "+5"].map(
      (amount) =>
        [
          `the amount ${JSON.stringify(amount)}`,
          () => ({ amount }),
          "Invalid amount. Use digits with at most two decimals, for example 150.00.",
        ] as [string, () => Record<string, string>, string],
    ),
  ])("refuses %s with a clear message and books nothing", async (_case, change, msg) => {
    const args = {
      type: "internal-transfer",
      from: id.USD,
      amount: "10.00",
      accountNumber: SECOND_ACCOUNTS.USD as string | undefined,
      ...change(),
    };
    const before = books(sandbox);
    expect(await check(sandbox, demo, args)).toEqual({ status: false, msg, data: null });
    expect(await submit(sandbox, demo, args)).toEqual({ status: false, msg, data: null });
    expect(books(sandbox)).toEqual(before);
  });

  it("asks for a signed-in customer", async () => {
    const args = { type: "deposit", from: id.USD, amount: "1.00" };
    expect(await getRaw(sandbox.url, `api/user/check?${checkQuery("not-a-token", args)}`)).toEqual({
      http: 401,
      body: { status: false, msg: "Session expired. Please log in again.", data: null },
    });
  });
});

describe("bookings", () => {
  interface Submitted {
    ref_id: string;
    [key: string]: unknown;
  }

  async function book(args: SubmitArgs, token = demo): Promise<Submitted> {
    const reply = await submit(sandbox, token, args);
    expect(reply, reply.msg).toMatchObject({ status: true });
    return reply.data as Submitted;
  }

  async function historyItem(ref: string, token = demo, lang = "en") {
    const reply = await getApi(sandbox.url, "api/user/transactions", { token, range: "0", lang_code: lang });
    return (reply.data as { ref_id: string }[]).find((t) => t.ref_id === ref);
  }

  const detail = (ref: string, token = demo, lang = "en") =>
    getOk(
      sandbox.url,
      `api/user/transaction?token=${encodeURIComponent(token)}&ref=${encodeURIComponent(ref)}&lang=${lang}`,
    );

  it("books a third-party transfer: payer pays amount and fee, payee gets the amount, both see it", async () => {
    const [payer, payee] = [balance(sandbox, DEMO_ACCOUNTS.USD), balance(sandbox, SECOND_ACCOUNTS.USD)];
    // The third-party page sends its category, details and reference; the own-account page sends them bare.
    const data = await book({
      type: "internal-transfer",
      from: id.USD,
      amount: "25.40",
      accountNumber: SECOND_ACCOUNTS.USD,
      category: "FAMILY",
      details: "Dinner & drinks",
      reference: "Thanks!",
    });
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(payer - 2_540 - 50);
    expect(balance(sandbox, SECOND_ACCOUNTS.USD)).toBe(payee + 2_540);
    expect(entriesOf(sandbox, data.ref_id)).toEqual([
      { account: DEMO_ACCOUNTS.USD, amount: -2_540, role: "PRINCIPAL" },
      { account: DEMO_ACCOUNTS.USD, amount: -50, role: "FEE" },
      { account: SECOND_ACCOUNTS.USD, amount: 2_540, role: "PRINCIPAL" },
    ]);

    const mine = await historyItem(data.ref_id);
    expect(mine).toMatchObject({
      type: "O",
      transfer_type: "Third Party Transfer",
      category: "Family Support",
      currency: "USD",
      amount: 25.4,
      recipient_reference: "Thanks!",
      other_payment_details: "Dinner & drinks",
      from_account: DEMO_ACCOUNTS.USD,
      from_account_name: "Mira Tan",
      to_account: SECOND_ACCOUNTS.USD,
      to_account_name: "Alex Morgan",
      status: "Completed",
    });
    expect((await detail(data.ref_id)).data).toEqual(mine);
    expect((await detail(data.ref_id, demo, "zh")).data).toEqual(await historyItem(data.ref_id, demo, "zh"));
    expect((await detail(data.ref_id, demo, "zh")).data).toMatchObject({
      transfer_type: "第三方轉帳",
      category: "家庭支援",
    });

    // The payee sees the same transaction as money in, and may open it.
    expect(await historyItem(data.ref_id, alex)).toMatchObject({ type: "I", amount: 25.4 });
    expect((await detail(data.ref_id, alex)).data).toMatchObject({ type: "I", ref_id: data.ref_id });

    const wallets = (await postToken(sandbox.url, "api/user/balances/", demo)).data as {
      wallets: { account_number: string; balance: number }[];
    };
    const usd = wallets.wallets.find((w) => w.account_number === DEMO_ACCOUNTS.USD)!;
    expect(Math.round(usd.balance * 100)).toBe(balance(sandbox, DEMO_ACCOUNTS.USD));
  });

  it("answers a booking with the members and JSON types the client decodes", async () => {
    const data = await book({
      type: "internal-transfer",
      from: id.USD,
      amount: "1.00",
      accountNumber: SECOND_ACCOUNTS.USD,
    });
    const ints = ["customer_id", "from_customer_id", "from_customer_account_id", "from_currency_id"];
    ints.push("beneficiary_customer_id", "beneficiary_customer_account_id", "beneficiary_currency_id");
    const texts = ["ref_id", "refer_no", "transfer_type", "type", "category", "date", "from_account"];
    texts.push(
      "from_account_name",
      "from_amount",
      "beneficiary_account",
      "beneficiary_account_name",
      "amount",
    );
    texts.push("recipient_reference", "other_payment_details", "description", "deposit_id", "service_fee");
    texts.push("status", "created_at", "created_by", "updated_at", "updated_by");
    for (const key of ints) expect(Number.isSafeInteger(data[key]), key).toBe(true);
    for (const key of texts) expect(typeof data[key], key).toBe("string");
    expect(data).toMatchObject({
      ref_id: expect.stringMatching(/^TX\d{14}$/),
      from_account: DEMO_ACCOUNTS.USD,
      beneficiary_account: SECOND_ACCOUNTS.USD,
      beneficiary_account_name: "Alex Morgan",
      amount: "1.00",
      service_fee: "0.50",
      bank_id: null,
      reject_reason: null,
      // The payee's internal ids are not the payer's to know.
      beneficiary_customer_id: 0,
      beneficiary_customer_account_id: 0,
    });
  });

  it("exchanges between own accounts at the quoted rate", async () => {
    const [usd, cny] = [balance(sandbox, DEMO_ACCOUNTS.USD), balance(sandbox, DEMO_ACCOUNTS.CNY)];
    const args = { type: "currency-exchange", from: id.USD, amount: "250.00", toAccountId: id.CNY };
    const quote = (await check(sandbox, demo, args)).data as Record<string, string>;
    expect(quote).toMatchObject({
      rate: "7.24637681",
      service_fee: "1.25",
      total: "251.25",
      beneficiary_amount: "1811.59",
    });
    const data = await book(args);
    // Between one's own accounts the ids are one's own.
    expect(data).toMatchObject({
      beneficiary_customer_id: data.customer_id,
      beneficiary_customer_account_id: Number(id.CNY),
    });
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(usd - 25_000 - 125);
    expect(balance(sandbox, DEMO_ACCOUNTS.CNY)).toBe(cny + 181_159);
    expect(entriesOf(sandbox, data.ref_id).map((e) => (e as { role: string }).role)).toEqual([
      "PRINCIPAL",
      "FEE",
      "PRINCIPAL",
    ]);
    expect(await historyItem(data.ref_id)).toMatchObject({
      transfer_type: "Currency Exchange",
      currency: "USD",
      amount: 250,
      other_payment_details: "USD 250.00 to CNY 1811.59",
      to_account: DEMO_ACCOUNTS.CNY,
    });
  });

  it("sends an external transfer out of the bank: debit and fee, no credit inside, money out recorded", async () => {
    const usd = balance(sandbox, DEMO_ACCOUNTS.USD);
    const total = () => sandbox.db.prepare("SELECT SUM(balance_minor) FROM accounts").pluck().get() as number;
    const inside = total();
    const data = await book(external({ swift: " barcgb22 " }));
    expect(balance(sandbox, DEMO_ACCOUNTS.USD)).toBe(usd - 10_000 - 1_510);
    expect(total()).toBe(inside - 11_510);
    expect(entriesOf(sandbox, data.ref_id)).toEqual([
      { account: DEMO_ACCOUNTS.USD, amount: -10_000, role: "PRINCIPAL" },
      { account: DEMO_ACCOUNTS.USD, amount: -1_510, role: "FEE" },
    ]);
    expect(
      sandbox.db
        .prepare(
          `SELECT b.sent_out_minor, b.fee_minor, b.bank_id, b.swift_code FROM transfer_bookings b
           JOIN transactions t ON t.id = b.transaction_id WHERE t.ref_id = ?`,
        )
        .get(data.ref_id),
    ).toEqual({ sent_out_minor: 10_000, fee_minor: 1_510, bank_id: 6, swift_code: "BARCGB22" });
    expect(data).toMatchObject({
      bank_id: 6,
      beneficiary_account_name: "Jane Tan",
      beneficiary_customer_id: 0,
    });
    expect(await historyItem(data.ref_id)).toMatchObject({
      type: "O",
      transfer_type: "External Transfer",
      to_account: "GB29NWBK60161331926819",
      to_account_name: "Jane Tan",
      recipient_reference: "Mum",
    });
    // Nobody else touched it, so nobody else can open it.
    expect(await detail(data.ref_id, alex)).toEqual({
      status: false,
      msg: "Transaction not found.",
      data: null,
    });
  });

  it("refuses a booking that lacks what only a booking needs, and books nothing", async () => {
    const cases: [Partial<SubmitArgs>, string][] = [
      [{ bankId: undefined }, "Please choose the beneficiary's bank."],
      [{ bankId: "99" }, "Unknown bank."],
      [{ bankId: "6 OR 1=1" }, "Unknown bank."],
      [{ name: "  " }, "Please enter the beneficiary's name."],
      [{ swift: "" }, "Please enter the SWIFT code."],
      [{ swift: "BARC" }, "Invalid SWIFT code."],
      [{ category: "" }, "Please choose a category."],
      [{ category: "NOPE" }, "Unknown category."],
      [{ reference: "x".repeat(141) }, "The recipient reference is too long (at most 140 characters)."],
      [{ type: "deposit", accountNumber: undefined }, "Deposits are reported with the fund deposit form."],
    ];
    const before = books(sandbox);
    for (const [change, msg] of cases) {
      expect(await submit(sandbox, demo, external(change)), msg).toEqual({ status: false, msg, data: null });
    }
    expect(books(sandbox)).toEqual(before);
  });

  it("refuses money movement to a customer whose KYC is not approved, with HTTP 403", async () => {
    const pending = await createCustomer(sandbox.url, sandbox.adminToken, {
      email: "pending@example.com",
      password: "Pending#2026",
      verifyState: "P",
    });
    sandbox.db
      .prepare(
        `INSERT INTO accounts (customer_id, currency_id, account_number, holder_name, balance_minor, created_at)
         VALUES (?, 1, '1009000003', 'Pat Pending', 10000, 0)`,
      )
      .run(pending.id);
    const token = await tokenFor(sandbox.url, "pending@example.com", "Pending#2026");
    const before = books(sandbox);
    const args = {
      type: "internal-transfer",
      from: accountId(sandbox, "1009000003"),
      amount: "1.00",
      accountNumber: SECOND_ACCOUNTS.USD,
    };
    const { http, body } = await getRaw(sandbox.url, `api/user/transfer?${submitQuery(token, args)}`);
    expect(http).toBe(403);
    expect(body).toEqual({
      status: false,
      msg: ACCESS_MSG.kyc,
      data: null,
    });
    expect(books(sandbox)).toEqual(before);
  });

  it("finds no transaction for an unknown, empty or another customer's reference", async () => {
    const theirs = sandbox.db
      .prepare(
        `SELECT t.ref_id FROM transactions t JOIN ledger_entries e ON e.transaction_id = t.id
         JOIN accounts a ON a.id = e.account_id WHERE a.account_number = ? LIMIT 1`,
      )
      .pluck()
      .get(SECOND_ACCOUNTS.USD) as string;
    const notFound = { status: false, msg: "Transaction not found.", data: null };
    for (const ref of ["TX00000000000000", "", theirs, "' OR '1'='1"]) {
      expect(await detail(ref)).toEqual(notFound);
    }
    expect((await detail(theirs, alex)).status).toBe(true);
  });
});

describe("banks and categories", () => {
  it("lists the outside banks without a token, as integer ids and names", async () => {
    const reply = await getOk(sandbox.url, "api/index/banks");
    expect(reply.status).toBe(true);
    const banks = reply.data as { id: number; name: string }[];
    expect(banks.length).toBeGreaterThanOrEqual(5);
    for (const b of banks) {
      expect(Object.keys(b)).toEqual(["id", "name"]);
      expect(Number.isSafeInteger(b.id)).toBe(true);
      expect(typeof b.name).toBe("string");
    }
    expect(banks).toContainEqual({ id: 6, name: "Barclays Bank" });
  });

  it("lists transfer categories as code → label, in English unless asked otherwise", async () => {
    const en = (await getOk(sandbox.url, `api/index/categories?token=${demo}`)).data as Record<
      string,
      string
    >;
    expect(Object.entries(en).slice(0, 3)).toEqual([
      ["TRANSFER", "Transfer"],
      ["FAMILY", "Family Support"],
      ["EDUCATION", "Education"],
    ]);
    for (const label of Object.values(en)) expect(typeof label).toBe("string");
    const zh = (await getOk(sandbox.url, `api/index/categories?token=${demo}&lang=zh`)).data as Record<
      string,
      string
    >;
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    expect(zh.FAMILY).toBe("家庭支援");
  });
});
