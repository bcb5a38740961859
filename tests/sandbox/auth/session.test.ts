/*
 * Runs the sandbox server over real HTTP to check how a session token is found in a request, when
 * a session ends, and that a route without declared access stops startup. The suites share one
 * server, whose time comes from the mutable `clock`, so a test ages sessions by moving that
 * variable instead of waiting. `styles` and `endpoints` are tables of senders that take a token,
 * so one sender can be run with different tokens. Since `clock` moves forward and is not reset,
 * the tests in "sessions end" sign in their own customers instead of using the file-wide token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { customerFromRequest, hashToken } from "../../../sandbox/auth/session";
import { customerRoute } from "../../../sandbox/auth/access";
import { adminFetch, createCustomer, signUp, tokenFor } from "../support/helpers";
import { withUploads } from "../../../sandbox/files/multipart";
import { linkDevice, openDeviceStream } from "../support/pushStream";

// A test-only route that answers with whoever the request's token belongs to.
function whoAmI(app: FastifyInstance) {
  // The handler receives the customer already resolved and doesn't touch the token. Echoing the
  // email lets a test prove whose session was found, not merely that one was.
  const route = customerRoute("signedIn", (_req, _reply, customer) => ({
    status: true,
    msg: "ok",
    data: customer.email,
  }));
  app.get("/api/test/whoami", route);
  // JSON, urlencoded and multipart posts all go through this one wrapped route, so the wrapper has
  // to leave the first two working as well.
  app.post("/api/test/whoami", withUploads(route));
  // Calls the lookup directly, without `customerRoute`, so a missing token shows up as a null
  // result instead of the 401 envelope.
  app.get("/api/test/peek", async (request) => ({ found: customerFromRequest(request) !== null }));
}

/**
 * Both limits have to equal the server's own, because the tests below probe them to the
 * millisecond: 1,799,999 ms without use is still fine, 1,800,000 ms is not.
 */
const IDLE_MS = 30 * 60_000;
const MAX_MS = 12 * 60 * 60_000;
/**
 * Months count from zero, so this is 10 March 2026, 09:00 local time.
 */
let clock = new Date(2026, 2, 10, 9, 0).getTime();
let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. `now` is a closure over `clock`, so each later
  // assignment to the variable is seen by the running server.
  sandbox = await startSandbox({ port: 0, now: () => clock, extraRoutes: [whoAmI] });
  token = (await signUp(sandbox.url, "tokens@example.com", "secret1")).data as string;
});
afterAll(() => sandbox.close());

/**
 * A function, because `sandbox.url` is known only after `beforeAll` has run.
 */
const url = (path: string) => new URL(path, sandbox.url);

/**
 * Puts the text fields ahead of a three-byte file part, so the token has to be picked out of a
 * body that also carries an upload. Callers set no content type: fetch adds it together with the
 * boundary.
 */
function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("picture", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "p.png");
  return form;
}

/**
 * The table is built while tests are being collected, before `beforeAll` assigns `sandbox` and
 * `token`. Each entry therefore holds a function that builds its request when called, not a
 * finished request.
 */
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

  it.each(styles)('answers HTTP 401 "session expired" for an unknown token as a %s', async (_style, send) => {
    const res = await send("not-a-real-token");
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      status: false,
      msg: "Session expired. Please log in again.",
      data: null,
    });
  });

  it('answers "session expired" when no token is sent, and for a deactivated customer', async () => {
    const expired = { status: false, msg: "Session expired. Please log in again.", data: null };
    const none = await fetch(url("api/test/whoami"));
    // Status and body are compared as one pair, so a failure shows both.
    expect([none.status, await none.json()]).toEqual([401, expired]);

    const other = (await signUp(sandbox.url, "inactive@example.com", "secret1")).data as string;
    // This statement changes only the customer's flag and leaves the session from the sign-up
    // alone, so the refusal has to come from the customer being inactive.
    sandbox.db.prepare("UPDATE customers SET is_active = 0 WHERE email = ?").run("inactive@example.com");
    expect(await (await fetch(url(`api/test/whoami?token=${other}`))).json()).toEqual(expired);
  });

  it("returns null rather than a customer when the token is missing", async () => {
    expect(await (await fetch(url("api/test/peek"))).json()).toEqual({ found: false });
    expect(await (await fetch(url(`api/test/peek?token=${token}`))).json()).toEqual({ found: true });
  });

  it("stores only the SHA-256 hash of a token", () => {
    // `pluck` reduces each row to its single column, which makes this a flat list of strings that
    // `toContain` can search.
    const hashes = sandbox.db.prepare("SELECT token_hash FROM sessions").pluck().all() as string[];
    expect(hashes).not.toContain(token);
    expect(hashes).toContain(hashToken(token));
    // 64 lowercase hex digits are the 256 bits of a SHA-256 digest.
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
  });
});

