/*
 * Pins down the client's transfer, bank and category operations against a scripted server: the
 * exact request each one sends, and what it returns, throws and prints for a given reply. Most
 * tests script a reply, run the operation, then compare the result and the lines from ownLines().
 * Global's token and base URL are shared module state, which some tests change just before the
 * call. Failures take different forms: several operations give null, getBanks and fetchCategories
 * reject, and orderTransfer also tells whether the outcome is unconfirmed.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { S } from "../../../src/generated/l10n";
import { DecodeError } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { Bank } from "../../../src/features/transfer/bank";
import { CategoryItem } from "../../../src/features/transfer/categoryItem";
import { TransactionItem } from "../../../src/features/home/transactionItem";
import { TransferCheckData } from "../../../src/features/transfer/transferCheckData";
import {
  expectOrderKeyInHeaderOnly,
  HTML,
  ok as okReply,
  raw,
  refused,
  settle,
  TOKEN,
  UNREACHABLE,
  useContractServer,
} from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

// Replies here say "Done" unless told.
const ok = (data: unknown, msg = "Done"): ScriptedReply => okReply(data, msg);
const api = new ApiService();
/**
 * The default reply is a success without data, so tests that look at the request alone need not
 * script one.
 */
const contract = useContractServer({ reply: ok(null) });
const { server, ownLines } = contract;

/**
 * A quotation that decodes and whose figures are readable. The failure cases spread it and replace
 * one field, so that field alone can be the cause.
 */
const quote = {
  currency_code: "USD",
  from_account_number: "1001",
  from_name: "Demo",
  beneficiary_account_number: "2002",
  beneficiary_name: "Alex Tan",
  rate: "1.00000000",
  principal_from: "100.00",
  service_fee: "0.50",
  total: "100.50",
  beneficiary_amount: "100.00",
  from_currency_code: "USD",
  beneficiary_currency_code: "USD",
  transfer_amount: "100.00",
};
/**
 * The id is a number here but is expected as the text "41" after decoding.
 */
const booked = { id: 41, ref_id: "TX-41", refer_no: "R-41", status: "Completed", bank_id: null };

// Values that need encoding: blanks, "&", "=", "+", "%", "/" and letters beyond ASCII.
const DETAILS = "Rent & deposit = 50% + tax/fee";
/**
 * Each _Q constant is the form-encoded twin of the one above it, written out by hand so that the
 * client's encoder is not checked against itself. A blank becomes +, so a real plus has to become
 * %2B.
 */
const DETAILS_Q = "Rent+%26+deposit+%3D+50%25+%2B+tax%2Ffee";
const REFERENCE = "Für Oma 日本";
/**
 * Letters beyond ASCII are encoded byte by byte from UTF-8: ü is two bytes and gives %C3%BC.
 */
const REFERENCE_Q = "F%C3%BCr+Oma+%E6%97%A5%E6%9C%AC";
const BENEFICIARY = "GB29 NWBK+6016";
const BENEFICIARY_Q = "GB29+NWBK%2B6016";
const NAME = "Tan & Sons=Ltd";
const NAME_Q = "Tan+%26+Sons%3DLtd";
/**
 * The token goes in as it stands, so the expected queries hold only while TOKEN needs no encoding.
 */
const T = `token=${TOKEN}`;

