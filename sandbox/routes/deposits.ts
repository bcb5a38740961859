import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse, type Envelope } from "../envelope";
import { customerRoute } from "../auth/access";
import { isUploadedFile, withUploads } from "../files/multipart";
import { DEPOSIT_MSG, DepositRefusal, depositJson, reportDeposit, type DepositInput } from "../bank/deposits";
import { OrderKeyError, orderFingerprint, orderKeyOf, orderKeysOf, type Remember } from "../bank/orderKeys";
import { feeRulesFromEnv, type FeeRules } from "../bank/fees";
import { LedgerError } from "../bank/ledger";
import { TransferRefusal } from "../bank/transfers";
import { textField } from "./fields";

const PROOF_FIELD = "file_id";
const UNEXPECTED_FILE = "Only the proof of transfer may be attached, as file_id.";

// One receipt picture; the signature travels as a data URL in a text field, so text
// fields may be long enough for a phone-sized drawing.
const DEPOSIT_UPLOAD_LIMITS = {
  files: 1,
  fileBytes: 10 * 1024 * 1024,
  fields: 16,
  fieldBytes: 2 * 1024 * 1024,
  totalBytes: 13 * 1024 * 1024,
};

/** The proof picture of a parsed multipart body; a file under another name is refused. */
function proofOf(body: unknown): Buffer | undefined {
  if (!body || typeof body !== "object") return undefined;
  let proof: Buffer | undefined;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (!isUploadedFile(value)) continue;
    if (name !== PROOF_FIELD) throw new DepositRefusal(UNEXPECTED_FILE);
    proof = value.data;
  }
  return proof;
}

export function registerDepositRoutes(app: FastifyInstance, ctx: SandboxContext, fees: FeeRules): void {
  const { db } = ctx;
  const orderKeys = orderKeysOf(ctx);

  // Refusals answer HTTP 200 with the reason: the app reads the envelope whatever the code.
  app.post(
    "/api/user/deposit",
    withUploads(
      customerRoute("verified", async (request, reply, customer) => {
        try {
          const body = request.body;
          const input: DepositInput = {
            amount: textField(body, "amount"),
            bankId: textField(body, "bank_id"),
            date: textField(body, "date"),
            fromName: textField(body, "from_account_name"),
            accountId: textField(body, "beneficiary_customer_account_id"),
            signature: textField(body, "signature"),
            proof: proofOf(body),
          };
          const report = async (remember?: Remember) => {
            let reported: Envelope | undefined;
            await reportDeposit(db, ctx.uploads, fees, customer.id, input, ctx.now(), (deposit) => {
              reported = ok(DEPOSIT_MSG.reported, depositJson(deposit, customer.id));
              remember?.(reported);
            });
            return reported!;
          };
          const key = orderKeyOf(request.headers);
          if (key === undefined) return await report();
          return await orderKeys.once(customer.id, key, orderFingerprint("deposit", { ...input }), report);
        } catch (err) {
          if (err instanceof OrderKeyError) return reply.code(err.statusCode).send(refuse(err.message));
          if (err instanceof DepositRefusal || err instanceof TransferRefusal || err instanceof LedgerError)
            return refuse(err.message);
          throw err;
        }
      }),
      DEPOSIT_UPLOAD_LIMITS,
    ),
  );
}

export function depositRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerDepositRoutes(app, ctx, feeRulesFromEnv());
}
