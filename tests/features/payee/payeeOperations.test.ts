/*
 * Pins down what the payee operations of ApiService send, return and log, using a scripted server
 * that gives a chosen reply and records the request. Listing payees rejects with a LoadFailure
 * when it fails, whereas adding and deleting resolve with an object whose status and msg tell the
 * outcome. Tests that expect another answer than the default set server.reply before making the
 * call, then look at the result, the recorded request or the log lines.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import { FavoritePayee } from "../../../src/features/payee/favoritePayee";
import { HTML, ok as okReply, TOKEN, UNREACHABLE, useContractServer } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

// Replies here say "Done" unless told.
const ok = (data: unknown, msg = "Done"): ScriptedReply => okReply(data, msg);
const api = new ApiService();
const { server, ownLines } = useContractServer({ reply: ok(null) });
/**
 * Gives the multipart fields as name and value pairs in the order they arrived, so a comparison
 * also catches a reordered, extra or missing field. A request without parts gives undefined and
 * fails the comparison.
 */
const names = () => server.only().parts?.map((p) => [p.name, p.value]);

const external = {
  id: 12,
  ref_id: "PY0A1B",
  customer_id: 3,
  transfer_type: "External Transfer",
  name: "My Father GBP Acc",
  bank_id: 6,
  swift_code: "BARCGB22",
  beneficiary_account: "GB29NWBK60161331926819",
  beneficiary_account_name: "Tan Ah Kow",
  status: "Active",
  created_at: "2026-12-16 14:30:00",
  cur_code: "GBP",
  cur_name: "British Pound",
};
/**
 * Leaves out name, bank_id, swift_code and beneficiary_account_name altogether, to show what the
 * decoder puts in place of missing keys.
 */
const local = {
  id: 13,
  ref_id: "PY0A1C",
  customer_id: 3,
  transfer_type: "3rd Party Internal Transfer",
  beneficiary_account: "1009000123",
  status: "Active",
  created_at: "2026-12-16 14:31:00",
  cur_code: "USD",
  cur_name: "US Dollar",
};

