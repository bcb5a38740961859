/** The whole reply: the request layer always reads the body to the end. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

export type Headers = Readonly<Record<string, string>>;

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly filename: string };

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  // Redirects are not followed: only a plain 200 counts as an answer.
  const res = await fetch(url, { ...init, redirect: "manual", credentials: "omit", cache: "no-store" });
  return { status: res.status, body: await res.text() };
}

export function httpGet(url: string, headers: Headers = {}): Promise<HttpReply> {
  return send(url, { method: "GET", headers });
}

/** A form-encoded POST; the fields go out in the order given. */
export function httpPostForm(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  headers: Headers = {},
): Promise<HttpReply> {
  const body = new URLSearchParams();
  for (const [k, v] of fields) body.append(k, v);
  return send(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: body.toString(),
  });
}

/** A JSON POST; members keep the order of the object given. */
export function httpPostJson(url: string, payload: unknown, headers: Headers = {}): Promise<HttpReply> {
  return send(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(payload),
  });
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
  return send(url, { method: "POST", headers, body: form });
}

export function bearer(token: string): Headers {
  return { Authorization: `Bearer ${token}` };
}