const EXPIRED = { status: false, msg: "Session expired. Please log in again.", data: null };
const asJson = (body: object) => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});
/**
 * A URLSearchParams body makes fetch send the urlencoded content type by itself, so no header is
 * needed here, unlike in `asJson`.
 */
const asForm = (fields: Record<string, string>) => ({ method: "POST", body: new URLSearchParams(fields) });

// Every endpoint that takes the session token, each in the client's own token style.
const endpoints: [string, (t: string) => Promise<Response>][] = [
  ["balance (form)", (t) => fetch(url("api/user/balance/"), asForm({ token: t }))],
  ["balances (form)", (t) => fetch(url("api/user/balances/"), asForm({ token: t }))],
  ["record list (form)", (t) => fetch(url("api/user/transactions"), asForm({ token: t }))],
  ["history (query)", (t) => fetch(url(`api/user/transactions?token=${t}&range=0`))],
  ["info (query)", (t) => fetch(url(`api/user/info?token=${t}`))],
  ["accounts (query)", (t) => fetch(url(`api/user/accounts?token=${t}`))],
  [
    "currencies (query and bearer)",
    (t) => fetch(url(`api/user/currencies?token=${t}`), { headers: { authorization: `Bearer ${t}` } }),
  ],
  [
    "my currencies (bearer)",
    (t) => fetch(url("api/user/mycurrencies"), { headers: { authorization: `Bearer ${t}` } }),
  ],
  ["add account (JSON)", (t) => fetch(url("api/user/addaccount"), asJson({ token: t, currency_id: 8 }))],
  ["profile read (JSON)", (t) => fetch(url("api/user/profile"), asJson({ token: t }))],
  [
    "profile update (JSON)",
    (t) => fetch(url("api/user/profile"), asJson({ token: t, ref_id: t, city: "Ipoh" })),
  ],
  [
    "set password (JSON)",
    (t) =>
      fetch(url("api/auth/password"), asJson({ token: t, password: "abcdef", confirm_password: "abcdef" })),
  ],
  [
    "change password (JSON)",
    (t) =>
      fetch(url("api/user/password"), asJson({ token: t, old_password: "secret1", new_password: "secret2" })),
  ],
  [
    "close account (JSON)",
    (t) => fetch(url("api/user/terminate"), asJson({ token: t, password: "secret1" })),
  ],
  [
    "e-mail code request (form)",
    (t) => fetch(url("api/user/kyc/"), asForm({ token: t, action: "send-verify-email" })),
  ],
  [
    "e-mail code (form)",
    (t) =>
      fetch(
        url("api/user/kyc/"),
        asForm({ token: t, action: "verification-submit", verification_code: "123456" }),
      ),
  ],
  [
    "documents (multipart)",
    (t) => fetch(url("api/user/kyc/"), { method: "POST", body: multipart({ token: t, action: "verify" }) }),
  ],
];