describe("fetchFavorites", () => {
  // A function rather than a constant, so server.url is read while a test runs and not while the
  // suite is being set up.
  const urlLine = () => `Fetching favorites from: ${server.url}api/user/favorite/`;

  it("asks with the token alone and decodes every payee in reply order", async () => {
    server.reply(ok([external, local]));
    const list = await api.fetchFavorites();
    expect(server.only().rawQuery).toBe(`token=${TOKEN}`);
    expect(server.only().path).toBe("/api/user/favorite/");
    expect(list).toEqual([
      new FavoritePayee({
        id: 12,
        refId: "PY0A1B",
        customerId: 3,
        transferType: "External Transfer",
        name: "My Father GBP Acc",
        bankId: 6,
        swiftCode: "BARCGB22",
        beneficiaryAccount: "GB29NWBK60161331926819",
        beneficiaryAccountName: "Tan Ah Kow",
        status: "Active",
        createdAt: "2026-12-16 14:30:00",
        curCode: "GBP",
        curName: "British Pound",
      }),
      // Without bank, SWIFT code and holder they are absent; without a name it is empty.
      new FavoritePayee({
        id: 13,
        refId: "PY0A1C",
        customerId: 3,
        transferType: "3rd Party Internal Transfer",
        name: "",
        bankId: null,
        swiftCode: null,
        beneficiaryAccount: "1009000123",
        beneficiaryAccountName: null,
        status: "Active",
        createdAt: "2026-12-16 14:31:00",
        curCode: "USD",
        curName: "US Dollar",
      }),
    ]);
    expect(ownLines()).toEqual([urlLine()]);
  });

  // Neither the spaces around the name nor the lower-case SWIFT code is tidied up while decoding;
  // code that needs a normal form has to make it itself.
  it("keeps the values as received", async () => {
    server.reply(ok([{ ...external, name: "  Dad  ", swift_code: "barcgb22" }]));
    const [p] = await api.fetchFavorites();
    expect([p.name, p.swiftCode]).toEqual(["  Dad  ", "barcgb22"]);
  });

  // A status of true without a list counts as having no payees. It resolves and logs nothing
  // beyond the address, unlike the refusals further down, which reject.
  it.each<[string, ScriptedReply]>([
    ["status true but data null", ok(null)],
    ["no data", { status: 200, body: { status: true } }],
  ])("%s gives an empty list quietly", async (_case, reply) => {
    server.reply(reply);
    expect(await api.fetchFavorites()).toEqual([]);
    expect(ownLines()).toEqual([urlLine()]);
  });

  // The bad entry stands at index 1 between two good ones, so two payees remain and the log names
  // data[1]. One unreadable payee must not cost the customer the whole list. The value 3.5 shows
  // that a customer id has to be a whole number.
  it.each<[string, unknown]>([
    ["an id as text", { ...local, id: "13" }],
    ["a bank id as text", { ...external, bank_id: "6" }],
    ["a fractional customer id", { ...external, customer_id: 3.5 }],
    ["a name as a number", { ...external, name: 7 }],
    ["a payee that is not an object", "PY0A1C"],
  ])("%s drops that payee alone and says so", async (_case, bad) => {
    server.reply(ok([external, bad, local]));
    expect(await api.fetchFavorites()).toHaveLength(2);
    expect(ownLines()).toEqual([urlLine(), expect.stringMatching(/^Left out data\[1\]: ./)]);
  });

  // The refusal and the 201 reply both carry a payee that could be decoded, yet it is not used:
  // success takes HTTP 200 together with a status of true. The reason is not logged; it reaches
  // the caller as the kind "server".
  it.each<[string, ScriptedReply]>([
    ["a refusal", { status: 200, body: { status: false, msg: "No", data: [external] } }],
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 201", { status: 201, body: { status: true, data: [external] } }],
  ])("%s fails quietly, as a server failure", async (_case, reply) => {
    server.reply(reply);
    await expect(api.fetchFavorites()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    expect(ownLines()).toEqual([urlLine()]);
  });

  // Here HTTP 200 arrived but the body cannot be used. The page fails in the JSON parser with a
  // SyntaxError, the object in place of the list fails in decoding. A wrong container fails the
  // whole call, while a wrong entry inside a list is merely dropped.
  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["data as an object", ok({ list: [external] })],
  ])("%s fails as unreadable and says why", async (_case, reply) => {
    server.reply(reply);
    await expect(api.fetchFavorites()).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toEqual([
      urlLine(),
      expect.stringMatching(/^API Service fetchFavorites error: (SyntaxError|DecodeError): /),
    ]);
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchFavorites()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    // The address is logged before the request goes out, so the error is the second line.
    // TypeError is what fetch rejects with when it gets no response.
    expect(ownLines()[1]).toMatch(/^API Service fetchFavorites error: TypeError: /);
  });
});

/**
 * Taken from the method's own signature, so a changed parameter list shows up as a type error in
 * the table below. The order is account number, bank id, holder, currency id, name, SWIFT code and
 * type.
 */
type AddArgs = Parameters<ApiService["addPayee"]>;

describe("addPayee", () => {
  // The fields go out in a different order from the arguments, and the type is translated: "local"
  // becomes IT, "international" becomes ET. Empty optional values are left out instead of being
  // sent as empty text, so the third case has a holder but neither bank_id nor swift_code.
  it.each<{ case: string; args: AddArgs; parts: string[][] }>([
    {
      case: "a local payee without bank, SWIFT code or holder",
      args: ["1009000123", "", "", "1", "Alex USD", "", "local"],
      parts: [
        ["token", TOKEN],
        ["transfer_type", "IT"],
        ["name", "Alex USD"],
        ["beneficiary_account", "1009000123"],
        ["currency_id", "1"],
      ],
    },
    {
      case: "an international payee with all its fields",
      args: ["GB29 NWBK", "6", "Tan & Sons", "8", "Dad ü", "BARCGB22", "international"],
      parts: [
        ["token", TOKEN],
        ["transfer_type", "ET"],
        ["name", "Dad ü"],
        ["beneficiary_account", "GB29 NWBK"],
        ["beneficiary_account_name", "Tan & Sons"],
        ["bank_id", "6"],
        ["swift_code", "BARCGB22"],
        ["currency_id", "8"],
      ],
    },
    {
      case: "an international payee without SWIFT code and bank",
      args: ["GB29", "", "Tan", "8", "Dad", "", "international"],
      parts: [
        ["token", TOKEN],
        ["transfer_type", "ET"],
        ["name", "Dad"],
        ["beneficiary_account", "GB29"],
        ["beneficiary_account_name", "Tan"],
        ["currency_id", "8"],
      ],
    },
  ])("$case sends its fields in order", async ({ args, parts }) => {
    await api.addPayee(...args);
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual(["POST", "/api/user/favorite/", ""]);
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The values must travel as plain text fields; a part with a filename would be a file upload.
    // If there are no parts at all the expression is undefined, which fails too.
    expect(r.parts?.every((p) => p.filename === undefined)).toBe(true);
    expect(names()).toEqual(parts);
  });
});

