import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { Db } from "../db/open";
import { ok, refuse } from "../envelope";
import { customerRoute } from "../auth/access";
import { UploadRefusal, isUploadedFile, withUploads, type FileCheck } from "../files/multipart";
import { mayBeAttachment } from "../files/attachmentType";
import { listFaqs } from "../faq/faq";
import { NOTIFICATION_MSG, listNotifications, markNotificationRead } from "../notifications/notifications";
import {
  CaseRefusal,
  checkCaseFields,
  MAX_ATTACHMENTS,
  MAX_ATTACHMENT_BYTES,
  MAX_DESCRIPTION,
  SUPPORT_MSG,
  createSupportCase,
  listSupportCategories,
  listTickets,
  type CaseFile,
} from "../supportCases/supportCases";
import { replyLang, textField } from "../http/fields";

const UNKNOWN_ACTION = "Unknown request.";
const ATTACHMENT_FIELD = "attachments[]";

/** A JSON integer, or its digits as text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  return typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** The attachments of a parsed multipart body; a file under any other name is refused. */
function attachmentsOf(body: unknown): CaseFile[] {
  if (!body || typeof body !== "object") return [];
  const files: CaseFile[] = [];
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const parts = (Array.isArray(value) ? value : [value]).filter(isUploadedFile);
    if (parts.length === 0) continue;
    if (name !== ATTACHMENT_FIELD) throw new CaseRefusal(SUPPORT_MSG.unexpectedFile);
    for (const part of parts) files.push({ filename: part.filename, file: part });
  }
  return files;
}

const caseFields = (body: unknown) => ({
  categoryId: textField(body, "category_id"),
  subject: textField(body, "subject"),
  description: textField(body, "description"),
});

/**
 * An attachment of no kind a case takes is refused at its first bytes, with what the whole
 * case would have got: a file under another name, then the text fields so far, then its kind.
 */
const attachmentKind =
  (db: Db): FileCheck =>
  (request, { fieldname, head }) => {
    const refusal = (err: CaseRefusal) => new UploadRefusal(err.status, refuse(err.message));
    if (fieldname !== ATTACHMENT_FIELD) throw refusal(new CaseRefusal(SUPPORT_MSG.unexpectedFile));
    if (mayBeAttachment(head)) return;
    try {
      checkCaseFields(db, caseFields(request.body));
    } catch (err) {
      if (err instanceof CaseRefusal) throw refusal(err);
      throw err;
    }
    throw refusal(new CaseRefusal(SUPPORT_MSG.type, 415));
  };

// The app reads only the HTTP code of a new case, so every refusal here is a 4xx.
function caseErrorHandler(
  this: FastifyInstance,
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === "FST_REQ_FILE_TOO_LARGE") return reply.code(413).send(refuse(SUPPORT_MSG.tooLarge));
  if (error.code === "FST_FILES_LIMIT") return reply.code(413).send(refuse(SUPPORT_MSG.tooMany));
  throw error;
}

export function helpRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Asked before sign-in too, so no token.
  app.get("/api/index/faq", async (request) => ok("FAQ", listFaqs(db, replyLang(request, "lang"))));

  app.get(
    "/api/user/notification",
    customerRoute("onboarded", (_request, _reply, customer) =>
      ok(NOTIFICATION_MSG.listed, listNotifications(db, customer.id)),
    ),
  );

  // Another customer's id is answered exactly like an id that does not exist.
  app.post(
    "/api/user/notification",
    customerRoute("onboarded", (request, _reply, customer) => {
      const body = request.body as Record<string, unknown> | undefined;
      // Pushes are linked at their own path: anything but a mark-read is refused here.
      if (textField(body, "action") !== "mark_read") return refuse(UNKNOWN_ACTION);
      const id = idOf(body?.id);
      if (id === undefined || !markNotificationRead(db, customer.id, id, ctx.now()))
        return refuse(NOTIFICATION_MSG.notFound);
      return ok(NOTIFICATION_MSG.marked, null);
    }),
  );

  // A public list like the other api/index ones; the app sends its token anyway.
  app.get("/api/index/support", async (request) =>
    ok(SUPPORT_MSG.categories, listSupportCategories(db, replyLang(request, "lang"))),
  );

  app.get(
    "/api/ticket/index",
    customerRoute("onboarded", (request, _reply, customer) =>
      ok(SUPPORT_MSG.tickets, listTickets(db, customer.id, replyLang(request, "lang"))),
    ),
  );

  // Fields and files come already parsed, so this works whichever way the body was read.
  app.post("/api/ticket/add", {
    errorHandler: caseErrorHandler,
    ...withUploads(
      customerRoute("onboarded", async (request, reply, customer) => {
        const body = request.body;
        try {
          const ticket = await createSupportCase(
            db,
            ctx.uploads,
            customer.id,
            caseFields(body),
            attachmentsOf(body),
            ctx.now(),
          );
          return ok(SUPPORT_MSG.created, ticket);
        } catch (err) {
          if (err instanceof CaseRefusal) return reply.code(err.status).send(refuse(err.message));
          throw err;
        }
      }),
      // Every attachment may be as large as one may be, with room for the text fields; a
      // field may hold the longest description in any script (4 UTF-8 bytes a character).
      {
        files: MAX_ATTACHMENTS,
        fileBytes: MAX_ATTACHMENT_BYTES,
        fieldBytes: 4 * MAX_DESCRIPTION,
        totalBytes: (MAX_ATTACHMENTS + 1) * MAX_ATTACHMENT_BYTES,
      },
      attachmentKind(db),
    ),
  });
}
