import { ApiService } from "../../../src/core/api/apiService";
import { ENDED } from "../../support/contract";
import { describeSessionChecks } from "../../support/sessionChecks";

// The deposit report beside the other operations: an ended session, and a log without the token.

const png = new Uint8Array([137, 80, 78, 71]);
const api = new ApiService();

describeSessionChecks([
  {
    op: "submitDeposit",
    run: () => api.submitDeposit("1.00", null, "6", "1", "2026-07-01", "A", png),
    result: ENDED.body,
    carriesToken: true,
  },
]);
