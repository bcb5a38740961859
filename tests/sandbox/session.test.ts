import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { createSandbox, type Sandbox } from "../../sandbox/server";
import { customerFromRequest, hashToken, requireCustomer } from "../../sandbox/auth/session";
import { takesUploads } from "../../sandbox/files/multipart";
import { signUp } from "./helpers";

// A test-only route that answers with whoever the request's token belongs to.
function whoAmI(app: FastifyInstance) {
  const handler = requireCustomer((_req, _reply, customer) => ({
    status: true,
    msg: "ok",
    data: customer.email,
  }));
  app.get("/api/test/whoami", handler);
  app.post("/api/test/whoami", takesUploads(), handler);
  app.get("/api/test/peek", async (request) => ({ found: customerFromRequest(request) !== null }));
}

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, extraRoutes: [whoAmI] });
  token = (await signUp(sandbox.url, "tokens@example.com", "secret1")).data as string;
});
afterAll(() => sandbox.close());

const url = (path: string) => new URL(path, sandbox.url);

function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("picture", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "p.png");
  return form;
}

const styles: [string, (t: string) => Promise<Response>][] = [
  ["query parameter", (t) => fetch(url(`api/test/whoami?token=${encodeURIComponent(t)}`))],
  ["bearer header", (t) => fetch(url("api/test/whoami"), { headers: { authorization: `Bearer ${t}` } })],
  [
    "JSON body",
    (t) =>
      fetch(url("api/test/whoami"), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token: t, other: 1 }),
      }),
  ],
  [
    "form body",
    (t) =>
      fetch(url("api/test/whoami"), { method: "POST", body: new URLSearchParams({ amount: "1", token: t }) }),
  ],
  [
    "multipart body",
    (t) => fetch(url("api/test/whoami"), { method: "POST", body: multipart({ token: t, note: "x" }) }),
  ],
];

describe("finding the customer from a request", () => {
  it.each(styles)("accepts the token as a %s", async (_style, send) => {
    const res = await send(token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: true, msg: "ok", data: "tokens@example.com" });
  });

  it.each(styles)('answers "session expired" for an unknown token as a %s', async (_style, send) => {
    const res = await send("not-a-real-token");
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      status: false,
      msg: "Session expired. Please log in again.",
      data: null,
    });
  });

  it('answers "session expired" when no token is sent, and for a deactivated customer', async () => {
    const expired = { status: false, msg: "Session expired. Please log in again.", data: null };
    expect(await (await fetch(url("api/test/whoami"))).json()).toEqual(expired);

    const other = (await signUp(sandbox.url, "inactive@example.com", "secret1")).data as string;
    sandbox.db.prepare("UPDATE customers SET is_active = 0 WHERE email = ?").run("inactive@example.com");
    expect(await (await fetch(url(`api/test/whoami?token=${other}`))).json()).toEqual(expired);
  });

  it("returns null rather than a customer when the token is missing", async () => {
    expect(await (await fetch(url("api/test/peek"))).json()).toEqual({ found: false });
    expect(await (await fetch(url(`api/test/peek?token=${token}`))).json()).toEqual({ found: true });
  });

  it("stores only the SHA-256 hash of a token", () => {
    const hashes = sandbox.db.prepare("SELECT token_hash FROM sessions").pluck().all() as string[];
    expect(hashes).not.toContain(token);
    expect(hashes).toContain(hashToken(token));
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
  });
});