describe("what each screen sends", () => {
  // The query is compared as raw text, so the order of the parameters and the way blanks are
  // written are part of what is pinned down.
  const rows: Array<{ screen: string; run: () => Promise<unknown>; path: string; query: string }> = [
    {
      screen: "internal transfer: check",
      run: () => api.checkTransferFee("100.00", "17", "internal-transfer", { accountNumber: BENEFICIARY }),
      path: "/api/user/check",
      query: `${T}&type=internal-transfer&from_account_id=17&amount=100.00&account_number=${BENEFICIARY_Q}`,
    },
    {
      screen: "internal transfer: submit, with the four bare keys",
      // A submit writes category, details, reference and swift even when the caller gives none, as
      // keys without an equals sign. A check leaves them out.
      run: () => api.submitTransfer("100.00", "17", "internal-transfer", { accountNumber: BENEFICIARY }),
      path: "/api/user/transfer",
      query:
        `${T}&type=internal-transfer&from_account_id=17&amount=100.00` +
        `&category&details&reference&swift&account_number=${BENEFICIARY_Q}`,
    },
    {
      screen: "third-party transfer: check",
      run: () => api.checkTransferFee("0.01", "17", "internal-transfer", { accountNumber: "1009000123" }),
      path: "/api/user/check",
      query: `${T}&type=internal-transfer&from_account_id=17&amount=0.01&account_number=1009000123`,
    },
    {
      screen: "third-party transfer: submit",
      // The amount travels as the text it was given: 1234.50 keeps its final zero, which a trip
      // through a number would lose.
      run: () =>
        api.submitTransfer("1234.50", "17", "internal-transfer", {
          accountNumber: "1009000123",
          category: "family support",
          details: DETAILS,
          reference: REFERENCE,
        }),
      path: "/api/user/transfer",
      query:
        `${T}&type=internal-transfer&from_account_id=17&amount=1234.50` +
        `&category=family+support&details=${DETAILS_Q}&reference=${REFERENCE_Q}&swift` +
        `&account_number=1009000123`,
    },
    {
      screen: "external bank transfer: check",
      run: () => api.checkTransferFee("250.00", "3", "external-transfer", { accountNumber: BENEFICIARY }),
      path: "/api/user/check",
      query: `${T}&type=external-transfer&from_account_id=3&amount=250.00&account_number=${BENEFICIARY_Q}`,
    },
    {
      screen: "external bank transfer: submit",
      // The client fixes the order, not the caller: accountNumber comes first in these options but
      // after swift in the query, with bank_id and name last.
      run: () =>
        api.submitTransfer("250.00", "3", "external-transfer", {
          accountNumber: BENEFICIARY,
          bankId: 6,
          name: NAME,
          swift: "BARCGB22",
          category: "education",
          details: DETAILS,
          reference: REFERENCE,
        }),
      path: "/api/user/transfer",
      query:
        `${T}&type=external-transfer&from_account_id=3&amount=250.00` +
        `&category=education&details=${DETAILS_Q}&reference=${REFERENCE_Q}&swift=BARCGB22` +
        `&account_number=${BENEFICIARY_Q}&bank_id=6&name=${NAME_Q}`,
    },
    {
      screen: "currency exchange: check",
      run: () => api.checkTransferFee("10.00", "3", "currency-exchange", { toAccountId: "9" }),
      path: "/api/user/check",
      query: `${T}&type=currency-exchange&from_account_id=3&amount=10.00&to_account_id=9`,
    },
    {
      screen: "currency exchange: submit",
      // An exchange names its target by to_account_id, and no account_number is written.
      run: () => api.submitTransfer("10.00", "3", "currency-exchange", { toAccountId: "9" }),
      path: "/api/user/transfer",
      query:
        `${T}&type=currency-exchange&from_account_id=3&amount=10.00` +
        `&category&details&reference&swift&to_account_id=9`,
    },
    {
      screen: "fund deposit: check",
      run: () => api.checkTransferFee("500.00", "5", "deposit"),
      path: "/api/user/check",
      query: `${T}&type=deposit&from_account_id=5&amount=500.00`,
    },
  ];

  it.each(rows)("$screen", async ({ run, path, query }) => {
    await run();
    const r = server.only();
    // Even a submit is a GET with an empty body; everything about the order is in the query.
    expect([r.method, r.path, r.rawQuery, r.body]).toEqual(["GET", path, query, ""]);
    // The token travels in the query, so no Authorization header may appear beside it.
    expect(r.headers.authorization).toBeUndefined();
  });

  it("writes empty texts as bare keys and leaves out options given as null", async () => {
    // Two rules meet here. The four text keys stay as bare keys whether they are empty or null, as
    // reference shows, while accountNumber, name, bankId and toAccountId vanish when null.
    await api.submitTransfer("1.00", "17", "internal-transfer", {
      category: "",
      details: "",
      reference: null,
      swift: "",
      accountNumber: null,
      name: null,
      bankId: null,
      toAccountId: null,
    });
    expect(server.only().rawQuery).toBe(
      `${T}&type=internal-transfer&from_account_id=17&amount=1.00&category&details&reference&swift`,
    );
  });

  it.each([
    ["check", () => api.checkTransferFee("1.00", "1 & 2", "deposit")],
    ["submit", () => api.submitTransfer("1.00", "1 & 2", "currency-exchange")],
  ])("%s encodes the token and the account id so they cannot rewrite the query", async (_op, run) => {
    // Holds each character that could break out of its value. An unencoded & would start a new
    // parameter, and an unencoded + would be read back as a blank.
    Global.token = "a+b/c=&d ü";
    await run();
    // Only the start is matched, because check and submit differ after the account id. The closing
    // & makes sure that the id ends where it should.
    expect(server.only().rawQuery).toMatch(
      /^token=a%2Bb%2Fc%3D%26d\+%C3%BC&type=[a-z-]+&from_account_id=1\+%26\+2&/,
    );
  });
});

