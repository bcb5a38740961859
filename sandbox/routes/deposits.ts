import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse, type Envelope } from "../envelope";
import { customerRoute } from "../auth/access";
import {
  UploadRefusal,
  isUploadedFile,
  withUploads,
  type FileCheck,
  type UploadedFile,
} from "../files/multipart";
import { mayBePicture } from "../files/fileKind";
import {
  DEPOSIT_MSG,
  DepositRefusal,
  checkDepositFields,
  depositJson,
  reportDeposit,
  type DepositInput,
} from "../bank/deposits";
import { OrderKeyError, orderFingerprint, orderKeyOf, orderKeysOf, type Remember } from "../bank/orderKeys";
import { feeRulesFromEnv, type FeeRules } from "../bank/fees";
import { LedgerError } from "../bank/ledger";
import { TransferRefusal } from "../bank/transfers";
import { textField } from "../http/fields";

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
function proofOf(body: unknown): UploadedFile | undefined {
  if (!body || typeof body !== "object") return undefined;
  let proof: UploadedFile | undefined;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (!isUploadedFile(value)) continue;
    if (name !== PROOF_FIELD) throw new DepositRefusal(UNEXPECTED_FILE);
    proof = value;
  }
  return proof;
}

const fieldsOf = (body: unknown): DepositInput => ({
  amount: textField(body, "amount"),
  bankId: textField(body, "bank_id"),
  date: textField(body, "date"),
  fromName: textField(body, "from_account_name"),
  accountId: textField(body, "beneficiary_customer_account_id"),
  signature: textField(body, "signature"),
});

/** The reply a refusal gets, or undefined for an error that is not one. */
function refusalOf(err: unknown): { status: number; body: Envelope } | undefined {
  if (err instanceof OrderKeyError) return { status: err.statusCode, body: refuse(err.message) };
  if (err instanceof DepositRefusal || err instanceof TransferRefusal || err instanceof LedgerError)
    return { status: 200, body: refuse(err.message) };
  return undefined;
}

export function registerDepositRoutes(app: FastifyInstance, ctx: SandboxContext, fees: FeeRules): void {
  const { db } = ctx;
  const orderKeys = orderKeysOf(ctx);

  // A proof that is no picture is refused at its first bytes, with what the whole deposit would
  // have got: a file under another name, a bad key, then the fields so far, then the picture.
  const proofKind: FileCheck = (request, { fieldname, head }) => {
    try {
      if (fieldname !== PROOF_FIELD) throw new DepositRefusal(UNEXPECTED_FILE);
      if (mayBePicture(head) || !request.customer) return;
      orderKeyOf(request.headers);
      checkDepositFields(db, fees, request.customer.id, fieldsOf(request.body), ctx.now());
      throw new DepositRefusal(DEPOSIT_MSG.badProof);
    } catch (err) {
      const refused = refusalOf(err);
      throw refused ? new UploadRefusal(refused.status, refused.body) : err;
    }
  };

  // Refusals answer HTTP 200 with the reason: the app reads the envelope whatever the code.
  app.post(
    "/api/user/deposit",
    withUploads(
      customerRoute("verified", async (request, reply, customer) => {
        try {
          const body = request.body;
          const input: DepositInput = { ...fieldsOf(body), proof: proofOf(body) };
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
          // The picture counts by the digest of its bytes, taken as it came in.
          const fingerprint = orderFingerprint("deposit", { ...input, proof: input.proof?.sha256 });
          return await orderKeys.once(customer.id, key, fingerprint, report);
        } catch (err) {
          const refused = refusalOf(err);
          if (!refused) throw err;
          return reply.code(refused.status).send(refused.body);
        }
      }),
      DEPOSIT_UPLOAD_LIMITS,
      proofKind,
    ),
  );
}

export function depositRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerDepositRoutes(app, ctx, feeRulesFromEnv());
}
