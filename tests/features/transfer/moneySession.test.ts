/*
 * Runs each listed money and payee operation of the API client against a server that answers as if
 * the session had ended, then searches the debug log for the session token. One table gives, per
 * operation, a call, the value it must settle to and whether its request carries the token, and
 * both parts of the tests walk through it. The first part compares results and counts how often
 * the session was ended; the second swaps the server's reply and reads the log lines gathered
 * meanwhile.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import {
  ENDED,
  ENDED_TOKEN as TOKEN,
  settled,
  useContractServer,
  useEndedSession,
} from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

// The money and payee operations beside the others: an ended session, and a log without the token.

const png = new Uint8Array([137, 80, 78, 71]);

const api = new ApiService();
const { server, lines } = useContractServer({ token: TOKEN });
const session = useEndedSession(server);

const ops: Array<{ op: string; run: () => Promise<unknown>; result: unknown; carriesToken: boolean }> = [
  {
    op: "checkTransferFee",
    run: () => api.checkTransferFee("1.00", "1", "deposit"),
    result: null,
    carriesToken: true,
  },
  {
    op: "submitTransfer",
    run: () => api.submitTransfer("1.00", "1", "currency-exchange", { toAccountId: "2" }),
    result: null,
    carriesToken: true,
  },
  { op: "fetchDetail", run: () => api.fetchDetail("TX-1"), result: null, carriesToken: true },
  {
    op: "getBanks",
    // getBanks rejects where the others resolve, so the rejection is turned into its message and
    // one toEqual serves the whole table.
    run: () => api.getBanks().catch((e: Error) => e.message),
    result: "Server error: 401",
    carriesToken: false,
  },
  { op: "fetchCategories", run: () => api.fetchCategories(), result: [], carriesToken: true },
  {
    op: "submitDeposit",
    run: () => api.submitDeposit("1.00", null, "6", "1", "2026-07-01", "A", png),
    result: ENDED.body,
    carriesToken: true,
  },
  { op: "fetchFavorites", run: () => api.fetchFavorites(), result: [], carriesToken: true },
  {
    op: "addPayee",
    run: () => api.addPayee("1009000123", "", "", "1", "Alex", "", "local"),
    result: ENDED.body,
    carriesToken: true,
  },
  { op: "deletePayee", run: () => api.deletePayee("PY1"), result: ENDED.body, carriesToken: true },
];

describe("a session the backend has ended", () => {
  it.each(ops)("$op still gives its own result, and ends the session if it carried it", async (o) => {
    expect(await o.run()).toEqual(o.result);
    await settled();
    // Each call that carried the token must end the session exactly once. getBanks sends none, so
    // its 401 must leave the count at 0.
    expect(session.ended).toBe(o.carriesToken ? 1 : 0);
  });
});

describe("the debug log", () => {
  // The token is placed as a bare body, inside msg, as a value, as a property name and in a list
  // entry, so failed parses and decoded fields both meet it.
  const echoes: ScriptedReply[] = [
    { status: 200, body: TOKEN },
    { status: 500, body: TOKEN },
    { status: 200, body: { status: false, msg: `bad ${TOKEN}`, data: null } },
    { status: 200, body: { status: true, msg: TOKEN, data: { ref_id: TOKEN, [TOKEN]: TOKEN } } },
    { status: 200, body: { status: true, msg: "", data: [{ ref_id: TOKEN, id: TOKEN }] } },
  ];

  it("never shows the session token, even when replies echo it", async () => {
    for (const reply of echoes) {
      server.reply(reply);
      // Rejections are swallowed because only the log counts here; one failing operation must not
      // stop the rest.
      for (const o of ops) await o.run().catch(() => undefined);
    }
    // Without these two checks an empty log would pass the loop below.
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    expect(lines.some((l) => l.startsWith("api service submitTransfer error line 465: "))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  it("keeps the token out of a connection error shown to the customer", async () => {
    // A short body is quoted whole in the parser's message.
    Global.token = "Sh0rt-tk";
    server.reply({ status: 200, body: Global.token });
    for (const run of [
      () => api.addPayee("1009000123", "", "", "1", "Alex", "", "local"),
      () => api.deletePayee("PY1"),
    ]) {
      const r = await run();
      // The first match proves that the parse failure reached msg, so the second cannot pass
      // merely because another message was shown.
      expect(String(r.msg)).toMatch(/^Connection error: SyntaxError: /);
      expect(String(r.msg)).not.toContain("Sh0rt-tk");
    }
  });
});