describe("the order key", () => {
  const KEY = "3f0c6a52-8d1e-4b7a-9c55-0e2f7d9a4b11";

  it("submitTransfer sends it as the Idempotency-Key header and nowhere else", async () => {
    await api.submitTransfer("5.00", "17", "currency-exchange", { toAccountId: "18", idempotencyKey: KEY });
    // The expected query is that of a plain exchange, so passing a key must not add a parameter.
    expectOrderKeyInHeaderOnly(
      server.only(),
      KEY,
      `${T}&type=currency-exchange&from_account_id=17&amount=5.00&category&details&reference&swift&to_account_id=18`,
    );
  });

  it("submitTransfer without one sends no such header", async () => {
    await settle(api.submitTransfer("5.00", "17", "currency-exchange", { toAccountId: "18" }));
    // The header has to be absent altogether; an empty one would not be undefined.
    expect(server.only().headers["idempotency-key"]).toBeUndefined();
  });
});

describe("checkTransferFee", () => {
  const run = () => api.checkTransferFee("100.00", "17", "internal-transfer", { accountNumber: "2002" });
  // A function, so that server.url is read when a test runs and not while the tests are being
  // collected. The token's value is blank here, although the request itself carries it.
  const address = () =>
    `${server.url}api/user/check?token=&type=internal-transfer&from_account_id=17&amount=100.00&account_number=2002`;

  it("returns the quotation and prints the address without the token's value", async () => {
    server.reply(ok(quote, "Transfer quotation"));
    const r = await run();
    expect(r?.status).toBe(true);
    expect(r?.msg).toBe("Transfer quotation");
    // Names change from snake case to camel case, but the figures stay text, so 1.00000000 keeps
    // all its digits.
    expect(r?.data).toEqual(
      new TransferCheckData({
        currencyCode: "USD",
        fromAccountNumber: "1001",
        fromName: "Demo",
        beneficiaryAccountNumber: "2002",
        beneficiaryName: "Alex Tan",
        rate: "1.00000000",
        principalFrom: "100.00",
        serviceFee: "0.50",
        total: "100.50",
        beneficiaryAmount: "100.00",
        fromCurrencyCode: "USD",
        beneficiaryCurrencyCode: "USD",
        transferAmount: "100.00",
      }),
    );
    expect(ownLines()).toEqual([address()]);
  });

  // Data that is not an object counts as no quotation, yet the reply's own status and message
  // stand. A missing status reads as false and a missing msg as an empty text, while an object
  // full of nulls still gives a TransferCheckData with nothing set.
  it.each<[string, ScriptedReply, boolean, string, TransferCheckData | null]>([
    [
      "a refusal, returned with its message",
      refused("Insufficient funds."),
      false,
      "Insufficient funds.",
      null,
    ],
    ["data as an empty list", ok([], "No quote"), true, "No quote", null],
    ["data as text", ok("none", "No quote"), true, "No quote", null],
    ["no status, msg or data", raw("{}"), false, "", null],
    ["a quotation of nulls", ok({ service_fee: null, rate: null }), true, "Done", new TransferCheckData()],
  ])("%s", async (_case, reply, status, msg, data) => {
    server.reply(reply);
    const r = await run();
    expect([r?.status, r?.msg, r?.data]).toEqual([status, msg, data]);
    expect(ownLines()).toEqual([address()]);
  });

  // The figures are held to a stricter form than Number() asks for: it would accept "-5.00",
  // "1e300" and " 0.50" without complaint, yet each of them must be refused here.
  it.each<[string, Record<string, unknown>]>([
    ["a fee of junk", { service_fee: "abc" }],
    ["a grouped fee", { service_fee: "1,000.00" }],
    ["a negative fee", { service_fee: "-5.00" }],
    ["a fee of 1e300", { service_fee: "1e300" }],
    ["a fee past the bank's range", { service_fee: "99999999999999.00" }],
    ["a fee with blanks", { service_fee: " 0.50" }],
    ["a total of junk", { total: "n/a" }],
    ["a total of 1e300", { total: "1e300" }],
  ])("a quotation with %s comes back refused, in the customer's language", async (_case, figures) => {
    for (const [locale, text] of [
      [
        "en",
        "The bank's quotation could not be read, so this transfer cannot be confirmed. Please try again.",
      ],
      ["zh", "无法读取银行的报价，因此无法确认这笔转账。请重试。"],
    ] as const) {
      // Loaded before the call, because the refusal text comes from the client's own translations
      // and not from the reply, whose msg is "Transfer quotation".
      await S.load({ languageCode: locale });
      server.reply(ok({ ...quote, ...figures }, "Transfer quotation"));
      const r = await run();
      // The reply said status true, but the client turns it into a refusal and drops the data, so
      // no screen can show or confirm half-read figures.
      expect([r?.status, r?.msg, r?.data]).toEqual([false, text, null]);
      // Lines pile up over both languages, so the last one is taken. It starts with service_fee
      // even when the total is the unreadable figure.
      expect(ownLines().at(-1)).toMatch(/^checkTransferFee: unreadable figures, service_fee /);
    }
  });

  // Null and empty count as a figure not given, which is allowed, and the decimals may be left
  // out.
  it.each<[string, Record<string, unknown>]>([
    ["no fee", { service_fee: null }],
    ["an empty total", { total: "" }],
    ["whole figures", { service_fee: "15", total: "265" }],
  ])("a quotation with %s stands", async (_case, figures) => {
    server.reply(ok({ ...quote, ...figures }));
    expect((await run())?.status).toBe(true);
  });

  // Both bodies would be good quotations, so the HTTP code alone must cause the null. A 201 is
  // treated like a 500: success means exactly 200.
  it.each<[string, ScriptedReply]>([
    ["HTTP 500", { status: 500, body: { status: true, data: quote } }],
    ["HTTP 201", { status: 201, body: { status: true, data: quote } }],
  ])("%s gives null quietly", async (_case, reply) => {
    server.reply(reply);
    expect(await run()).toBeNull();
    expect(ownLines()).toEqual([address()]);
  });

  // Types are not converted: a fee of 0.5 as a number or a status of "true" as text fails the
  // whole reply instead of being adapted.
  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["a service fee as a number", ok({ ...quote, service_fee: 0.5 })],
    ["a rate as a number", ok({ ...quote, rate: 1 })],
    ["status as text", { status: 200, body: { status: "true", data: quote } }],
    ["msg as a number", { status: 200, body: { status: false, msg: 5 } }],
    ["a JSON list", raw("[]")],
  ])("%s gives null and says why", async (_case, reply) => {
    server.reply(reply);
    expect(await run()).toBeNull();
    expect(ownLines()).toHaveLength(2);
    // SyntaxError stands for a body that is not JSON, DecodeError for JSON of the wrong shape.
    expect(ownLines()[1]).toMatch(/^checkTransferFee error: (SyntaxError|DecodeError): /);
  });

  it("gives null when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await run()).toBeNull();
    // The address is printed before the request goes out, so the error is the second line even
    // when no connection was made. fetch reports a network failure as a TypeError.
    expect(ownLines()[1]).toMatch(/^checkTransferFee error: TypeError: /);
  });
});

