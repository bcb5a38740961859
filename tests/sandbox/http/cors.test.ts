/*
 * Sends real HTTP requests to a running sandbox and checks which origins are given cross-origin
 * permission, on preflights and on ordinary replies. Most tests share one sandbox and the demo
 * account's token, both set before the first test runs; they use the default origins. Tests of the
 * origins setting start further sandboxes, in this process or as a child, because the list is
 * fixed at the start. Expected values are compared whole where possible, so an extra CORS header
 * fails a test just as a missing one does.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { DEFAULT_CORS_ORIGINS } from "../../../sandbox/http/cors";
import { REPO_DIR } from "../../../sandbox/paths";
import { startChild } from "../support/childSandbox";
import { tokenFor } from "../support/helpers";
import { apiRoutes, everything } from "../support/routeTree";

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(() => sandbox.close());

/** The CORS headers of a reply, by lower-case name. */
function corsHeaders(res: Response): Record<string, string> {
  // Iterating a Headers object yields lower-case names, so the prefix test finds them however the
  // server wrote them. A reply with no CORS headers gives {}, which the refusal tests compare
  // against.
  return Object.fromEntries([...res.headers].filter(([name]) => name.startsWith("access-control-")));
}

/**
 * Splits a comma-separated header for comparison without regard to case or spacing: "GET, POST"
 * becomes ["get", "post"]. A missing header becomes [""], which matches no real name, so callers
 * need no null check.
 */
const list = (value: string | null) => (value ?? "").split(",").map((s) => s.trim().toLowerCase());

/** A browser's preflight: the origin, the method it is about to use, the headers it will set. */
function preflight(base: string, path: string, origin: string, method: string, headers?: string) {
  // Node's fetch sends these headers as given, where a browser would set them itself. Without a
  // headers argument the request-headers line is left out altogether, not sent empty.
  return fetch(new URL(path, base), {
    method: "OPTIONS",
    headers: {
      origin,
      "access-control-request-method": method,
      ...(headers ? { "access-control-request-headers": headers } : {}),
    },
  });
}

// What the client sends: an order carries all three (src/core/http/request.ts, orderKey.ts).
const CLIENT_HEADERS = "authorization,content-type,idempotency-key";

describe("preflights from the app's own origins", () => {
  it.each(DEFAULT_CORS_ORIGINS)(
    "from %s, every API route answers with its methods and the client's headers, and runs nothing",
    async (origin) => {
      // Routes are read from the running app, so a newly added one is covered here without editing
      // the test. The checks below guard against an empty or partial list, with which the loop
      // would pass having tested little.
      const routes = apiRoutes(sandbox.app);
      // The list is the app's own: the sign-in and the money routes are in it.
      expect([...routes.keys()]).toEqual(
        expect.arrayContaining(["/api/auth/login/", "/api/user/transfer", "/api/user/kyc/"]),
      );
      expect(routes.get("/api/user/favorite/")).toEqual(["GET", "POST"]);

      // Snapshot of the sandbox's state. The loop names the sign-in and money routes with their
      // real methods, so a preflight that reached a handler could show up as a difference
      // afterwards.
      const before = everything(sandbox);
      for (const [url, methods] of routes) {
        for (const method of methods) {
          // slice(1) drops the leading slash, giving the relative form the other tests use:
          // "/api/user/transfer" becomes "api/user/transfer".
          const res = await preflight(sandbox.url, url.slice(1), origin, method, CLIENT_HEADERS);
          const cors = corsHeaders(res);
          // The url and method stand on both sides so that a failure names the route it came from.
          // Lists are sorted because their order carries no meaning, and credentials must be
          // absent.
          expect({
            url,
            method,
            status: res.status,
            origin: cors["access-control-allow-origin"],
            methods: list(cors["access-control-allow-methods"]).sort(),
            headers: list(cors["access-control-allow-headers"]).sort(),
            credentials: cors["access-control-allow-credentials"],
            varyOrigin: list(res.headers.get("vary")).includes("origin"),
          }).toEqual({
            url,
            method,
            status: 204,
            origin,
            methods: methods.map((m) => m.toLowerCase()).sort(),
            headers: CLIENT_HEADERS.split(",").sort(),
            credentials: undefined,
            varyOrigin: true,
          });
          // A missing header fails too: Number(undefined) is NaN, which is not greater than 0.
          expect(Number(cors["access-control-max-age"])).toBeGreaterThan(0);
        }
      }
      expect(everything(sandbox)).toEqual(before);
    },
  );

  it("offers a path only its own methods, whatever the preflight asks for", async () => {
    const res = await preflight(sandbox.url, "api/user/transfer", "https://localhost", "DELETE");
    // The preflight itself succeeds with 204, but DELETE is not in the list, so a browser would
    // not go on to send it.
    expect([res.status, res.headers.get("access-control-allow-methods")]).toEqual([204, "GET"]);
  });
});

