/*
 * Runs the transfer operations through the shared session checks, giving for each the call, the
 * result expected once the session has ended, and whether it carries the token. Operations that
 * reject are caught here and reduced to a text, so they can be compared like the ones that resolve
 * to null.
 */
import { expect } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { describeSessionChecks } from "../../support/sessionChecks";

// The transfer operations beside the others: an ended session, and a log without the token.

const api = new ApiService();

describeSessionChecks(
  [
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
      run: () => api.getBanks().catch((e: Error) => e.message),
      result: "Server error: 401",
      carriesToken: false,
    },
    {
      op: "fetchCategories",
      run: () => api.fetchCategories().catch((e: unknown) => (e as Error).name),
      result: "LoadFailure",
      carriesToken: true,
    },
  ],
  (lines) => {
    // Shows that a line naming the token parameter was really logged, so the log being checked is
    // not simply empty.
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    expect(lines.some((l) => l.startsWith("api service submitTransfer error line 465: "))).toBe(true);
  },
);