describe("submitTransfer", () => {
  const run = () => api.submitTransfer("100.00", "17", "internal-transfer", { accountNumber: "2002" });

  it("returns the booking and prints the raw body", async () => {
    // Built as text first, so the printed line can be compared with exactly what the server sent.
    const body = JSON.stringify({ status: true, msg: "Transfer successful", data: booked });
    server.reply(raw(body));
    const r = await run();
    expect([r?.status, r?.msg, r?.data?.refId, r?.data?.id, r?.data?.bankId]).toEqual([
      true,
      "Transfer successful",
      "TX-41",
      "41",
      null,
    ]);
    expect(ownLines()).toEqual([body]);
  });

  // A reply without a status counts as not booked, and its message still reaches the caller.
  it.each<[string, ScriptedReply, boolean, string]>([
    [
      "a refusal without data",
      { status: 200, body: { status: false, msg: "Unknown account number." } },
      false,
      "Unknown account number.",
    ],
    ["a refusal with data null", refused("Limit reached"), false, "Limit reached"],
    ["no status", { status: 200, body: { msg: "?" } }, false, "?"],
  ])("%s is returned with its message", async (_case, reply, status, msg) => {
    server.reply(reply);
    const r = await run();
    expect([r?.status, r?.msg, r?.data]).toEqual([status, msg, null]);
  });

  it.each<[string, ScriptedReply]>([
    ["HTTP 500", { status: 500, body: { status: true, data: booked } }],
    ["HTTP 201", { status: 201, body: { status: true, data: booked } }],
  ])("%s gives null quietly", async (_case, reply) => {
    server.reply(reply);
    expect(await run()).toBeNull();
    // Not even the raw body is printed, so the HTTP code is checked before the body is logged.
    expect(ownLines()).toEqual([]);
  });

  // The last number is how many lines are expected: 1 if the body never parsed, 2 if the raw body
  // was printed before decoding failed. An empty list as data fails here, whereas null in a
  // refusal is accepted.
  it.each<[string, ScriptedReply, number]>([
    ["an HTML page", { status: 200, body: HTML }, 1],
    ["a refusal whose data is an empty list", refused("Refused", []), 2],
    ["a customer id as text", ok({ ...booked, customer_id: "7" }), 2],
    ["a service fee as a number", ok({ ...booked, service_fee: 0.5 }), 2],
    ["a fractional account id", ok({ ...booked, from_customer_account_id: 1.5 }), 2],
    ["a reject reason as a number", ok({ ...booked, reject_reason: 0 }), 2],
  ])("%s gives null and says why", async (_case, reply, count) => {
    server.reply(reply);
    expect(await run()).toBeNull();
    // The raw body is printed once it parsed as JSON, before its record is read.
    expect(ownLines()).toHaveLength(count);
    // The prefix is matched to the letter here and in moneySession.test.ts, so rewording the
    // message breaks both.
    expect(ownLines().at(-1)).toMatch(
      /^api service submitTransfer error line 465: (SyntaxError|DecodeError): /,
    );
  });

  it("gives null when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await run()).toBeNull();
    // No body arrived, so the error is the only line printed.
    expect(ownLines()).toEqual([
      expect.stringMatching(/^api service submitTransfer error line 465: TypeError: /),
    ]);
  });
});