describe("sessions end", () => {
  // Keeps addresses distinct across the tests, as an address can be registered only once.
  let n = 0;
  async function signedIn() {
    const email = `ends${++n}@example.com`;
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: "V" });
    return { email, token: await tokenFor(sandbox.url, email, "secret1") };
  }
  // Asking is itself a use: a 200 from here starts the idle period again, so an extra call in a
  // test shifts when its session runs out.
  const whoami = async (token: string) => (await fetch(url(`api/test/whoami?token=${token}`))).status;
  const endSessions = (email: string) =>
    adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/sessions/end", {
      method: "POST",
      body: JSON.stringify({ email }),
    });

  it("after a period without use; every use starts the period again", async () => {
    const { token } = await signedIn();
    // The second step ends 3,599,998 ms after sign-in, well past 30 minutes, yet only 1,799,999 ms
    // after the last use, so it still passes. The third step waits the full 1,800,000 ms and
    // fails: the limit itself already counts as expired.
    clock += IDLE_MS - 1;
    expect(await whoami(token)).toBe(200);
    clock += IDLE_MS - 1;
    expect(await whoami(token)).toBe(200);
    clock += IDLE_MS;
    expect(await whoami(token)).toBe(401);
    // Gone for good, not only while idle.
    expect(
      sandbox.db.prepare("SELECT 1 FROM sessions WHERE token_hash = ?").get(hashToken(token)),
    ).toBeUndefined();
  });

  it("after their lifetime, however busy", async () => {
    const { token } = await signedIn();
    const started = clock;
    // Ten-minute steps stay far below the idle limit. The strict comparison stops after 71 uses,
    // the last at 11 h 50 min.
    while (clock + 10 * 60_000 < started + MAX_MS) {
      clock += 10 * 60_000;
      expect(await whoami(token)).toBe(200);
    }
    // Only ten minutes have passed since the last use, so this 401 can't come from idling, only
    // from the 12-hour lifetime.
    clock = started + MAX_MS;
    expect(await whoami(token)).toBe(401);
  });

  it("through the dev aid, for every device of that customer only", async () => {
    const one = await signedIn();
    const other = await tokenFor(sandbox.url, one.email, "secret1");
    const bystander = await signedIn();
    // The upper-case address shows that the lookup ignores case. `ended` counts sessions, not
    // customers: two for this one, with the bystander's left out.
    const res = await endSessions(one.email.toUpperCase());
    expect([res.status, await res.json()]).toEqual([200, { ok: true, ended: 2 }]);
    expect([await whoami(one.token), await whoami(other), await whoami(bystander.token)]).toEqual([
      401, 401, 200,
    ]);
  });

  it("at sign-out: the old token gets 401 everywhere, the session's devices go, its other sessions stay", async () => {
    const { email, token } = await signedIn();
    const other = await tokenFor(sandbox.url, email, "secret1");
    const stream = await openDeviceStream(sandbox);
    try {
      expect((await linkDevice(sandbox, token, stream)).reply.status).toBe(true);
      // A function, so the same count can be taken before and after signing out.
      const linked = () =>
        sandbox.db.prepare("SELECT COUNT(*) FROM push_devices WHERE device = ?").pluck().get(stream.device);
      expect(linked()).toBe(1);

      const out = await fetch(url("api/auth/logout"), asJson({ token }));
      expect([out.status, await out.json()]).toEqual([200, { status: true, msg: "Signed out.", data: null }]);
      expect(linked()).toBe(0);
      // The list includes calls that would change a password or close the account; each must be
      // refused before it has any effect.
      for (const [, send] of endpoints) {
        const res = await send(token);
        expect([res.status, await res.json()]).toEqual([401, EXPIRED]);
      }
      expect(await whoami(other)).toBe(200);
      // Once ended, or never issued, there is nothing to sign out of.
      for (const t of [token, "never-issued"]) {
        const again = await fetch(url("api/auth/logout"), asJson({ token: t }));
        expect([again.status, await again.json()]).toEqual([401, EXPIRED]);
      }
    } finally {
      // Runs even when an assertion fails, so the stream isn't left open when the sandbox shuts
      // down.
      stream.close();
    }
  });

  it("refuses the dev aid without the admin token or for an unknown e-mail", async () => {
    const { email, token } = await signedIn();
    // `asJson` sends no admin token, which is what earns the 403; `endSessions` below does send it
    // and gets as far as the address lookup.
    const anonymous = await fetch(url("__sandbox/sessions/end"), asJson({ email }));
    expect(anonymous.status).toBe(403);
    expect((await endSessions("nobody@example.com")).status).toBe(404);
    expect(await whoami(token)).toBe(200);
  });

  it.each(endpoints)(
    "answers HTTP 401 with the envelope on %s once the session has ended",
    async (_name, send) => {
      // Each endpoint gets a fresh customer, so no row depends on what an earlier one did.
      const { email, token } = await signedIn();
      await endSessions(email);
      // An ended token and one that never existed must get the same answer, so a reply doesn't
      // tell which of the two it was.
      for (const t of [token, "never-issued"]) {
        const res = await send(t);
        expect([res.status, await res.json()]).toEqual([401, EXPIRED]);
      }
    },
  );

  it("answers a statement with an ended session with HTTP 401 and a sign-in page", async () => {
    const { email, token } = await signedIn();
    await endSessions(email);
    // Kept out of `endpoints` because it answers with an HTML page, while those senders are all
    // compared with the JSON envelope.
    const res = await fetch(
      url(`api/user/statement/?token=${token}&customer_account_id=all&year=2026&month=02`),
    );
    expect([res.status, res.headers.get("content-type")]).toEqual([401, "text/html; charset=utf-8"]);
    expect(await res.text()).toContain("<h1>Please sign in again</h1>");
  });
});

describe("the access guard", () => {
  it("stops the server from starting when a customer route does not say who may call it", async () => {
    const careless = (app: FastifyInstance) => {
      app.get("/api/user/forgotten", async () => ({ status: true, msg: "", data: "everyone's data" }));
    };
    // Startup itself rejects, so there is no second sandbox to close. The message names method and
    // path, which leads straight to the route at fault.
    await expect(startSandbox({ port: 0, extraRoutes: [careless] })).rejects.toThrow(
      "GET /api/user/forgotten must declare its access",
    );
  });
});
