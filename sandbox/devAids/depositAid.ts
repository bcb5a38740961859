/*
 * Lets a caller with the admin token approve or reject a reported deposit. The fields are checked
 * first, then the decision and its notice go through one database transaction, and the push
 * follows after it. A refusal from decideDeposit travels out as a value, not an exception, with an
 * empty notice list, and becomes the HTTP error.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { formatMinor } from "../bank/amount";
import { decideDeposit } from "../bank/deposits";
import { depositNotice, pushNotices, recordNotices } from "../notifications/moneyNotices";
import { textField } from "../http/fields";
import { requireAdmin } from "./guards";

const DEFAULT_REASON = "The transfer could not be matched to a payment received by Korlan Bank.";
const MAX_REASON = 500;

// Stands in for the officer who checks reported deposits against the receiving account.
// Registered inside the loopback-only /__sandbox scope.
export function depositAidRoutes(scope: FastifyInstance, ctx: SandboxContext): void {
  scope.post("/deposits/decide", { onRequest: requireAdmin(ctx.adminToken) }, async (request, reply) => {
    const ref = textField(request.body, "ref");
    const decision = textField(request.body, "decision");
    // A reason of only spaces trims to "", and || then takes the default where ?? would keep the
    // blank.
    const reason = textField(request.body, "reason")?.trim() || DEFAULT_REASON;
    if (!ref) return reply.code(400).send({ ok: false, error: "ref is required." });
    if (decision !== "approve" && decision !== "reject")
      return reply.code(400).send({ ok: false, error: 'decision must be "approve" or "reject".' });
    // Spreading counts code points, so one emoji that takes two UTF-16 units counts as 1.
    if ([...reason].length > MAX_REASON)
      return reply.code(400).send({ ok: false, error: `reason must be at most ${MAX_REASON} characters.` });
    // The customer's notice is written with the decision, and pushed once both are committed.
    const { result, notices } = ctx.db.transaction(() => {
      const result = decideDeposit(
        ctx.db,
        ref,
        decision === "approve" ? { approve: true } : { approve: false, reason },
        ctx.now(),
      );
      if (!result.ok) return { result, notices: [] };
      // On success result.code is part of the amount; on a refusal the same field is the HTTP
      // status used below.
      const amount = { code: result.code, minor: result.amountMinor, digits: result.digits };
      const outcome =
        decision === "approve" ? { approved: true as const } : { approved: false as const, reason };
      const notice = depositNotice(ctx.db, result.customerId, amount, outcome);
      return { result, notices: recordNotices(ctx.db, [notice], ctx.now()) };
    })();
    if (!result.ok) return reply.code(result.code).send({ ok: false, error: result.error });
    pushNotices(ctx, notices);
    return { ok: true, ref, status: result.status, balance: formatMinor(result.balanceMinor, result.digits) };
  });
}