describe("orderTransfer", () => {
  const run = () => api.orderTransfer("100.00", "17", "internal-transfer", { accountNumber: "2002" });

  // Only an answer from the bank settles an order; without one the money may have moved.
  it.each<[string, boolean, boolean, ScriptedReply]>([
    ["a booking", true, false, ok(booked)],
    ["a refusal", true, false, refused("Insufficient balance.")],
    ["HTTP 429 from a limit", false, false, { status: 429, body: { status: false, msg: "Too many" } }],
    ["HTTP 422 for a key reused", false, false, { status: 422, body: { status: false, msg: "Reused" } }],
    ["HTTP 500", false, true, { status: 500, body: { status: true, data: booked } }],
    ["HTTP 502 from a gateway", false, true, { status: 502, body: HTML }],
    ["HTTP 201", false, true, { status: 201, body: { status: true, data: booked } }],
    ["an HTML page with 200", false, true, { status: 200, body: HTML }],
    ["a booking that does not decode", false, true, ok({ ...booked, customer_id: "7" })],
  ])("%s: answered %s, unconfirmed %s", async (_case, answered, unconfirmed, reply) => {
    server.reply(reply);
    const r = await run();
    // Three outcomes are told apart. A decoded reply settles the order either way. With 429 and
    // 422 there is no reply, but the order is not in doubt. Everything else here leaves it open,
    // even a 201 whose body says status true, because the client cannot tell whether the bank
    // booked it.
    expect([r.reply !== null, r.unconfirmed]).toEqual([answered, unconfirmed]);
  });

  it("is unconfirmed when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    // The request may have been lost before or after it reached the bank, so a network failure
    // counts as unconfirmed and not as a plain failure.
    expect(await run()).toEqual({ reply: null, unconfirmed: true });
  });
});