describe("what the app's origins are refused, and what other origins get", () => {
  // Each case differs from an allowed origin in one respect: scheme, port, or a host that merely
  // begins with the allowed one. A prefix or host-only comparison would let some of them through.
  // "null" is the literal text browsers send for an opaque origin.
  it.each([
    ["another site", "https://bank.example"],
    ["the shell's host over http", "http://localhost"],
    ["the shell's host on another port", "https://localhost:8443"],
    ["a look-alike host", "https://localhost.bank.example"],
    ["an opaque origin", "null"],
  ])("a preflight from %s gets the 405 of any other OPTIONS and no permission", async (_what, origin) => {
    const res = await preflight(sandbox.url, "api/auth/login/", origin, "POST", CLIENT_HEADERS);
    expect([res.status, res.headers.get("allow"), corsHeaders(res)]).toEqual([405, "POST", {}]);
  });

  // An OPTIONS counts as a preflight only with both an origin and a requested method; each case
  // here lacks one of the two.
  it.each([
    ["a plain OPTIONS from the app's origin", { origin: "https://localhost" }],
    ["an OPTIONS naming a method but no origin", { "access-control-request-method": "GET" }],
  ])("%s is still refused with 405", async (_what, headers) => {
    const res = await fetch(new URL("api/user/transfer", sandbox.url), { method: "OPTIONS", headers });
    expect([res.status, res.headers.get("allow"), res.headers.get("access-control-allow-methods")]).toEqual([
      405,
      "GET",
      null,
    ]);
  });

  it("leaves an unknown API path a 404", async () => {
    const res = await preflight(sandbox.url, "api/user/no-such-thing", "https://localhost", "GET");
    expect(res.status).toBe(404);
    expect(res.headers.get("access-control-allow-methods")).toBeNull();
  });
});

describe("replies to the app's origins", () => {
  // A function, because the token is still unset while the describe body runs; it is filled in by
  // beforeAll. getMonth counts from 0, so January gives 0 + 1 = 1.
  const statement = () =>
    `api/user/statement/?token=${token}&customer_account_id=all&year=${new Date().getFullYear()}&month=${new Date().getMonth() + 1}`;
  // Each row is a label, a request builder and the expected status. The builder is called inside
  // the test, since sandbox and token do not exist yet when the rows are collected. Refusals are
  // included because a browser hides an error reply from the app unless it also carries the
  // permission.
  const cases: [string, () => [string, RequestInit], number][] = [
    [
      "the sign-in (a form POST)",
      () => [
        "api/auth/login/",
        {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({
            email: sandbox.demo.email,
            password: sandbox.demo.password,
          }).toString(),
        },
      ],
      200,
    ],
    ["a read with the token", () => [`api/user/info?token=${token}`, {}], 200],
    [
      "a JSON POST",
      () => [
        "api/user/profile",
        { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ token }) },
      ],
      200,
    ],
    ["the statements PDF", () => [statement(), {}], 200],
    ["an ended session's refusal", () => ["api/user/info?token=not-a-session", {}], 401],
    ["a method the path does not take", () => ["api/user/balance/", {}], 405],
    ["an unknown API path", () => ["api/user/no-such-thing", {}], 404],
    ["the waiting animation", () => ["animations/pending.json", {}], 200],
  ];

  it.each(cases)("%s carries the origin's permission and Vary: Origin", async (_what, make, status) => {
    for (const origin of DEFAULT_CORS_ORIGINS) {
      const [path, init] = make();
      const res = await fetch(new URL(path, sandbox.url), {
        ...init,
        headers: { ...(init.headers as Record<string, string>), origin },
      });
      // Reading the body to its end frees the connection before the next request.
      await res.arrayBuffer();
      // The permission must be the only CORS header, and it echoes the one origin that asked. Vary
      // tells a cache not to reuse that reply for a different origin.
      expect([res.status, corsHeaders(res), list(res.headers.get("vary")).includes("origin")]).toEqual([
        status,
        { "access-control-allow-origin": origin },
        true,
      ]);
    }
  });

  // Vary is needed here as well: a cached reply without permission could otherwise be served to
  // the app's own origin and be blocked there.
  it.each(cases)("%s carries no permission for another origin, and says it varies", async (_what, make) => {
    const [path, init] = make();
    const res = await fetch(new URL(path, sandbox.url), {
      ...init,
      headers: { ...(init.headers as Record<string, string>), origin: "https://bank.example" },
    });
    await res.arrayBuffer();
    expect([corsHeaders(res), list(res.headers.get("vary")).includes("origin")]).toEqual([{}, true]);
  });

  it("the statement is still the PDF, and the bank's pages and pictures are left as they were", async () => {
    const pdf = await fetch(new URL(statement(), sandbox.url), { headers: { origin: "https://localhost" } });
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString("latin1"),
    ).toBe("%PDF-");
    // These paths answer an allowed origin normally but without permission, unlike the animation
    // among the cases above.
    for (const path of [
      "terms-and-conditions",
      "images/currencies/USD.svg",
      "downloads/kyc-form-company.pdf",
    ]) {
      const res = await fetch(new URL(path, sandbox.url), { headers: { origin: "https://localhost" } });
      await res.arrayBuffer();
      expect([path, res.status, corsHeaders(res)]).toEqual([path, 200, {}]);
    }
  });
});

