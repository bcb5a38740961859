import { languageTagInEffect } from "../l10n/messageLookup";
import type { PickedFile } from "../platform/ports";
import { debugLog, redactPayload, redactUrl } from "./debugLog";

/** The whole reply: the request layer always reads the body to the end. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

export type Headers = Readonly<Record<string, string>>;

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly filename: string };

/** The name a picked file goes under: its path's last component, else the name it was picked as. */
export function uploadName(picked: PickedFile): string {
  const last = (picked.path ?? "").split(/[\\/]/).pop() ?? "";
  return last !== "" ? last : picked.name;
}

// Redirects are not followed: only a plain 200 counts as an answer.
const FETCH_OPTIONS = { redirect: "manual", credentials: "omit", cache: "no-store" } as const;

// The backend writes its texts (categories, transaction details) in the app's language, read
// when the request goes out so that a language switch applies to the very next request. The
// browser's own list would name the phone's language instead.
function withLanguage(headers: Headers): Headers {
  return { ...headers, "Accept-Language": languageTagInEffect() };
}

async function send(
  url: string,
  init: RequestInit & { readonly headers: Headers },
  payload?: unknown,
): Promise<HttpReply> {
  debugLog(`➡️ ${init.method} ${redactUrl(url)}`);
  if (payload !== undefined) debugLog(`➡️ ${JSON.stringify(redactPayload(payload))}`);
  const res = await fetch(url, { ...init, headers: withLanguage(init.headers), ...FETCH_OPTIONS });
  debugLog(`⬅️ ${res.status} ${redactUrl(url)}`);
  return { status: res.status, body: await res.text() };
}

export function httpGet(url: string, headers: Headers = {}): Promise<HttpReply> {
  return send(url, { method: "GET", headers });
}

/** A reply whose body is a file, kept as the bytes that arrived. */
export interface BinaryReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** A GET for a file such as a PDF: the body is read as bytes, never decoded as text. */
export async function httpGetBytes(url: string, headers: Headers = {}): Promise<BinaryReply> {
  debugLog(`➡️ GET ${redactUrl(url)}`);
  const res = await fetch(url, { method: "GET", headers: withLanguage(headers), ...FETCH_OPTIONS });
  debugLog(`⬅️ ${res.status} ${redactUrl(url)}`);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** A form-encoded POST; the fields go out in the order given. */
export function httpPostForm(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  headers: Headers = {},
): Promise<HttpReply> {
  const body = new URLSearchParams();
  for (const [k, v] of fields) body.append(k, v);
  return send(
    url,
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
      body: body.toString(),
    },
    Object.fromEntries(fields),
  );
}

/** A JSON POST; members keep the order of the object given. */
export function httpPostJson(url: string, payload: unknown, headers: Headers = {}): Promise<HttpReply> {
  return send(
    url,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(payload),
    },
    payload,
  );
}

/** A multipart POST; text fields and file parts go out in the order given. */
export function httpPostMultipart(
  url: string,
  parts: readonly MultipartPart[],
  headers: Headers = {},
): Promise<HttpReply> {
  const form = new FormData();
  for (const part of parts) {
    if ("file" in part) form.append(part.name, part.file, part.filename);
    else form.append(part.name, part.value);
  }
  const described = Object.fromEntries(
    parts.map((p) => [p.name, "file" in p ? `<file ${p.filename}, ${p.file.size} bytes>` : p.value]),
  );
  return send(url, { method: "POST", headers, body: form }, described);
}

export function bearer(token: string): Headers {
  return { Authorization: `Bearer ${token}` };
}