describe("fetchDetail", () => {
  const item = { ref_id: "TX-41", type: "O", currency: "USD", amount: "100.00", status: "Completed" };

  it("sends the reference and the stored language, in that order", async () => {
    // Stored before the call, because the request takes its lang value from this preference.
    await contract.platform.preferences.setString("language_code", "zh");
    server.reply(ok(item));
    // The blank and the & in the reference must be encoded, giving TX+41%26x, or the rest would
    // become a parameter of its own. The amount turns from the text "100.00" into the number 100.
    expect(await api.fetchDetail("TX 41&x")).toEqual(
      new TransactionItem({ refId: "TX-41", type: "O", currency: "USD", amount: 100, status: "Completed" }),
    );
    const r = server.only();
    expect([r.path, r.rawQuery]).toEqual(["/api/user/transaction", `${T}&ref=TX+41%26x&lang=zh`]);
    expect(ownLines()).toEqual([]);
  });

  it.each([null, undefined])(
    "with no reference (%s) still asks, with a bare ref and English",
    async (ref) => {
      await api.fetchDetail(ref);
      // A missing reference is written as a bare key, not as the word null or undefined, and with
      // no language stored lang falls back to en.
      expect(server.only().rawQuery).toBe(`${T}&ref&lang=en`);
    },
  );

  // The last four replies all carry a usable item, so it is the status or the HTTP code that rules
  // it out. A status of 1 is simply not true here and gives no error line, unlike the text status
  // in checkTransferFee.
  it.each<[string, ScriptedReply]>([
    ["status true but data null", ok(null)],
    ["no data", { status: 200, body: { status: true, msg: "" } }],
    ["a refusal", refused("Transaction not found.", item)],
    ["status as 1", { status: 200, body: { status: 1, data: item } }],
    ["HTTP 500", { status: 500, body: { status: true, data: item } }],
    ["HTTP 201", { status: 201, body: { status: true, data: item } }],
  ])("%s gives null quietly", async (_case, reply) => {
    server.reply(reply);
    expect(await api.fetchDetail("TX-41")).toBeNull();
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["data as a list", ok([item])],
    ["a ref_id as a number", ok({ ...item, ref_id: 41 })],
  ])("%s gives null and says why", async (_case, reply) => {
    server.reply(reply);
    expect(await api.fetchDetail("TX-41")).toBeNull();
    // One line is expected, since this operation prints neither its address nor the raw body.
    expect(ownLines()).toEqual([expect.stringMatching(/^fetchDetail error: (SyntaxError|DecodeError): /)]);
  });

  it("gives null when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await api.fetchDetail("TX-41")).toBeNull();
    expect(ownLines()).toEqual([expect.stringMatching(/^fetchDetail error: TypeError: /)]);
  });
});

