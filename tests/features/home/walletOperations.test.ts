/*
 * Drives the home operations of ApiService against a scripted local server, checking both the
 * request sent and what each kind of reply turns into. A test scripts a reply, runs the operation,
 * then looks at the recorded request, the result or the log. Operations differ in how they fail:
 * some reject with a LoadFailure whose kind is offline, server or unreadable, some let plain
 * errors through, and others resolve to an empty or failed result and log the reason. The last
 * group checks that tokens stay out of the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import { LoadFailure } from "../../../src/core/http/loadFailure";
import { Global } from "../../../src/core/api/endpoints";
import { Utils } from "../../../src/core/utils";
import { OwnAccount } from "../../../src/features/home/ownAccount";
import { TransactionItem } from "../../../src/features/home/transactionItem";
import { Wallet } from "../../../src/features/home/wallet";
import { HTML, ok, refused, settle, TOKEN, useContractServer } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

// The session in memory and the stored one differ, so each request shows which it used.
const STORED = "St0red_session-token";
const api = new ApiService();
/**
 * Memory holds TOKEN and the secure store holds STORED. A form carrying STORED below thus proves
 * that the operation read the store, and a query carrying TOKEN that it used Global.token.
 */
const contract = useContractServer({ token: TOKEN, storedToken: STORED });
const { server, lines, ownLines } = contract;

describe("requests", () => {
  const form = "application/x-www-form-urlencoded";
  const json = "application/json";
  const shapes = [
    {
      op: "checkBalance",
      // Wrapped in a function, as in the other rows, so that the request is sent inside the test
      // and not while the table is being built.
      run: () => api.checkBalance(),
      method: "POST",
      path: "/api/user/balance/",
      query: "",
      type: form,
      auth: false,
      form: [["token", STORED]],
    },
    {
      op: "fetchWallets",
      run: () => api.fetchWallets(),
      method: "POST",
      path: "/api/user/balances/",
      query: "",
      type: form,
      auth: false,
      form: [["token", STORED]],
    },
    {
      op: "getTransactions",
      run: () => api.getTransactions(),
      method: "POST",
      path: "/api/user/transactions",
      query: "",
      type: form,
      auth: false,
      form: [["token", STORED]],
    },
    {
      op: "checkKyc",
      run: () => api.checkKyc(),
      method: "GET",
      path: "/api/user/info",
      query: `token=${TOKEN}`,
      type: undefined,
      auth: false,
    },
    {
      op: "fetchUserCreatedAt",
      // Sends the same request as checkKyc; the two differ only in the member of the reply they
      // return.
      run: () => api.fetchUserCreatedAt(),
      method: "GET",
      path: "/api/user/info",
      query: `token=${TOKEN}`,
      type: undefined,
      auth: false,
    },
    {
      op: "fetchTransactions",
      run: () => api.fetchTransactions(3),
      method: "GET",
      path: "/api/user/transactions",
      query: `token=${TOKEN}&range=3&lang_code=zh`,
      type: undefined,
      auth: false,
      lang: "zh",
    },
    {
      op: "fetchOwnAccounts",
      run: () => api.fetchOwnAccounts(),
      method: "GET",
      path: "/api/user/accounts",
      query: `token=${TOKEN}`,
      type: undefined,
      auth: false,
    },
    {
      op: "fetchCurrencies",
      run: () => api.fetchCurrencies(),
      method: "GET",
      path: "/api/user/currencies",
      query: `token=${TOKEN}`,
      type: json,
      auth: true,
    },
    {
      op: "fetchMyCurrencies",
      run: () => api.fetchMyCurrencies(),
      method: "GET",
      path: "/api/user/mycurrencies",
      query: `token=${TOKEN}`,
      type: json,
      auth: true,
    },
    {
      op: "addAccount",
      run: () => api.addAccount(7),
      method: "POST",
      path: "/api/user/addaccount",
      query: "",
      type: json,
      auth: true,
      json: { token: TOKEN, currency_id: 7 },
    },
  ];

  it.each(shapes)("$op sends $method $path", async (shape) => {
    // Stored before the call, because the request takes its lang_code from this preference.
    if (shape.lang) await contract.platform.preferences.setString("language_code", shape.lang);
    // No reply is scripted and the outcome is ignored, since only the request matters here.
    await settle(shape.run());
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual([shape.method, shape.path, shape.query]);
    // An undefined type means that the header must be absent, and the same goes for authorization
    // on the next line.
    expect(r.headers["content-type"]).toBe(shape.type);
    expect(r.headers.authorization).toBe(shape.auth ? `Bearer ${TOKEN}` : undefined);
    if (shape.form) expect(r.form).toEqual(shape.form);
    if (shape.json) {
      expect(r.json).toEqual(shape.json);
      // Comparing the parsed body says nothing about member order or spacing, so the keys and the
      // exact text are checked too.
      expect(r.jsonKeys).toEqual(["token", "currency_id"]);
      expect(r.body).toBe(`{"token":"${TOKEN}","currency_id":7}`);
    }
    if (shape.method === "GET") expect(r.body).toBe("");
  });

  it.each([
    ["checkKyc", () => api.checkKyc(), "/api/user/info", ""],
    [
      "fetchTransactions(0)",
      () => api.fetchTransactions(0),
      "/api/user/transactions",
      "&range=0&lang_code=en",
    ],
    ["fetchOwnAccounts", () => api.fetchOwnAccounts(), "/api/user/accounts", ""],
    ["fetchCurrencies", () => api.fetchCurrencies(), "/api/user/currencies", ""],
  ])("%s encodes a token that is not URL-safe and keeps the header raw", async (_op, run, path, rest) => {
    // Holds characters that would change the meaning of a query: an unescaped & would end the
    // token early, and a + may be read as a space. The space must become %20, and ü becomes its
    // two UTF-8 bytes, %C3%BC.
    Global.token = "a+b/c=&d ü";
    await settle(run());
    const r = server.only();
    expect([r.path, r.rawQuery]).toEqual([path, `token=a%2Bb%2Fc%3D%26d%20%C3%BC${rest}`]);
  });

  it("fetchTransactions(2) with no stored language asks for English", async () => {
    await settle(api.fetchTransactions(2));
    expect(server.only().rawQuery).toBe(`token=${TOKEN}&range=2&lang_code=en`);
  });

  it("addAccount sends the currency id as a JSON integer", async () => {
    await api.addAccount(12);
    expect(server.only().body).toBe(`{"token":"${TOKEN}","currency_id":12}`);
  });
});

