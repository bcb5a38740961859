import { format } from "date-fns";
import type { S } from "../../generated/l10n";
import type { SupportCategory } from "./supportCategory";

// The checks of the new-case form and the small judgements the ticket cards make. Each check
// gives the error text to show under its field, or null when the field passes.

/** What the file picker offers. */
export const PICKABLE_EXTENSIONS = ["jpg", "png", "pdf", "doc", "docx", "mp4", "mov"] as const;

// The bank's limits, so the inputs stop where it would refuse. It counts characters (code
// points) and the inputs count UTF-16 units, so text beyond the Basic Multilingual Plane
// (emoji) stops sooner, never later.
export const SUBJECT_MAX_LENGTH = 150;
export const DESCRIPTION_MAX_LENGTH = 5000;

const PICTURES = new Set(["jpg", "jpeg", "png", "gif", "webp"]);

export function categoryError(category: SupportCategory | null, s: S): string | null {
  return category === null ? s.pleaseSelectACategory : null;
}

/** Subject and description: blanks count as text, since they are sent as typed. */
export function requiredError(value: string, s: S): string | null {
  return value === "" ? s.required : null;
}

/** The part of the name after its last dot, lower-cased; a name without a dot is all of it. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

export const isPicture = (extension: string): boolean => PICTURES.has(extension);

export type FileIconKind = "pdf" | "document" | "table" | "video" | "picture" | "file";

export function fileIconKind(extension: string): FileIconKind {
  if (extension === "pdf") return "pdf";
  if (extension === "doc" || extension === "docx") return "document";
  if (extension === "xls" || extension === "xlsx") return "table";
  if (extension === "mp4" || extension === "mov") return "video";
  return "file";
}

const WORD_TYPES = new Set([
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
]);

/** A sent file's icon by the type the bank found in it, which its name may not match. */
export function sentFileIconKind(type: string): FileIconKind {
  if (type === "application/pdf") return "pdf";
  if (WORD_TYPES.has(type)) return "document";
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("image/")) return "picture";
  return "file";
}

/** Orange for trouble ("Error", "Issue", as written), blue for the rest. */
export function badgeTone(category: string): "orange" | "blue" {
  return category.includes("Error") || category.includes("Issue") ? "orange" : "blue";
}

/** A ticket's creation time on its card and in its sheet. */
export function ticketTime(createdAt: Date | null): string {
  return createdAt === null ? "-" : format(createdAt, "yyyy/MM/dd HH:mm");
}
