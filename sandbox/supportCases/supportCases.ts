import type { Lang } from "../bank/labels";
import type { Db } from "../db/open";
import type { UploadStore } from "../files/uploadStore";
import { compactDate, formatDateTime } from "../bank/clock";
import { freeTextRefusal } from "../bank/freeText";
import { checkAttachment } from "../files/attachmentType";
import type { ImageType } from "../files/imageType";
import { bytesOf, type UploadedFile } from "../files/multipart";

export const MAX_ATTACHMENTS = 5;
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
// Counted in characters (code points); the app's inputs stop at these lengths.
export const MAX_SUBJECT = 150;
export const MAX_DESCRIPTION = 5000;
const MAX_FILE_NAME = 200;

export const SUPPORT_MSG = {
  categories: "Support categories",
  tickets: "Support tickets",
  created: "Support case submitted.",
  category: "Please select a category.",
  subject: "Please enter a subject.",
  subjectLong: `The subject must be at most ${MAX_SUBJECT} characters.`,
  description: "Please enter a description.",
  descriptionLong: `The description must be at most ${MAX_DESCRIPTION} characters.`,
  tooMany: `You can attach at most ${MAX_ATTACHMENTS} files.`,
  tooLarge: "Each attachment must be 10 MB or smaller.",
  empty: "An attachment is empty.",
  type: "Attachments must be pictures (PNG, JPEG, WebP, HEIC, GIF), PDF or Word documents, or MP4 or MOV videos.",
  unexpectedFile: "Please send attachments as attachments[].",
};

/**
 * In the order the drop-down lists them; ids are fixed because the form sends them back. The
 * database keeps the English name; the Chinese one is looked up by id when a reply is written.
 */
export const SUPPORT_CATEGORIES = [
  { id: 1, name: "Login Issue", zh: "登入問題" },
  { id: 2, name: "Transfer Issue", zh: "轉帳問題" },
  { id: 3, name: "Payment Error", zh: "付款錯誤" },
  { id: 4, name: "Deposit & Withdrawal", zh: "存款及提款" },
  { id: 5, name: "KYC Verification", zh: "身份驗證" },
  { id: 6, name: "Account & Profile", zh: "帳戶及個人資料" },
  { id: 7, name: "Statements", zh: "結單" },
  { id: 8, name: "Feedback & Suggestions", zh: "意見及建議" },
  { id: 9, name: "General Enquiry", zh: "一般查詢" },
] as const;

const chineseCategory = new Map<number, string>(SUPPORT_CATEGORIES.map((c) => [c.id, c.zh]));

// A category this table does not know (added to the database by hand) keeps its stored name.
function categoryName(id: number, stored: string, lang: Lang): string {
  return lang === "zh" ? (chineseCategory.get(id) ?? stored) : stored;
}

/** A refused case; `status` is the HTTP code, since the app judges this request by it alone. */
export class CaseRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function seedSupportCategories(db: Db): void {
  const insert = db.prepare("INSERT OR IGNORE INTO support_categories (id, name, position) VALUES (?, ?, ?)");
  db.transaction(() => SUPPORT_CATEGORIES.forEach((c, i) => insert.run(c.id, c.name, i)))();
}

export function listSupportCategories(db: Db, lang: Lang): { id: number; name: string }[] {
  const rows = db.prepare("SELECT id, name FROM support_categories ORDER BY position, id").all() as {
    id: number;
    name: string;
  }[];
  return rows.map((c) => ({ id: c.id, name: categoryName(c.id, c.name, lang) }));
}

export interface TicketJson {
  id: number;
  ref_id: string;
  category: string;
  title: string;
  description: string;
  created_at: string;
  /** In the order sent: the sender's name for each file and the type its content showed. */
  attachments: { name: string; type: string }[];
}

interface TicketRow {
  id: number;
  ref_id: string;
  category_id: number;
  category: string;
  subject: string;
  description: string;
  created_at: number;
}

const TICKETS = `SELECT t.id, t.ref_id, c.id AS category_id, c.name AS category, t.subject, t.description, t.created_at
                 FROM support_tickets t JOIN support_categories c ON c.id = t.category_id`;

function ticketJson(db: Db, t: TicketRow, lang: Lang = "en"): TicketJson {
  const attachments = db
    .prepare(
      "SELECT original_name AS name, mime_type AS type FROM ticket_attachments WHERE ticket_id = ? ORDER BY id",
    )
    .all(t.id) as { name: string; type: string }[];
  return {
    id: t.id,
    ref_id: t.ref_id,
    category: categoryName(t.category_id, t.category, lang),
    title: t.subject,
    description: t.description,
    created_at: formatDateTime(t.created_at),
    attachments,
  };
}