describe("the allowed origins setting", () => {
  it("a list of its own replaces the default: only its origins are answered", async () => {
    const own = await startSandbox({ port: 0, corsOrigins: ["https://app.bank.example"] });
    try {
      const allowed = await preflight(own.url, "api/auth/login/", "https://app.bank.example", "POST");
      expect([allowed.status, allowed.headers.get("access-control-allow-origin")]).toEqual([
        204,
        "https://app.bank.example",
      ]);
      const shell = await preflight(own.url, "api/auth/login/", "https://localhost", "POST");
      expect([shell.status, corsHeaders(shell)]).toEqual([405, {}]);
    } finally {
      await own.close();
    }
  });

  // An Origin header holds just scheme, host and optional port. An entry with a trailing slash or
  // a path could never equal one, so it is rejected at the start instead of silently matching
  // nothing. Wildcards, a bare host and "null" are rejected too.
  it.each([
    ["*"],
    ["https://localhost/"],
    ["https://localhost/app"],
    ["localhost"],
    ["null"],
    ["https://*.bank.example"],
  ])("the sandbox will not start with %s as an origin", async (origin) => {
    await expect(startSandbox({ port: 0, corsOrigins: [origin] })).rejects.toThrow(/origin/i);
  });

  it("SANDBOX_CORS_ORIGINS is read: a comma-separated list replaces the default", async () => {
    // The spaces around the entries are deliberate: they must be trimmed for the first origin to
    // match. The second shows that schemes other than http and https are accepted.
    const child = await startChild([], {
      SANDBOX_CORS_ORIGINS: " https://app.bank.example , capacitor://localhost",
    });
    try {
      for (const [origin, allowed] of [
        ["https://app.bank.example", true],
        ["capacitor://localhost", true],
        ["https://localhost", false],
      ] as const) {
        const res = await preflight(child.base, "api/auth/login/", origin, "POST");
        expect([origin, res.status, res.headers.get("access-control-allow-origin")]).toEqual(
          allowed ? [origin, 204, origin] : [origin, 405, null],
        );
      }
    } finally {
      await child.stop();
    }
  });

  it("the started sandbox allows the app's origins when the setting is empty", async () => {
    const child = await startChild([], { SANDBOX_CORS_ORIGINS: "" });
    try {
      for (const origin of DEFAULT_CORS_ORIGINS) {
        const res = await preflight(child.base, "api/auth/login/", origin, "POST");
        expect([res.status, res.headers.get("access-control-allow-origin")]).toEqual([204, origin]);
      }
    } finally {
      await child.stop();
    }
  });

  it('SANDBOX_CORS_ORIGINS of "*" stops the start and says why', async () => {
    // Spawned directly because this process is expected to exit, not to serve. The list also holds
    // a valid origin, so one bad entry is enough to stop the start. The script path is relative
    // and depends on cwd.
    const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
      cwd: REPO_DIR,
      env: { ...process.env, PORT: "0", SANDBOX_DB: ":memory:", SANDBOX_CORS_ORIGINS: "https://localhost,*" },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let err = "";
    // Output arrives in chunks, so it is collected from before the wait for the exit.
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (err += chunk));
    const [code] = await once(child, "exit");
    // Node ends with 1 on an uncaught exception and reports null when a signal kills the process,
    // so 2 tells a deliberate stop from a crash.
    expect(code).toBe(2);
    expect(err).toContain("SANDBOX_CORS_ORIGINS");
    expect(err).toContain('"*"');
  });
});