describe("getBanks", () => {
  // The ids run 6 then 2, so sorting would show. The second entry has an extra swift field, which
  // the decoder must ignore.
  const banks = [
    { id: 6, name: "Barclays" },
    { id: 2, name: "HSBC", swift: "HSBCGB2L" },
  ];

  it("asks without a token and returns the banks in reply order, printing nothing", async () => {
    server.reply(ok(banks));
    expect(await api.getBanks()).toEqual([new Bank(6, "Barclays"), new Bank(2, "HSBC")]);
    const r = server.only();
    // The query is empty although a token is set, so the bank list must not depend on a session.
    expect([r.method, r.path, r.rawQuery, r.headers.authorization]).toEqual([
      "GET",
      "/api/index/banks",
      "",
      undefined,
    ]);
    expect(ownLines()).toEqual([]);
  });

  // The HTTP code is judged before the body is parsed: the 500 carries HTML, yet the message is
  // the server error and not a SyntaxError. Without a msg, the text ends after "API error: ".
  it.each<[string, ScriptedReply, string]>([
    ["a refusal", refused("Bank list unavailable", []), "API error: Bank list unavailable"],
    ["no status", { status: 200, body: { data: banks } }, "API error: "],
    ["HTTP 500", { status: 500, body: HTML }, "Server error: 500"],
    ["HTTP 201", { status: 201, body: { status: true, data: banks } }, "Server error: 201"],
  ])("%s throws its own message", async (_case, reply, message) => {
    server.reply(reply);
    await expect(api.getBanks()).rejects.toThrow(new Error(message));
    expect(ownLines()).toEqual([]);
  });

  // The third value is the error class that must come through unwrapped. A refusal with null data
  // gives a DecodeError and loses its message, while one with an empty list keeps it, so data must
  // be a list whatever the status says.
  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
    ["an id as text", ok([{ id: "6", name: "Barclays" }]), DecodeError],
    ["a bank without a name", ok([{ id: 6 }]), DecodeError],
    ["data null, even in a refusal", refused("Down"), DecodeError],
    ["data as an object", ok({ 6: "Barclays" }), DecodeError],
  ])("%s lets the decoding error through", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.getBanks()).rejects.toThrow(kind);
    expect(ownLines()).toEqual([]);
  });

  it("lets a network error through", async () => {
    Global.baseUrl = UNREACHABLE;
    // Nothing is caught inside getBanks, so a caller has to be ready for fetch's own TypeError.
    await expect(api.getBanks()).rejects.toThrow(TypeError);
  });
});

describe("fetchCategories", () => {
  // The printed address ends in a blank token, although the request sends the real one.
  const urlLine = () => `➡️ Category API URL: ${server.url}api/index/categories?token=`;

  it("asks with the token and keeps the entries in the order the reply wrote them", async () => {
    // Sent as raw text because an ordinary object would move whole-number keys to the front, in
    // the order 3, 20, rent. The client must therefore keep the written order itself and not rely
    // on a plain parsed object.
    server.reply(raw('{"status":true,"msg":"","data":{"rent":"Rent","20":"Salary","3":"Gift"}}'));
    expect(await api.fetchCategories()).toEqual([
      new CategoryItem("rent", "Rent"),
      new CategoryItem("20", "Salary"),
      new CategoryItem("3", "Gift"),
    ]);
    expect(server.only().rawQuery).toBe(T);
    expect(ownLines()).toEqual([urlLine()]);
  });

  // A success without data means that there are no categories, so the caller gets an empty list
  // and not a failure.
  it.each<[string, ScriptedReply]>([["status true but data null", ok(null)]])(
    "%s gives an empty list quietly",
    async (_case, reply) => {
      server.reply(reply);
      expect(await api.fetchCategories()).toEqual([]);
      expect(ownLines()).toEqual([urlLine()]);
    },
  );

  it.each<[string, ScriptedReply]>([
    ["a refusal", refused("No", { a: "A" })],
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 201", { status: 201, body: { status: true, data: { a: "A" } } }],
  ])("%s fails quietly, as a server failure", async (_case, reply) => {
    server.reply(reply);
    // The kind lets a caller tell the causes apart. These failures reject, whereas an ended
    // session gives an empty list, as moneySession.test.ts expects.
    await expect(api.fetchCategories()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([urlLine()]);
  });

  // One bad entry spoils the whole list: rent is fine, but the number under gift makes the call
  // fail instead of returning a shortened list.
  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["an entry whose value is a number", ok({ rent: "Rent", gift: 3 })],
    ["data as a list", ok(["Rent"])],
  ])("%s fails as unreadable and says why", async (_case, reply) => {
    server.reply(reply);
    await expect(api.fetchCategories()).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toEqual([
      urlLine(),
      expect.stringMatching(/^❌ Category API error: (SyntaxError|DecodeError): /),
    ]);
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchCategories()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    // The failure handed to the caller carries just a kind to act on, while the underlying
    // TypeError is kept in the log line after the address.
    expect(ownLines()[1]).toMatch(/^❌ Category API error: TypeError: /);
  });
});
