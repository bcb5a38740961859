import { isValid, parseISO } from "date-fns";
import { DecodeError, asList, asObject, optString, type JsonObject } from "../../core/http/decode";

/**
 * An ISO 8601 date or date-time ("T" or a blank between them); without a zone it is local
 * time. Null when absent; text that does not parse, or another type, fails the ticket.
 */
function readCreatedAt(json: JsonObject): Date | null {
  const text = optString(json, "created_at");
  if (text === null) return null;
  const date = parseISO(text);
  if (!isValid(date)) throw new DecodeError('"created_at" is not a date');
  return date;
}

/** A file sent with a ticket: the name it was sent under and the type the bank found in it. */
export interface TicketAttachment {
  readonly name: string;
  /** A MIME type such as "video/mp4"; empty when the bank gave none. */
  readonly type: string;
}

/** Absent or null is none; anything but a list of objects fails the ticket. */
function readAttachments(json: JsonObject): TicketAttachment[] {
  const value = Object.hasOwn(json, "attachments") ? json.attachments : undefined;
  if (value === undefined || value === null) return [];
  return asList(value, '"attachments"').map((item) => {
    const a = asObject(item, "an attachment");
    return { name: optString(a, "name", ""), type: optString(a, "type", "") };
  });
}

/** One support ticket of the customer. */
export class SupportTicket {
  constructor(
    /** The ticket's reference, shown after "#". */
    readonly refId: string,
    /** The category's name. */
    readonly category: string,
    /** The subject. */
    readonly title: string,
    readonly description: string,
    readonly createdAt: Date | null,
    readonly attachments: readonly TicketAttachment[] = [],
  ) {}

  /** The numeric "id" is checked (an integer or null) but not kept. */
  static fromJson(json: JsonObject): SupportTicket {
    const id = Object.hasOwn(json, "id") ? json.id : undefined;
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
      throw new DecodeError('"id" is not an integer');
    }
    return new SupportTicket(
      optString(json, "ref_id", ""),
      optString(json, "category", ""),
      optString(json, "title", ""),
      optString(json, "description", ""),
      readCreatedAt(json),
      readAttachments(json),
    );
  }
}
