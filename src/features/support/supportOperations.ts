import { type SupportCategory, SupportCategoryResponse } from "./supportCategory";
import type { SupportTicket } from "./supportTicket";
import { SupportTicketResponse } from "./supportTicketResponse";
import { apiCall, recordsOrThrow, statusCall } from "../../core/http/apiCall";
import { tokenQuery } from "../../core/http/query";
import { bearer, httpGet, httpPostMultipart, uploadName, type MultipartPart } from "../../core/http/request";
import type { PickedFile } from "../../core/platform/ports";
import { Global, type EndpointKey } from "../../core/api/endpoints";

/**
 * The error the two support reads throw. Its text form is "Exception: " followed by the
 * message, which their screens show after "Error: ".
 */
export class ApiException extends Error {
  override name = "Exception";
}

export const TICKETS_FAILED = "Failed to load tickets";

/** What the new-case page makes of its request: the accepted status, another one, or no reply. */
export type SupportCaseResult =
  | { readonly kind: "ok"; readonly status: number }
  | { readonly kind: "http"; readonly status: number }
  | { readonly kind: "failed"; readonly error: unknown };

/** A token-carrying GET with the bearer header, as both support reads send it. */
function supportGet(key: EndpointKey) {
  return httpGet(tokenQuery(Global.api(key), Global.token), {
    ...bearer(Global.token),
    "Content-Type": "application/json",
  });
}

/** The categories a case can be filed under; throws on any failure. */
export async function fetchSupportCategories(): Promise<SupportCategory[]> {
  const r = await apiCall({
    send: () => supportGet("support-categories"),
    decodeRefusals: true,
    decode: (env) => SupportCategoryResponse.fromJson(env.body),
  });
  return recordsOrThrow(r, "categories", (message) => new ApiException(message));
}

/** The customer's tickets, whatever "status" says; throws on any failure. */
export async function fetchTickets(): Promise<SupportTicket[]> {
  const r = await apiCall({
    send: () => supportGet("tickets"),
    decodeRefusals: true,
    decode: (env) => SupportTicketResponse.fromJson(env.body),
  });
  if (r.kind === "http") throw new ApiException(TICKETS_FAILED);
  if (r.kind !== "ok") throw r.error;
  return [...r.value.data];
}

/**
 * Files a new support case with its attachments. 200 and 201 are success and the body is
 * not read; a file that cannot be read fails the whole case rather than going without it.
 */
export async function createSupportCase(
  categoryId: number,
  subject: string,
  description: string,
  attachments: readonly PickedFile[],
): Promise<SupportCaseResult> {
  const token = Global.token;
  const r = await statusCall({
    send: async () => {
      const parts: MultipartPart[] = [
        { name: "category_id", value: String(categoryId) },
        { name: "subject", value: subject },
        { name: "description", value: description },
        { name: "token", value: token },
      ];
      for (const picked of attachments) {
        // A part without a type of its own: the HTTP client's default applies.
        const file = new Blob([await picked.file.arrayBuffer()]);
        parts.push({ name: "attachments[]", file, filename: uploadName(picked) });
      }
      return httpPostMultipart(tokenQuery(Global.api("create_support_case"), token), parts, bearer(token));
    },
    accepted: [200, 201],
  });
  if (r.kind === "failed") return { kind: "failed", error: r.error };
  return { kind: r.kind, status: r.status };
}
