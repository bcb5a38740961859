/*
 * Calls submitDeposit against a scripted server and checks both directions: the multipart request
 * it builds and what it makes of the reply. The request is judged from the parts and headers that
 * the server recorded. On the way back the operation only decodes: a JSON object is returned
 * whatever it says, and anything else is thrown. Callers therefore have to judge the status field
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { encodePng } from "../../support/png";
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
 * A test that scripts no reply gets a success with null data, which is enough when only the
 * request is of interest.
 */
const { server } = useContractServer({ reply: ok(null) });

describe("the order key", () => {
  const KEY = "3f0c6a52-8d1e-4b7a-9c55-0e2f7d9a4b11";

  it("submitDeposit sends it as the Idempotency-Key header and nowhere else", async () => {
    await api.submitDeposit("5.00", null, "6", "17", "2026-07-01", "A", new Uint8Array(encodePng(1, 1)), KEY);
    expectOrderKeyInHeaderOnly(server.only(), KEY, "");
  });

  it("submitDeposit without one sends no such header", async () => {
    // Only the recorded headers count here, so the outcome of the call is left to settle and not
    // checked. The omitted last argument must leave the header out, not send it empty.
    await settle(api.submitDeposit("5.00", null, "6", "17", "2026-07-01", "A", new Uint8Array(1)));
    expect(server.only().headers["idempotency-key"]).toBeUndefined();
  });
});

describe("submitDeposit", () => {
  const signature = new Uint8Array(encodePng(3, 2));
  // Text bytes, so that the recorded part can be compared exactly.
  const proof = new TextEncoder().encode("JFIF proof ü 日本");
  // Passing null reaches submitDeposit as null; only an omitted argument takes the default proof.
  const run = (proofBytes: Uint8Array | null = proof) =>
    api.submitDeposit("500.00", proofBytes, "6", "17", "2026-07-01", " Tan Ah Kow ", signature);

  it("sends the fields in order, the signature as a data URL and the proof as transfer_proof.jpg", async () => {
    server.reply(ok({ ref_id: "DP-1" }, "Deposit received"));
    expect(await run()).toEqual({ status: true, msg: "Deposit received", data: { ref_id: "DP-1" } });
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual(["POST", "/api/user/deposit", ""]);
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The parts are compared as a list, so their order counts as well as their values. The account
    // name must keep its outer spaces. The spread puts each part's own values last, so the
    // undefined defaults remain only on parts that are not files.
    expect(r.parts).toEqual(
      [
        { name: "token", value: TOKEN },
        { name: "amount", value: "500.00" },
        { name: "bank_id", value: "6" },
        { name: "date", value: "2026-07-01" },
        { name: "from_account_name", value: " Tan Ah Kow " },
        { name: "beneficiary_customer_account_id", value: "17" },
        { name: "signature", value: `data:image/png;base64,${Buffer.from(signature).toString("base64")}` },
        {
          name: "file_id",
          filename: "transfer_proof.jpg",
          contentType: "application/octet-stream",
          value: "JFIF proof ü 日本",
        },
      ].map((p) => ({ filename: undefined, contentType: undefined, ...p })),
    );
  });

  it("sends no file part without proof bytes", async () => {
    await run(null);
    expect(server.only().parts?.map((p) => p.name)).toEqual([
      "token",
      "amount",
      "bank_id",
      "date",
      "from_account_name",
      "beneficiary_customer_account_id",
      "signature",
    ]);
  });

  it("encodes a large signature whole", async () => {
    // The varying pixels keep the PNG from compressing to a few bytes. The next line makes sure
    // that it exceeds 32768 bytes, since a smaller image would no longer test a large signature.
    const big = new Uint8Array(encodePng(300, 200, (x, y) => [(x * y) % 256, x % 256, y % 256]));
    expect(big.length).toBeGreaterThan(0x8000);
    await api.submitDeposit("1.00", null, "6", "17", "2026-07-01", "A", big);
    const part = server.only().parts?.find((p) => p.name === "signature");
    expect(part?.value).toBe(`data:image/png;base64,${Buffer.from(big).toString("base64")}`);
  });

  // Neither the HTTP code nor the types of the fields matter: a 500, a 201 and a reply with status
  // "yes" and msg 3 all come back unchanged.
  it.each<[string, ScriptedReply]>([
    ["a refusal", refused("Please sign the document")],
    ["HTTP 500 with a JSON body", { status: 500, body: { status: false, msg: "Server fault" } }],
    ["HTTP 201", { status: 201, body: { status: true, msg: "Created" } }],
    ["any JSON object", { status: 200, body: { status: "yes", msg: 3 } }],
  ])("%s is returned as decoded", async (_case, reply) => {
    server.reply(reply);
    expect(await run()).toEqual(reply.body);
  });

  // Text that is not JSON fails in the parser, under code 200 as under 500. A list parses well but
  // is not an object, so it fails one step later with DecodeError.
  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
    ["an HTML error page", { status: 500, body: HTML }, SyntaxError],
    ["a JSON list", raw("[]"), DecodeError],
  ])("%s is thrown", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(run()).rejects.toThrow(kind);
  });

  it("throws when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    // fetch rejects with TypeError when no connection can be made, and submitDeposit lets that
    // error through unwrapped.
    await expect(run()).rejects.toThrow(TypeError);
  });
});
