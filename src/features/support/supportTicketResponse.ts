import { decodeEnvelope, optionalEach, type JsonObject } from "../../core/http/decode";
import { SupportTicket } from "./supportTicket";

/** The reply of the ticket list: only the tickets are kept, whatever "status" says. */
export class SupportTicketResponse {
  constructor(readonly data: readonly SupportTicket[]) {}

  /** "status" and "msg" must be a boolean and text when present, though neither is kept. */
  static fromJson(json: JsonObject): SupportTicketResponse {
    return new SupportTicketResponse(decodeEnvelope(json, optionalEach(SupportTicket.fromJson)).data);
  }
}