// Both operations treat replies alike, so they share these cases. They differ in the log:
// deletePayee also prints the raw body between two marker lines, which the raw flag stands for.
describe.each([
  {
    op: "addPayee",
    run: () => api.addPayee("1009000123", "", "", "1", "Alex", "", "local"),
    prefix: "API Service addPayee error: ",
    raw: false,
  },
  {
    op: "deletePayee",
    run: () => api.deletePayee("PY0A1B"),
    prefix: "API Service deletePayee error: ",
    raw: true,
  },
])("$op", ({ run, prefix, raw }) => {
  const rawLines = (body: string) =>
    raw ? ["=== RAW SERVER RESPONSE ===", body, "==========================="] : [];

  // Any of these JSON objects is handed back as it came, whatever the HTTP status. A caller
  // therefore has to read status in the result: the 500 and 403 replies resolve just like the
  // success.
  it.each<[string, ScriptedReply]>([
    ["a success", ok(null, "Payee deleted")],
    ["a refusal", { status: 200, body: { status: false, msg: "Payee not found.", data: null } }],
    ["HTTP 500 with a JSON body", { status: 500, body: { status: false, msg: "Server fault" } }],
    ["HTTP 201", { status: 201, body: { status: true, msg: "Created" } }],
    ["HTTP 403 with an envelope", { status: 403, body: { status: false, msg: "Verify your e-mail first." } }],
  ])("returns %s unchanged", async (_case, reply) => {
    server.reply(reply);
    expect(await run()).toEqual(reply.body);
    expect(ownLines()).toEqual(rawLines(JSON.stringify(reply.body)));
  });

  // A body that is not a JSON object becomes a status of false with the error in msg, so the call
  // still resolves. The text [true] is valid JSON but a list, hence DecodeError instead of
  // SyntaxError. The raw body is logged before the error, so it is there even when parsing fails.
  it.each<[string, ScriptedReply, string]>([
    ["an HTML page", { status: 200, body: HTML }, "SyntaxError: "],
    ["an HTML error page", { status: 502, body: HTML }, "SyntaxError: "],
    ["a JSON list", { status: 200, body: "[true]", contentType: "application/json" }, "DecodeError: "],
  ])("turns %s into a connection error", async (_case, reply, error) => {
    server.reply(reply);
    const r = await run();
    expect(r.status).toBe(false);
    expect(String(r.msg).startsWith(`Connection error: ${error}`)).toBe(true);
    expect(ownLines()).toEqual([
      ...rawLines(reply.body as string),
      expect.stringMatching(`^${prefix}${error}`),
    ]);
  });

  it("turns an unreachable backend into a connection error", async () => {
    Global.baseUrl = UNREACHABLE;
    const r = await run();
    expect([r.status, String(r.msg).startsWith("Connection error: TypeError: ")]).toEqual([false, true]);
    // No response arrived, so even deletePayee has no raw body to print and the error is the
    // single line.
    expect(ownLines()).toEqual([expect.stringMatching(new RegExp(`^${prefix}TypeError: `))]);
  });
});

describe("deletePayee", () => {
  // The reference holds a space and an ampersand, which would need escaping in a URL; as a
  // multipart field it arrives unchanged.
  it("sends the token and the reference, in that order", async () => {
    await api.deletePayee("PY 0A1B&x");
    const r = server.only();
    expect([r.method, r.path]).toEqual(["POST", "/api/user/favorite/delete"]);
    expect(names()).toEqual([
      ["token", TOKEN],
      ["ref", "PY 0A1B&x"],
    ]);
  });
});