describe("with no stored token", () => {
  // Only the stored token is removed. An operation that quietly fell back on the one in memory
  // would show up as an unexpected request or a filled token field.
  beforeEach(() => contract.platform.secure.remove("token"));

  it("fetchWallets still sends an empty token field", async () => {
    // The refusal makes the call reject, yet the request has been sent by then and can still be
    // inspected.
    server.reply(refused("no session"));
    await expect(api.fetchWallets()).rejects.toThrow("Failed to fetch wallets: ");
    expect(server.only().form).toEqual([["token", ""]]);
  });

  it("checkBalance gives 0 without a request", async () => {
    // Here 0 means that there is no session to ask about. Once a request has gone out, a failure
    // rejects instead, as the checkBalance tests below show.
    expect(await api.checkBalance()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it("getTransactions gives an empty list without a request and says why", async () => {
    expect(await api.getTransactions()).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // The whole log is compared, not just ownLines(): with no request sent, this must be the only
    // line.
    expect(lines).toEqual(["Error: Token is missing for transaction fetch."]);
  });
});

describe("ApiService.checkBalance", () => {
  it.each<[string, ScriptedReply, number]>([
    ["a decimal", ok(1234.5), 1234.5],
    ["an integer", ok(12), 12],
    ["zero", ok(0), 0],
  ])("%s gives %d and logs nothing of its own", async (_case, reply, expected) => {
    server.reply(reply);
    expect(await api.checkBalance()).toBe(expected);
    expect(ownLines()).toEqual([]);
  });

  // A failed read is never a balance of 0.
  it.each<[string, ScriptedReply, string]>([
    ["data as numeric text", ok("12"), "unreadable"],
    ["a total past the bank's range", ok(1e300), "unreadable"],
    ["data null", ok(null), "unreadable"],
    ["status false", { status: 200, body: { status: false, msg: "x", data: 5 } }, "server"],
    ["status as text", { status: 200, body: { status: "true", msg: "", data: 5 } }, "server"],
    ["status as 1", { status: 200, body: { status: 1, msg: "", data: 5 } }, "server"],
    ["HTTP 500", { status: 500, body: { status: true, msg: "", data: 5 } }, "server"],
    ["HTTP 201", { status: 201, body: { status: true, msg: "", data: 5 } }, "server"],
    ["an HTML page", { status: 200, body: HTML }, "unreadable"],
  ])("%s fails as %s and logs nothing of its own", async (_case, reply, kind) => {
    server.reply(reply);
    // A reply counts only with HTTP 200 and a status of exactly true; "true", 1 or HTTP 201 give
    // kind "server" even though data holds a usable 5. Kind "unreadable" is for an accepted reply
    // whose data is no amount, such as the text "12", and for a body that is not JSON.
    await expect(api.checkBalance()).rejects.toMatchObject({ name: "LoadFailure", kind });
    expect(ownLines()).toEqual([]);
  });

  it("fails as offline when the backend cannot be reached", async () => {
    // A loopback port where the scripted server is not listening, so the connection itself fails
    // and there is no reply to judge.
    Global.baseUrl = "http://127.0.0.1:9/";
    await expect(api.checkBalance()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
  });
});

describe("ApiService.fetchWallets", () => {
  const usd = { photo: "/images/usd.png", account_number: "AC-1", balance: 12, currency_code: "USD" };
  const cny = { photo: "/images/cny.png", account_number: "AC-2", balance: 3.25, currency_code: "CNY" };

  it("decodes every wallet in reply order", async () => {
    server.reply(ok({ wallets: [usd, cny], total: 15.25 }));
    // The server's address ends in a slash. It is cut off here because Wallet joins the photo path
    // to the root without it.
    const root = server.url.slice(0, -1);
    expect(await api.fetchWallets()).toEqual([
      new Wallet(`${root}/images/usd.png`, "AC-1", 12, "USD"),
      new Wallet(`${root}/images/cny.png`, "AC-2", 3.25, "CNY"),
    ]);
    expect(ownLines()).toEqual([]);
  });

  it("gives an empty list for an empty wallets member", async () => {
    // An empty list inside data means that the user has no wallets, which is not the same as null
    // data: that is a failure in the table below.
    server.reply(ok({ wallets: [] }));
    expect(await api.fetchWallets()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("Denied"), "API returned an error or missing data."],
    [
      "status as text",
      { status: 200, body: { status: "true", data: { wallets: [usd] } } },
      "API returned an error or missing data.",
    ],
    ["data null", ok(null), "API returned an error or missing data."],
    ["no data", { status: 200, body: { status: true, msg: "" } }, "API returned an error or missing data."],
    ["HTTP 500", { status: 500, body: HTML }, "Failed to load data. Status code: 500"],
    [
      "HTTP 201",
      { status: 201, body: { status: true, data: { wallets: [usd] } } },
      "Failed to load data. Status code: 201",
    ],
  ])("%s fails with its own message", async (_case, reply, inner) => {
    server.reply(reply);
    // The caller sees the reason behind a "Failed to fetch wallets: " prefix, while the log has
    // the bare reason. The HTTP code is looked at before the body, so an HTML page sent with
    // status 500 reports "Status code: 500" and no parse error.
    await expect(api.fetchWallets()).rejects.toMatchObject({
      name: "LoadFailure",
      kind: "server",
      message: `Failed to fetch wallets: ${inner}`,
    });
    expect(ownLines()).toEqual([`Error during API call: Error: ${inner}`]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["no wallets member", ok({ total: 0 })],
    ["data as a list", ok([usd])],
  ])("%s fails the whole list", async (_case, reply) => {
    server.reply(reply);
    // The error is caught as a value so that one call serves all the checks; a second call would
    // add another log line and break the count below. If the call resolved, the list would fail
    // the instance check.
    const error: unknown = await api.fetchWallets().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoadFailure);
    expect(error).toMatchObject({ kind: "unreadable" });
    expect((error as Error).message).toMatch(/^Failed to fetch wallets: ./);
    expect(ownLines()).toHaveLength(1);
    expect(ownLines()[0]).toMatch(/^Error during API call: (SyntaxError|DecodeError): /);
  });

  it.each<[string, unknown, string]>([
    ["a balance as text", { ...cny, balance: "3.25" }, '"balance" is not an amount'],
    ["a balance past the bank's range", { ...cny, balance: 1e300 }, '"balance" is not an amount'],
    ["a balance of null", { ...cny, balance: null }, '"balance" is not an amount'],
    ["a wallet that is not an object", "AC-2", "wallets[1] is not an object"],
    ["an account number that is a number", { ...cny, account_number: 7 }, '"account_number" is not a string'],
  ])("%s drops that wallet alone and says so", async (_case, bad, why) => {
    // The bad wallet stands between two good ones, so the test shows that decoding goes on after
    // it and that the log gives its index in the reply. One bad entry costs only itself, whereas a
    // missing wallets member fails the whole call.
    server.reply(ok({ wallets: [usd, bad, usd] }));
    const wallets = await api.fetchWallets();
    expect(wallets.map((w) => w.currencyCode)).toEqual([usd.currency_code, usd.currency_code]);
    expect(ownLines()).toEqual([`Left out wallets[1]: ${why}`]);
  });

  it("fails when the backend cannot be reached", async () => {
    Global.baseUrl = "http://127.0.0.1:9/";
    await expect(api.fetchWallets()).rejects.toThrow(/^Failed to fetch wallets: /);
    // A second call is made because the first expectation used up its rejection on the message.
    // Both calls log, so the check below looks at the first line only.
    await expect(api.fetchWallets()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    expect(ownLines()[0]).toMatch(/^Error during API call: /);
  });
});

describe("ApiService.getTransactions", () => {
  const record = {
    date: "2024-03-01",
    id: "17",
    refer_no: "R-1",
    type: "I",
    from_account: null,
    beneficiary_account: "B",
    beneficiary_name: "N",
    recipient_reference: "",
    amount: "12.50",
    dr: "",
    cr: null,
    balance: 40,
  };

  it.each<[string, ScriptedReply, number, string[]]>([
    ["two records", ok([record, { ...record, amount: 3, date: "" }]), 2, []],
    ["an empty list", ok([]), 0, []],
    ["data null", ok(null), 0, ['API Error: "data" key is missing or not a list, or is null.']],
    [
      "no data",
      { status: 200, body: { status: true, msg: "" } },
      0,
      ['API Error: "data" key is missing or not a list, or is null.'],
    ],
    ["status false", refused("Session expired"), 0, ["API status false: Session expired"]],
    [
      "status as 1",
      { status: 200, body: { status: 1, msg: "no", data: [record] } },
      0,
      ["API status false: no"],
    ],
    ["HTTP 500", { status: 500, body: HTML }, 0, ["HTTP call failed: Status 500"]],
    [
      "HTTP 201",
      { status: 201, body: { status: true, data: [record] } },
      0,
      ["HTTP call failed: Status 201"],
    ],
  ])("%s", async (_case, reply, count, logged) => {
    server.reply(reply);
    // Failures here resolve to an empty list, so the caller cannot tell them from a user without
    // transactions. Only the log line sets them apart, which is why its exact text is compared.
    expect(await api.getTransactions()).toHaveLength(count);
    expect(ownLines()).toEqual(logged);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["an id that is a number", ok([record, { ...record, id: 18 }])],
    ["a record that is not an object", ok([record, "17"])],
    ["data as an object", ok({ items: [record] })],
  ])("%s gives an empty list", async (_case, reply) => {
    server.reply(reply);
    // One bad record empties the whole list, even with a good one before it. fetchTransactions
    // behaves differently and leaves out just the bad entry.
    expect(await api.getTransactions()).toEqual([]);
    expect(ownLines()).toHaveLength(1);
    expect(ownLines()[0]).toMatch(/^Exception during getTransactions: /);
  });
});

// Both operations read the same endpoint and share their failure paths, but checkKyc answers a
// failure with "" and fetchUserCreatedAt with null.
describe.each([
  { op: "checkKyc", run: () => api.checkKyc(), member: "verify_kyc", value: " V ", failure: "" },
  {
    op: "fetchUserCreatedAt",
    run: () => api.fetchUserCreatedAt(),
    member: "created_at",
    value: "2023-05-01 10:00:00",
    failure: null,
  },
])("ApiService.$op", ({ run, member, value, failure }) => {
  const info = { verify_kyc: " V ", created_at: "2023-05-01 10:00:00", email: "a@b.c" };

  it("returns its member of data as sent", async () => {
    server.reply(ok(info));
    // The spaces in " V " must survive: the value is handed over untrimmed, so comparing it is
    // left to the caller.
    expect(await run()).toBe(value);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("Not allowed"), "API Error: Not allowed"],
    ["data null", ok(null, "Nothing here"), "API Error: Nothing here"],
    ["status as text", { status: 200, body: { status: "true", msg: "m", data: info } }, "API Error: m"],
    ["HTTP 500", { status: 500, body: HTML }, "Network Error: Status code 500"],
    ["HTTP 201", { status: 201, body: { status: true, data: info } }, "Network Error: Status code 201"],
  ])("%s fails", async (_case, reply, logged) => {
    server.reply(reply);
    // These failures resolve to the failure value and do not reject. The log separates a refusal,
    // shown with the reply's own msg, from a wrong HTTP code, where the body plays no part.
    expect(await run()).toBe(failure);
    expect(ownLines()).toEqual([logged]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["its member as a number", ok({ ...info, [member]: 5 })],
    ["its member missing", ok({ email: "a@b.c" })],
    ["data as text", ok("V")],
  ])("%s fails as an exception", async (_case, reply) => {
    // The computed key in the table breaks the very member that this operation reads, leaving the
    // other one valid, so the same row works for both operations.
    server.reply(reply);
    expect(await run()).toBe(failure);
    expect(ownLines()).toHaveLength(1);
    expect(ownLines()[0]).toMatch(/^Exception occurred: /);
  });
});

describe("ApiService.readKycState", () => {
  const info = { verify_kyc: " P ", created_at: "2023-05-01 10:00:00" };

  // Only a reply that reads is the bank's answer; a refusal answers that there is no state.
  it.each<[string, ScriptedReply, string | null]>([
    ["the state", ok(info), " P "],
    ["status false", refused("Not allowed"), ""],
    ["data null", ok(null, "Nothing here"), ""],
    ["status as text", { status: 200, body: { status: "true", msg: "m", data: info } }, ""],
    ["HTTP 500", { status: 500, body: HTML }, null],
    ["HTTP 502 with a JSON body", { status: 502, body: { status: true, data: info } }, null],
    ["an HTML page", { status: 200, body: HTML }, null],
    ["the state as a number", ok({ ...info, verify_kyc: 5 }), null],
    ["the state missing", ok({ created_at: "" }), null],
  ])("%s", async (_case, reply, expected) => {
    server.reply(reply);
    // Unlike checkKyc, which gives "" for every failure tested above, this keeps two answers
    // apart: "" when the bank replied without a state, and null when nothing could be learned.
    // HTTP 502 gives null even with a well-formed body, because the code is checked first.
    expect(await api.readKycState()).toBe(expected);
  });

  it("gives null when the backend cannot be reached", async () => {
    Global.baseUrl = "http://127.0.0.1:9/";
    expect(await api.readKycState()).toBeNull();
  });
});

describe("ApiService.fetchTransactions", () => {
  const item = { ref_id: "TX-1", type: "I", currency: "USD", amount: "12.5", date: "2024-03-01" };

  it("decodes the history in reply order and writes data to the log", async () => {
    const data = [item, { ...item, ref_id: "TX-2", type: "O", amount: 7 }];
    server.reply(ok(data));
    const list = await api.fetchTransactions(1);
    expect(list).toEqual([
      new TransactionItem({ refId: "TX-1", type: "I", currency: "USD", amount: 12.5, date: "2024-03-01" }),
      new TransactionItem({ refId: "TX-2", type: "O", currency: "USD", amount: 7, date: "2024-03-01" }),
    ]);
    // What is logged is data as it came, before decoding: the first amount is still the text
    // "12.5" and not the number 12.5.
    expect(ownLines()).toEqual([JSON.stringify(data)]);
  });

  it("data null gives an empty list quietly", async () => {
    server.reply(ok(null));
    // Null data means no history here. fetchWallets and fetchOwnAccounts treat the same reply as a
    // failure.
    expect(await api.fetchTransactions(0)).toEqual([]);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ["status false", refused("No")],
    ["HTTP 500", { status: 500, body: { status: true, data: [item] } }],
    ["HTTP 201", { status: 201, body: { status: true, data: [item] } }],
  ])("%s fails quietly, as a server failure", async (_case, reply) => {
    server.reply(reply);
    // The two HTTP cases carry a body that would decode, so it must be the code alone that fails
    // them. Nothing is logged, in contrast to the unreadable replies below.
    await expect(api.fetchTransactions(0)).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["data as an object", ok({ list: [item] })],
  ])("%s fails as unreadable", async (_case, reply) => {
    server.reply(reply);
    await expect(api.fetchTransactions(0)).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    // Only the last line is examined, because data may already have been logged before decoding it
    // failed.
    expect(ownLines().at(-1)).toMatch(/^Transaction API error: (SyntaxError|DecodeError): /);
  });

  it("accepts a numeric-text amount", async () => {
    server.reply(ok([{ ...item, amount: " 99.95 " }]));
    // Spaces around a numeric text are tolerated, so " 99.95 " reads as 99.95. A grouping comma is
    // not, as the next table shows.
    expect((await api.fetchTransactions(0)).map((t) => t.amount)).toEqual([99.95]);
  });

  it.each<[string, unknown, string]>([
    ["an amount as junk text", { ...item, amount: "n/a" }, '"amount" is not an amount'],
    ["a grouped amount", { ...item, amount: "1,000.00" }, '"amount" is not an amount'],
    ["a null amount", { ...item, amount: null }, '"amount" is not an amount'],
    ["an amount of 1e300", { ...item, amount: 1e300 }, '"amount" is not an amount'],
    ["a ref_id that is a number", { ...item, ref_id: 2 }, '"ref_id" is not a string'],
    ["an entry that is not an object", "TX-2", "transactions[1] is not an object"],
  ])("%s drops that transaction alone and says so", async (_case, bad, why) => {
    const data = [item, bad, { ...item, ref_id: "TX-3" }];
    server.reply(ok(data));
    expect((await api.fetchTransactions(0)).map((t) => t.refId)).toEqual(["TX-1", "TX-3"]);
    // The order of the lines matters: data is logged whole first, then the entry that was left
    // out, with its index in the reply.
    expect(ownLines()).toEqual([JSON.stringify(data), `Left out transactions[1]: ${why}`]);
  });
});

describe("ApiService.fetchOwnAccounts", () => {
  // Sends the body as literal text. Built from an object, the members "20" and "3" would be
  // serialised as "3", "20", and the order under test would be lost before it was sent.
  const raw = (text: string): ScriptedReply => ({ status: 200, body: text, contentType: "application/json" });

  it("keeps the member order of data as written, account ids included", async () => {
    server.reply(raw('{"status":true,"msg":"","data":{"20":"USD - 20","3":"EUR - 3","x7":"AUD - x7"}}'));
    // "20" ahead of "3" can only come from reading the raw text, since a parsed object lists
    // integer-like keys in ascending order.
    expect(await api.fetchOwnAccounts()).toEqual([
      new OwnAccount("20", "USD - 20"),
      new OwnAccount("3", "EUR - 3"),
      new OwnAccount("x7", "AUD - x7"),
    ]);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ["status false", refused("No")],
    ["status as text", { status: 200, body: { status: "true", data: { a: "A" } } }],
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 201", { status: 201, body: { status: true, data: { a: "A" } } }],
  ])("%s fails quietly, as a server failure", async (_case, reply) => {
    server.reply(reply);
    // Status must be exactly true and the code exactly 200: both "true" and HTTP 201 fail although
    // the accounts themselves are valid.
    await expect(api.fetchOwnAccounts()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["a member whose value is a number", ok({ "1": "USD", "2": 2 })],
    ["data null", ok(null)],
    ["data as a list", ok(["USD"])],
  ])("%s fails as unreadable", async (_case, reply) => {
    server.reply(reply);
    // A single account with a bad value fails the whole list; none is left out as a bad wallet or
    // transaction would be. Null data is unreadable as well, while the empty object in the next
    // test is a valid answer with no accounts.
    await expect(api.fetchOwnAccounts()).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toHaveLength(1);
    expect(ownLines()[0]).toMatch(/^Own Account API error: (SyntaxError|DecodeError): /);
  });

  it("gives an empty list for an empty data object", async () => {
    server.reply(ok({}));
    expect(await api.fetchOwnAccounts()).toEqual([]);
  });
});

// The two operations differ in the path they ask, so one set of replies and expectations covers
// both.
describe.each([
  { op: "fetchCurrencies", run: () => api.fetchCurrencies() },
  { op: "fetchMyCurrencies", run: () => api.fetchMyCurrencies() },
])("ApiService.$op", ({ run }) => {
  const usd = { id: 1, code: "USD", name: "US Dollar", photo: "/images/usd.png" };
  const cny = { id: 2, code: "CNY", name: "Chinese Yuan", photo: "/images/cny.png" };

  it("returns the currencies in reply order with their descriptions", async () => {
    // Written out in full because the envelope has a top-level photo, which the ok helper is not
    // given a way to set in these tests.
    server.reply({ status: 200, body: { status: true, msg: "", photo: "/images", data: [usd, cny] } });
    const list = await run();
    // Flattened to arrays so that the description, which the reply does not contain, is checked
    // beside the members it came with.
    expect(list.map((c) => [c.id, c.code, c.name, c.photo, c.description])).toEqual([
      [1, "USD", "US Dollar", "/images/usd.png", "With BSB code, account number and Swift/BIC"],
      [2, "CNY", "Chinese Yuan", "/images/cny.png", "With IBAN and Swift/BIC"],
    ]);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("Not now"), "API returned status: false. Message: Not now"],
    ["no status", { status: 200, body: { data: [usd] } }, "API returned status: false. Message: "],
    ["HTTP 500", { status: 500, body: HTML }, "Failed to load currencies. Status code: 500"],
    [
      "HTTP 201",
      { status: 201, body: { status: true, data: [usd] } },
      "Failed to load currencies. Status code: 201",
    ],
  ])("%s throws its own message", async (_case, reply, message) => {
    server.reply(reply);
    // Given an Error, toThrow compares the message, so the text must match in full. A reply
    // without status counts as false, and one without msg leaves the message ending after
    // "Message: ".
    await expect(run()).rejects.toThrow(new Error(message));
  });

  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
    ["an id as text", ok([usd, { ...cny, id: "2" }]), DecodeError],
    [
      "a top-level photo that is a number",
      { status: 200, body: { status: true, photo: 5, data: [usd] } },
      DecodeError,
    ],
    ["an element that is not an object", ok([usd, 2]), DecodeError],
  ])("%s lets the decoding error through", async (_case, reply, kind) => {
    server.reply(reply);
    // Unlike the wallet and history calls, nothing is wrapped in a LoadFailure or left out: the
    // parser's or decoder's own error reaches the caller, and one bad currency fails the whole
    // list.
    await expect(run()).rejects.toThrow(kind);
  });

  it("lets a network error through", async () => {
    Global.baseUrl = "http://127.0.0.1:9/";
    // fetch itself rejects with a TypeError when it cannot connect, and that error is passed on
    // unchanged.
    await expect(run()).rejects.toThrow(TypeError);
  });
});

describe("ApiService.addAccount", () => {
  it.each<[string, ScriptedReply, boolean, string | RegExp]>([
    ["a success", ok(null, "Account opened"), true, "Account opened"],
    ["a success with an object", ok({ account_number: "AC-9" }, "Done"), true, "Done"],
    ["a refusal, returned as it is", refused("Already held"), false, "Already held"],
    ["a reply without msg", { status: 200, body: { status: true } }, true, "An unknown error occurred."],
    [
      "HTTP 500",
      { status: 500, body: { status: true, msg: "ok" } },
      false,
      "HTTP Error: 500 - Failed to connect to the server.",
    ],
    [
      "HTTP 201",
      { status: 201, body: { status: true, msg: "ok" } },
      false,
      "HTTP Error: 201 - Failed to connect to the server.",
    ],
    ["an HTML page", { status: 200, body: HTML }, false, /^Network Error: SyntaxError: /],
    ["data as a list", ok([1], "ok"), false, /^Network Error: DecodeError: /],
  ])("%s", async (_case, reply, status, msg) => {
    server.reply(reply);
    // The call resolves in each of these cases, so a caller has to look at status and not wait for
    // a rejection. A body that cannot be decoded is also reported as "Network Error: ", and data
    // as a list fails this way even though the reply says status true.
    const r = await api.addAccount(3);
    expect(r.status).toBe(status);
    // Patterns are used where the end of the message comes from the parser or decoder; messages
    // with a fixed wording are compared whole.
    if (typeof msg === "string") expect(r.msg).toBe(msg);
    else expect(r.msg).toMatch(msg);
  });

  it("reports an unreachable backend as a network error", async () => {
    Global.baseUrl = "http://127.0.0.1:9/";
    const r = await api.addAccount(3);
    // Only the prefix is pinned, as the rest depends on how the runtime words a failed connection.
    expect([r.status, r.msg.startsWith("Network Error: ")]).toEqual([false, true]);
  });
});

describe("currencyFormat", () => {
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [-0, "$0.00"],
    [-20, "-$20.00"],
    [1234567.891, "$1,234,567.89"],
    [0.005, "$0.01"],
    [999.999, "$1,000.00"],
    [12, "$12.00"],
    [-1234.567, "-$1,234.57"],
  ])("%d gives %s", (x, text) => {
    // The sign goes before the dollar sign, and -0 shows none. Rounding is to cents and carries
    // over: 999.999 becomes $1,000.00, and the half cent 0.005 goes up to $0.01.
    expect(Utils.currencyFormat(x)).toBe(text);
  });
});

describe("the debug log", () => {
  // Each reply offers the secret another way into the log: a body that is not JSON and may be
  // quoted by the parse error, an HTTP failure, the msg of a refusal, the data that
  // fetchTransactions logs, and a wallet that cannot be decoded.
  const echoes = (secret: string): ScriptedReply[] => [
    { status: 200, body: secret },
    { status: 500, body: secret },
    { status: 200, body: { status: false, msg: `bad ${secret}`, data: null } },
    ok([{ ref_id: secret, refer_no: "R", amount: 1 }]),
    ok({ wallets: [{ photo: secret }] }),
  ];
  // Each reply is tried on every operation, one call at a time. Outcomes are ignored because many
  // of these calls are bound to fail; only the lines they leave behind count.
  const runAll = async (ops: Array<() => Promise<unknown>>, replies: ScriptedReply[]) => {
    for (const reply of replies) {
      server.reply(reply);
      for (const op of ops) await settle(op());
    }
  };
  // The three operations that take their token from the secure store and not from Global.token.
  const storedOps = [() => api.checkBalance(), () => api.fetchWallets(), () => api.getTransactions()];

  it("never shows the stored token, even before the session is in memory", async () => {
    // With nothing in memory, hiding the token cannot rely on Global.token; the value read from
    // the store has to be kept out as well.
    Global.token = "";
    await runAll(storedOps, echoes(STORED));
    // Proves that lines built from the echoed replies were in fact written. Without this and the
    // next check, an empty log would pass the loop below.
    expect(ownLines().some((l) => l.startsWith("Exception during getTransactions: SyntaxError"))).toBe(true);
    expect(ownLines().some((l) => l.startsWith("API status false: bad "))).toBe(true);
    for (const line of lines) expect(line).not.toContain(STORED);
  });

  it("never shows the session token, even when replies echo it", async () => {
    // Makes the stored token equal to the one in memory, so that all the operations send the same
    // secret and one search of the log covers them.
    await contract.platform.secure.write("token", TOKEN);
    await runAll(
      [
        ...storedOps,
        () => api.checkKyc(),
        () => api.fetchUserCreatedAt(),
        () => api.fetchTransactions(2),
        () => api.fetchOwnAccounts(),
        () => api.fetchCurrencies(),
        () => api.fetchMyCurrencies(),
        () => api.addAccount(1),
      ],
      echoes(TOKEN),
    );
    // The query's token= part did reach the log, so the loop below shows that its value was hidden
    // and not that the request went unlogged. It goes through lines, the full log, and not only
    // ownLines().
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
