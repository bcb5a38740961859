/*
 * Sends requests to a sandbox at a given base address. Sign-up and log-in share postForm, which
 * returns the parsed envelope, while adminFetch hands back the raw response for its caller to
 * check.
 */
import type { Envelope } from "../../sandbox/envelope";

// Posts the two sign-in fields form-encoded, in the order the client sends them.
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
  // An envelope that reports a refusal under HTTP 200 is still returned, not thrown.
  if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

export const signUp = (base: string, email: string, password: string) =>
  postForm(base, "api/auth/signup/", { email, password });

export const logIn = (base: string, email: string, password: string) =>
  postForm(base, "api/auth/login/", { email, password });

export function adminFetch(base: string, adminToken: string, path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  headers.set("x-sandbox-admin", adminToken);
  // A caller's own content type wins; JSON is assumed only for a body without one.
  if (init.body !== undefined && !headers.has("content-type"))
    headers.set("content-type", "application/json");
  return fetch(new URL(path, base), { ...init, headers });
}
