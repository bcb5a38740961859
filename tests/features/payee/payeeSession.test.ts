/*
 * Runs the payee operations through the shared session checks, then makes sure an error text
 * handed to the customer does not reveal the token. Each entry names an operation, how to run it
 * and what it gives once the session has ended.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import { ENDED } from "../../support/contract";
import { describeSessionChecks } from "../../support/sessionChecks";

// The payee operations beside the others: an ended session, and a log without the token.

const api = new ApiService();

const { server } = describeSessionChecks([
  {
    op: "fetchFavorites",
    // Listing rejects where the other two resolve, so the error is reduced to its name to make it
    // comparable with result.
    run: () => api.fetchFavorites().catch((e: unknown) => (e as Error).name),
    result: "LoadFailure",
    carriesToken: true,
  },
  {
    op: "addPayee",
    run: () => api.addPayee("1009000123", "", "", "1", "Alex", "", "local"),
    result: ENDED.body,
    carriesToken: true,
  },
  { op: "deletePayee", run: () => api.deletePayee("PY1"), result: ENDED.body, carriesToken: true },
]);

describe("the debug log", () => {
  it("keeps the token out of a connection error shown to the customer", async () => {
    // A short body is quoted whole in the parser's message.
    Global.token = "Sh0rt-tk";
    // The reply body is the token itself, so an uncleaned parser message would carry it straight
    // into msg.
    server.reply({ status: 200, body: Global.token });
    for (const run of [
      () => api.addPayee("1009000123", "", "", "1", "Alex", "", "local"),
      () => api.deletePayee("PY1"),
    ]) {
      const r = await run();
      expect(String(r.msg)).toMatch(/^Connection error: SyntaxError: /);
      expect(String(r.msg)).not.toContain("Sh0rt-tk");
    }
  });
});
