/*
 * Sends requests under chosen Host headers to one sandbox that all the tests share, and expects
 * its `__sandbox/` routes to answer loopback names and refuse other names with 403. The first
 * group asks the sandbox itself, in process or over its port. The second starts a Vite dev server
 * that forwards to the sandbox, and repeats the check through it, so it needs the sandbox's port
 * before it can start.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { REPO_DIR } from "../../../sandbox/paths";
import { NOT_LOOPBACK_HOST } from "../../../sandbox/devAids/guards";

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from `sandbox.port`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/** A GET with a Host header of the test's choosing, which fetch does not allow. */
function get(base: string, path: string, headers: Record<string, string>) {
  // Settles once the body has ended, so a response that stays open would leave the promise
  // pending.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The connection goes to the host in `base`, whatever the Host header says.
    const req = request(new URL(path, base), { headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the development aids and a page reached under another host name", () => {
  // Port and letter case make no difference. A name that merely starts with a loopback one is
  // refused, and so is 127.0.0.2.
  it.each([
    ["localhost", 200],
    ["localhost:5173", 200],
    ["127.0.0.1:8080", 200],
    ["[::1]:8080", 200],
    ["LOCALHOST:8080", 200],
    ["rebound.example:8080", 403],
    ["localhost.rebound.example", 403],
    ["127.0.0.1.nip.io:8080", 403],
    ["127.0.0.2:8080", 403],
    ["localhost:8080@rebound.example", 403],
  ])("Host %s: HTTP %i", async (host, status) => {
    // The valid admin token goes along in each case, so the Host alone decides between 200 and
    // 403.
    const res = await sandbox.app.inject({
      method: "GET",
      url: "/__sandbox/mailbox.json",
      headers: { host, "x-sandbox-admin": sandbox.adminToken },
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ ok: false, error: NOT_LOOPBACK_HOST });
  });

  it("refuses the push stream to a foreign host name", async () => {
    const res = await get(sandbox.url, "__sandbox/push/stream", { host: `rebound.example:${sandbox.port}` });
    expect(res.status).toBe(403);
  });

  it("treats a request a proxy forwarded for another machine as from off this machine", async () => {
    // The token is valid and the first forwarded address is loopback, but the second is not, and
    // the answer is 404 instead of the 403 for a foreign name.
    const res = await sandbox.app.inject({
      method: "GET",
      url: "/__sandbox/mailbox.json",
      headers: { "x-forwarded-for": "127.0.0.1, 192.168.1.20", "x-sandbox-admin": sandbox.adminToken },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("the dev server in front of the sandbox", () => {
  let vite: ViteDevServer;
  let base: string;
  beforeAll(async () => {
    // Set before `createServer`, which loads the config file.
    process.env.SANDBOX_URL = `http://127.0.0.1:${sandbox.port}`;
    vite = await createServer({
      configFile: join(REPO_DIR, "vite.config.ts"),
      root: REPO_DIR,
      logLevel: "silent",
      // Vite checks the Host itself; let every name through to see that the sandbox still does.
      server: { port: 0, hmr: false, allowedHosts: true },
    });
    await vite.listen();
    const address = vite.httpServer!.address() as AddressInfo;
    expect(address.address).toBe("127.0.0.1");
    base = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(async () => {
    // `vite` is still undefined if `createServer` threw.
    await vite?.close();
    delete process.env.SANDBOX_URL;
  });

  it("passes the aids through for this machine and keeps a rebound name out", async () => {
    const admin = { "x-sandbox-admin": sandbox.adminToken };
    const port = new URL(base).port;
    expect((await get(base, "__sandbox/mailbox.json", { ...admin, host: `localhost:${port}` })).status).toBe(
      200,
    );
    const rebound = await get(base, "__sandbox/mailbox.json", { ...admin, host: `rebound.example:${port}` });
    // The sandbox's own error body shows that the refusal came from it and not from Vite.
    expect([rebound.status, JSON.parse(rebound.body)]).toEqual([
      403,
      { ok: false, error: NOT_LOOPBACK_HOST },
    ]);
  });
});
