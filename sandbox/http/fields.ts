import { requestLang, type Lang } from "../bank/labels";
import { RequestError } from "./requestError";

/** The answer to a field that is there but is not text (an object, a list, a number). */
export const notText = (name: string) => `The field "${name}" must be sent as text.`;

// Reads one text field from a form, JSON, multipart or query body: a string, or undefined
// when the field is absent or null. Anything else (a repeated field, an object such as
// {"value": ...}, a number) is refused with 400 rather than guessing what was meant.
export function textField(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== "object" || Array.isArray(body) || Buffer.isBuffer(body)) return undefined;
  if (!Object.hasOwn(body, name)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new RequestError(400, notText(name), "SANDBOX_NOT_TEXT");
  return value;
}

/** The language a reply is written in: the query's `field` when given, else Accept-Language. */
export function replyLang(
  request: { readonly query: unknown; readonly headers: Readonly<Record<string, unknown>> },
  field: string,
): Lang {
  return requestLang(textField(request.query, field), request.headers["accept-language"]);
}
