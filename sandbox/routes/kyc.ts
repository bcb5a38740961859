import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { CustomerRow } from "../customers";
import { ok, refuse } from "../envelope";
import { customerRoute, type Access } from "../auth/access";
import { checkEmailCode, issueEmailCode } from "../auth/emailCode";
import { FieldError } from "../profile/fields";
import {
  KYC_MSG,
  KycStateChanged,
  collectKycFiles,
  earlyKycRefusal,
  kycClosedMessage,
  parseKycFields,
  recordSubmission,
} from "../kyc/submission";
import { textField } from "../http/fields";
import { UploadRefusal, withUploads, type FileCheck } from "../files/multipart";
import { mayBePicture } from "../files/fileKind";

export const CODE_MSG = {
  alreadyVerified: "Your email address is already verified.",
  sent: "Verification code sent to your email.",
  wait: (seconds: number) => `Please wait ${seconds} seconds before asking for another code.`,
  format: "Please enter the 6-digit code.",
  none: "There is no active code. Please ask for a new one.",
  expired: "This code has expired. Please ask for a new one.",
  locked: "Too many wrong attempts. Please ask for a new code.",
  wrong: (left: number) => `Incorrect code. ${left} attempt${left === 1 ? "" : "s"} left.`,
  verified: "Your email address has been verified.",
};

const UNKNOWN_ACTION = "Unknown request.";

// The e-mail code comes after the temporary password; documents after the e-mail.
function accessFor(request: FastifyRequest): Access {
  const action = textField(request.body, "action");
  if (action === "verify") return "onboarded";
  if (action === "send-verify-email" || action === "verification-submit") return "emailStep";
  return "signedIn";
}

// Uploads over the plugin's limits are refused in the envelope with HTTP 200, so the
// customer reads why instead of a bare HTTP error code.
function kycErrorHandler(
  this: FastifyInstance,
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === "FST_REQ_FILE_TOO_LARGE") return reply.code(200).send(refuse(KYC_MSG.tooLarge));
  if (error.code === "FST_FILES_LIMIT") return reply.code(200).send(refuse(KYC_MSG.unexpectedFile));
  // Anything else goes to the app's own handler.
  throw error;
}

export function kycRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  async function submitDocuments(request: FastifyRequest, customer: CustomerRow) {
    if (!request.isMultipart()) return refuse(KYC_MSG.notMultipart);
    const closed = kycClosedMessage(customer.verify_state);
    if (closed) return refuse(closed);
    const body = request.body as Record<string, unknown>;
    try {
      const fields = parseKycFields(db, body, ctx.now());
      const files = await collectKycFiles(body, fields.type);
      recordSubmission(db, ctx.uploads, customer.id, fields, files, ctx.now());
      return ok(KYC_MSG.submitted, { verify_kyc: "P" });
    } catch (err) {
      if (err instanceof FieldError) return refuse(err.message);
      if (err instanceof KycStateChanged) {
        const state = db.prepare("SELECT verify_state FROM customers WHERE id = ?").pluck().get(customer.id);
        return refuse(kycClosedMessage(String(state)) ?? UNKNOWN_ACTION);
      }
      throw err;
    }
  }

  function sendCode(customer: CustomerRow) {
    if (customer.verify_state !== "E") return refuse(CODE_MSG.alreadyVerified);
    const result = issueEmailCode(db, customer, ctx.now());
    return result.sent ? ok(CODE_MSG.sent, null) : refuse(CODE_MSG.wait(result.waitSeconds));
  }

  function submitCode(request: FastifyRequest, customer: CustomerRow) {
    if (customer.verify_state !== "E") return refuse(CODE_MSG.alreadyVerified);
    const code = textField(request.body, "verification_code")?.trim() ?? "";
    if (!/^\d{6}$/.test(code)) return refuse(CODE_MSG.format);
    const result = checkEmailCode(db, customer.id, code, ctx.now());
    if (!result.ok) {
      if (result.reason === "wrong")
        return refuse(result.attemptsLeft > 0 ? CODE_MSG.wrong(result.attemptsLeft) : CODE_MSG.locked);
      return refuse(CODE_MSG[result.reason]);
    }
    db.prepare("UPDATE customers SET verify_state = 'K' WHERE id = ? AND verify_state = 'E'").run(
      customer.id,
    );
    return ok(CODE_MSG.verified, { verify_kyc: "K" });
  }

  // A file that is no picture is refused at its first bytes, with what the whole upload would
  // have got; the other actions take no files, and ignore them as before.
  const documentKind: FileCheck = (request, { fieldname, head }) => {
    const body = request.body as Record<string, unknown>;
    if (textField(body, "action") !== "verify" || !request.customer) return;
    const state = request.customer.verify_state;
    const refused = earlyKycRefusal(db, body, state, fieldname, mayBePicture(head), ctx.now());
    if (refused) throw new UploadRefusal(200, refuse(refused));
  };

  // One address, three requests told apart by "action": the multipart document upload and
  // the two form-encoded e-mail code requests.
  app.post("/api/user/kyc/", {
    errorHandler: kycErrorHandler,
    ...withUploads(
      customerRoute(accessFor, (request, _reply, customer) => {
        switch (textField(request.body, "action")) {
          case "verify":
            return submitDocuments(request, customer);
          case "send-verify-email":
            return sendCode(customer);
          case "verification-submit":
            return submitCode(request, customer);
          default:
            return refuse(UNKNOWN_ACTION);
        }
      }),
      {},
      documentKind,
    ),
  });
}