/** Newest first. */
export function listTickets(db: Db, customerId: number, lang: Lang): TicketJson[] {
  const rows = db
    .prepare(`${TICKETS} WHERE t.customer_id = ? ORDER BY t.created_at DESC, t.id DESC`)
    .all(customerId) as TicketRow[];
  return rows.map((t) => ticketJson(db, t, lang));
}

export interface CaseFields {
  categoryId?: string;
  subject?: string;
  description?: string;
}

export interface CaseFile {
  /** The sender's name for the file: kept for people to read, never used as a path. */
  filename: string;
  file: UploadedFile;
}

const length = (text: string) => [...text].length;

/** The name as the sender gave it, without any folder part, for display only. */
function displayName(filename: string): string {
  const base = filename.split(/[\\/]/).at(-1) ?? "";
  return [...base].slice(0, MAX_FILE_NAME).join("") || "attachment";
}

/** Inserts the ticket; its reference counts up inside the write so no two share one. */
function insertTicket(
  db: Db,
  t: { customerId: number; categoryId: number; subject: string; description: string; now: number },
): number {
  const seq = db.prepare("SELECT COALESCE(MAX(id), 0) + 1 FROM support_tickets").pluck().get() as number;
  const refId = `TK${compactDate(t.now)}${String(seq).padStart(4, "0")}`;
  return Number(
    db
      .prepare(
        `INSERT INTO support_tickets (ref_id, customer_id, category_id, subject, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(refId, t.customerId, t.categoryId, t.subject, t.description, t.now).lastInsertRowid,
  );
}

/** The case's category id, once its text fields are as they must be; throws a CaseRefusal. */
export function checkCaseFields(db: Db, fields: CaseFields): number {
  const idText = fields.categoryId?.trim() ?? "";
  const categoryId = /^\d{1,9}$/.test(idText) ? Number(idText) : undefined;
  const known =
    categoryId !== undefined &&
    db.prepare("SELECT 1 FROM support_categories WHERE id = ?").get(categoryId) !== undefined;
  if (!known) throw new CaseRefusal(SUPPORT_MSG.category);
  const subject = fields.subject ?? "";
  if (subject === "") throw new CaseRefusal(SUPPORT_MSG.subject);
  if (length(subject) > MAX_SUBJECT) throw new CaseRefusal(SUPPORT_MSG.subjectLong);
  const badSubject = freeTextRefusal(subject, "subject");
  if (badSubject) throw new CaseRefusal(badSubject);
  const description = fields.description ?? "";
  if (description === "") throw new CaseRefusal(SUPPORT_MSG.description);
  if (length(description) > MAX_DESCRIPTION) throw new CaseRefusal(SUPPORT_MSG.descriptionLong);
  // The message is a textarea in the app: its line breaks are kept as typed.
  const badDescription = freeTextRefusal(description, "description", true);
  if (badDescription) throw new CaseRefusal(badDescription);
  return categoryId!;
}

/**
 * Checks and records a new support case with its attachments, all or nothing: files are
 * moved into the store under generated names first and removed again if the database refuses
 * the case. Subject and description are kept as typed, line breaks included; control characters
 * are refused.
 */
export async function createSupportCase(
  db: Db,
  uploads: UploadStore,
  customerId: number,
  fields: CaseFields,
  files: CaseFile[],
  now: number,
): Promise<TicketJson> {
  const categoryId = checkCaseFields(db, fields);
  const subject = fields.subject!;
  const description = fields.description!;

  if (files.length > MAX_ATTACHMENTS) throw new CaseRefusal(SUPPORT_MSG.tooMany, 413);
  const checked: Array<CaseFile & ImageType> = [];
  for (const f of files) {
    if (f.file.size === 0) throw new CaseRefusal(SUPPORT_MSG.empty);
    if (f.file.size > MAX_ATTACHMENT_BYTES) throw new CaseRefusal(SUPPORT_MSG.tooLarge, 413);
    const type = await checkAttachment(await bytesOf(f.file));
    if (!type) throw new CaseRefusal(SUPPORT_MSG.type, 415);
    checked.push({ ...f, ...type });
  }

  const stored: string[] = [];
  try {
    for (const f of checked) stored.push(uploads.keep(f.file.path, f.ext));
    const id = db.transaction(() => {
      const id = insertTicket(db, { customerId, categoryId, subject, description, now });
      const attach = db.prepare(
        `INSERT INTO ticket_attachments (ticket_id, original_name, stored_name, mime_type, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      checked.forEach((f, i) => attach.run(id, displayName(f.filename), stored[i], f.mime, f.file.size, now));
      return id;
    })();
    return ticketJson(db, db.prepare(`${TICKETS} WHERE t.id = ?`).get(id) as TicketRow);
  } catch (err) {
    for (const name of stored) uploads.remove(name);
    throw err;
  }
}

/** A ticket written by the seed, without attachments. */
export function seedTicket(
  db: Db,
  t: { customerId: number; categoryId: number; subject: string; description: string; now: number },
): number {
  return insertTicket(db, t);
}
