import type { Envelope } from "../../../sandbox/envelope";

// Refusals of an ended session (401), of a step not yet reached (403) and of too many
// requests (429) still carry the envelope; any other code is not an answer a test expects.
const ENVELOPE_CODES = [200, 401, 403, 429];

// Posts fields form-encoded, in the order given (the client sends them in a fixed order).
export async function postForm(
  base: string,
  path: string,
  fields: Record<string, string>,
): Promise<Envelope> {
  const res = await fetch(new URL(path, base), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  if (!ENVELOPE_CODES.includes(res.status)) throw new Error(`${path} answered HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

export const signUp = (base: string, email: string, password: string) =>
  postForm(base, "api/auth/signup/", { email, password });

export const logIn = (base: string, email: string, password: string) =>
  postForm(base, "api/auth/login/", { email, password });

export function adminFetch(base: string, adminToken: string, path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  headers.set("x-sandbox-admin", adminToken);
  if (init.body !== undefined && !headers.has("content-type"))
    headers.set("content-type", "application/json");
  return fetch(new URL(path, base), { ...init, headers });
}

// Calls the way the client does: a GET with ?token=, or a form POST with a token field.
export async function getApi(
  base: string,
  path: string,
  params: Record<string, string> = {},
  init: RequestInit = {},
) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, init);
  if (!ENVELOPE_CODES.includes(res.status)) throw new Error(`${path} answered HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

export const postToken = (base: string, path: string, token: string) => postForm(base, path, { token });

/** Signs in and returns the session token. */
export async function tokenFor(base: string, email: string, password: string): Promise<string> {
  const reply = await logIn(base, email, password);
  if (!reply.status || typeof reply.data !== "string")
    throw new Error(`Cannot sign in ${email}: ${reply.msg}`);
  return reply.data;
}

/** A JSON POST as the profile and password screens send it; the envelope whatever the HTTP code. */
export async function postJson(base: string, path: string, body: unknown) {
  const res = await fetch(new URL(path, base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { http: res.status, reply: (await res.json()) as Envelope };
}

/** Creates a customer through the dev aid; returns what the aid answered. */
export async function createCustomer(
  base: string,
  adminToken: string,
  body: Record<string, unknown>,
): Promise<{ ok: boolean; id: number; password?: string; error?: string }> {
  const res = await adminFetch(base, adminToken, "__sandbox/customers", {
    method: "POST",
    body: JSON.stringify(body),
  });
  return res.json();
}
