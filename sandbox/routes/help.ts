import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { ok, refuse } from "../envelope";
import { SESSION_EXPIRED, customerFromRequest, requireCustomer } from "../auth/session";
import { langOf } from "../bank/labels";
import { listFaqs } from "../help/faq";
import { NOTIFICATION_MSG, listNotifications, markNotificationRead } from "../help/notifications";
import {
  CaseRefusal,
  SUPPORT_MSG,
  createSupportCase,
  listSupportCategories,
  listTickets,
  type CaseFile,
} from "../help/support";
import { textField } from "./fields";

const UNKNOWN_ACTION = "Unknown request.";
const ATTACHMENT_FIELD = "attachments[]";

/** A JSON integer, or its digits as text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  return typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** A file part as the multipart parser leaves it on the body. */
interface FilePart {
  type: "file";
  filename?: string;
  toBuffer(): Promise<Buffer>;
}

const isFilePart = (v: unknown): v is FilePart =>
  typeof v === "object" && v !== null && (v as FilePart).type === "file";

/** The attachments of a parsed multipart body; a file under any other name is refused. */
async function attachmentsOf(body: unknown): Promise<CaseFile[]> {
  if (!body || typeof body !== "object") return [];
  const files: CaseFile[] = [];
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const parts = (Array.isArray(value) ? value : [value]).filter(isFilePart);
    if (parts.length === 0) continue;
    if (name !== ATTACHMENT_FIELD) throw new CaseRefusal(SUPPORT_MSG.unexpectedFile);
    for (const part of parts) files.push({ filename: part.filename ?? "", data: await part.toBuffer() });
  }
  return files;
}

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
  app.get("/api/index/faq", async (request) =>
    ok("FAQ", listFaqs(db, langOf(textField(request.query, "lang")))),
  );

  app.get(
    "/api/user/notification",
    requireCustomer((_request, _reply, customer) =>
      ok(NOTIFICATION_MSG.listed, listNotifications(db, customer.id)),
    ),
  );

  // Another customer's id is answered exactly like an id that does not exist.
  app.post(
    "/api/user/notification",
    requireCustomer((request, _reply, customer) => {
      const body = request.body as Record<string, unknown> | undefined;
      if (textField(body, "action") !== "mark_read") return refuse(UNKNOWN_ACTION);
      const id = idOf(body?.id);
      if (id === undefined || !markNotificationRead(db, customer.id, id, ctx.now()))
        return refuse(NOTIFICATION_MSG.notFound);
      return ok(NOTIFICATION_MSG.marked, null);
    }),
  );

  // A public list like the other api/index ones; the app sends its token anyway.
  app.get("/api/index/support", async () => ok(SUPPORT_MSG.categories, listSupportCategories(db)));

  app.get(
    "/api/ticket/index",
    requireCustomer((_request, _reply, customer) => ok(SUPPORT_MSG.tickets, listTickets(db, customer.id))),
  );

  // Fields and files come already parsed, so this works whichever way the body was read.
  app.post("/api/ticket/add", { errorHandler: caseErrorHandler }, async (request, reply) => {
    const customer = customerFromRequest(request);
    if (!customer) return reply.code(401).send(refuse(SESSION_EXPIRED));
    const body = request.body;
    try {
      const ticket = createSupportCase(
        db,
        ctx.uploads,
        customer.id,
        {
          categoryId: textField(body, "category_id"),
          subject: textField(body, "subject"),
          description: textField(body, "description"),
        },
        await attachmentsOf(body),
        ctx.now(),
      );
      return ok(SUPPORT_MSG.created, ticket);
    } catch (err) {
      if (err instanceof CaseRefusal) return reply.code(err.status).send(refuse(err.message));
      throw err;
    }
  });
}
