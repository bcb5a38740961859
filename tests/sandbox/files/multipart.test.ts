/*
 * Sends multipart bodies to routes that take no uploads and to the KYC route, and checks the HTTP
 * code and the exact JSON of the refusals. The small cases go through `app.inject`, which needs no
 * network socket, and share one sandbox. The last test streams huge bodies over real HTTP to a
 * child process, so that the server's memory can be measured apart from the test runner's.
 */
import { request } from "node:http";
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { UPLOAD_MSG } from "../../../sandbox/files/multipart";
import { createCustomer, tokenFor } from "../support/helpers";
import { IMAGES } from "../support/files";
import { memory, startChild } from "../support/childSandbox";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * The value goes in as it stands, so it must not hold a line that begins with the boundary. The
 * closing `--XX--` is left to the caller, which lets a case end its body where it likes.
 */
const part = (name: string, value: string) =>
  `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const WELL_FORMED = part("email", "demo@korlan.bank") + part("password", "korlan-demo") + "--XX--\r\n";

describe("multipart bodies where no route takes uploads", () => {
  it.each<[string, string, string, number, string]>([
    ["POST", "/api/auth/login/", "multipart/form-data; boundary=XX", 415, UPLOAD_MSG.notHere],
    ["POST", "/api/auth/login/", "multipart/form-data", 415, UPLOAD_MSG.notHere],
    ["POST", "/api/auth/signup/", "multipart/form-data", 415, UPLOAD_MSG.notHere],
    ["POST", "/api/user/profile", "multipart/form-data; boundary=XX", 415, UPLOAD_MSG.notHere],
    ["POST", "/api/user/kyc/", "multipart/form-data", 400, UPLOAD_MSG.noBoundary],
    ["POST", "/api/user/kyc/", "multipart/mixed; boundary=XX", 415, UPLOAD_MSG.notHere],
    ["POST", "/api/no/such/route", "multipart/form-data; boundary=XX", 415, UPLOAD_MSG.notHere],
  ])("%s %s as %s: HTTP %i and the envelope", async (method, url, type, status, msg) => {
    const res = await sandbox.app.inject({
      method,
      url,
      headers: { "content-type": type },
      payload: WELL_FORMED,
    });
    expect([res.statusCode, res.json()]).toEqual([status, { status: false, msg, data: null }]);
  });

  it("answers a dev aid in its own shape", async () => {
    // The admin token is sent so that the 415 stands for the content type and not for a missing
    // right.
    const res = await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/reset",
      headers: { "content-type": "multipart/form-data; boundary=XX", "x-sandbox-admin": sandbox.adminToken },
      payload: WELL_FORMED,
    });
    expect([res.statusCode, res.json()]).toEqual([415, { ok: false, error: UPLOAD_MSG.notHere }]);
  });
});

describe("the KYC upload's limits", () => {
  // Limits are met by a customer who may send documents: anyone else is refused before them.
  let token = "";
  beforeAll(async () => {
    const email = "limits@example.com";
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: "K" });
    token = await tokenFor(sandbox.url, email, "secret1");
  });
  const upload = (payload: string | Buffer) =>
    sandbox.app.inject({
      method: "POST",
      url: "/api/user/kyc/",
      headers: { "content-type": "multipart/form-data; boundary=XX" },
      payload,
    });
  // Returns a Buffer, because joining picture bytes into a string would change them.
  const file = (name: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--XX\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
          "Content-Type: image/png\r\n\r\n",
      ),
      data,
      Buffer.from("\r\n"),
    ]);
  // A function, because the case table below is built before beforeAll has set the token; the
  // payloads are functions for the same reason. These two parts count towards the limits: 2 + 31 =
  // 33 fields.
  const head = () => part("token", token) + part("action", "verify");

  it.each<[string, () => string, number, string]>([
    [
      "33 fields",
      () => head() + Array.from({ length: 31 }, (_, i) => part(`f${i}`, "x")).join("") + "--XX--\r\n",
      413,
      UPLOAD_MSG.tooManyFields,
    ],
    [
      "a field over 8 KB",
      () => head() + part("address", "x".repeat(8 * 1024 + 1)) + "--XX--\r\n",
      413,
      UPLOAD_MSG.fieldTooLong,
    ],
    [
      "a part without its headers' end",
      () => "--XX\r\nContent-Disposition: form-data; name=",
      400,
      UPLOAD_MSG.unreadable,
    ],
    ["a body that is no multipart at all", () => "hello", 400, UPLOAD_MSG.unreadable],
  ])("refuses %s with its HTTP code and a clear msg", async (_case, payload, status, msg) => {
    const res = await upload(payload());
    expect([res.statusCode, res.json()]).toEqual([status, { status: false, msg, data: null }]);
  });

  it("refuses a fifth file in the envelope, as the KYC page shows it", async () => {
    // Each file is a whole PNG, so the refusal is about the fifth file and not about a picture. It
    // comes as HTTP 200 with status false, unlike the 413 of the cases above.
    const files = ["kyc_file_1", "kyc_file_2", "kyc_file_3", "kyc_file_4", "kyc_file_5"].map((n) =>
      file(n, IMAGES.png),
    );
    const res = await upload(Buffer.concat([Buffer.from(head()), ...files, Buffer.from("--XX--\r\n")]));
    expect([res.statusCode, res.json()]).toEqual([
      200,
      { status: false, msg: "Only the four document images can be uploaded.", data: null },
    ]);
  });

  it("still takes the form-encoded requests of the same address", async () => {
    await createCustomer(sandbox.url, sandbox.adminToken, { email: "mp@example.com", password: "secret1" });
    const token = await tokenFor(sandbox.url, "mp@example.com", "secret1");
    const res = await sandbox.app.inject({
      method: "POST",
      url: "/api/user/kyc/",
      payload: new URLSearchParams({ token, action: "send-verify-email" }).toString(),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(res.json()).toEqual({ status: true, msg: "Verification code sent to your email.", data: null });
  });
});

/**
 * One shared buffer of 1,024,000 bytes serves every field, so a body of about 1 GB costs the test
 * little memory.
 */
const FIELD = Buffer.alloc(1000 * 1024, "a");

/** Sends 999 fields of 1,000 KB to 127.0.0.1 and gives up sending once the answer is in. */
function oversized(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    let answered = false;
    // Without a content-length Node sends the body in chunks, so the server has no declared size
    // to refuse it by.
    const req = request(new URL(path, base), {
      method: "POST",
      headers: { "content-type": "multipart/form-data; boundary=XX" },
    });
    req.on("response", (res) => {
      answered = true;
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => {
        resolve({ status: res.statusCode ?? 0, body });
        // The body is usually unfinished at this point, so the request has to be torn down by
        // hand.
        req.destroy();
      });
    });
    // Once the answer is in, a broken connection is expected and ignored; before that it fails the
    // test.
    req.on("error", (err) => {
      if (!answered) reject(err);
    });
    void (async () => {
      // Both flags are read again on each turn, so sending stops soon after the answer or a closed
      // connection.
      for (let i = 0; i < 999 && !answered && !req.destroyed; i++) {
        const head = `--XX\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n`;
        req.write(head);
        req.write(FIELD);
        // A false from write means the data is piling up in this process, so the loop waits for
        // drain. The close event is raced against it because a dead connection gives no drain and
        // the loop would hang.
        if (!req.write("\r\n")) await Promise.race([once(req, "drain"), once(req, "close")]);
      }
      if (!answered && !req.destroyed) req.end("--XX--\r\n");
    })().catch(() => {});
  });
}

describe("oversized multipart bodies", () => {
  it("are answered by a server whose memory stays bounded", { timeout: 120_000 }, async () => {
    // A small heap, so a body held in memory shows as a crash instead of taking the test
    // runner with it.
    const { child, base, stop } = await startChild(["--max-old-space-size=160"]);
    try {
      const pid = child.pid!;
      const before = memory(pid, "VmRSS");
      const paths = ["api/auth/login/", "api/auth/signup/", "api/user/kyc/", "api/user/kyc/"];
      // Ten requests run at once and cycle through four paths: six reach the login and signup
      // routes, four the KYC route.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) => oversized(base, paths[i % paths.length])),
      );
      // VmHWM is the highest resident memory the process has had, so a short spike counts even if
      // it is over by now.
      const peak = memory(pid, "VmHWM");
      console.log(`oversized bursts: RSS ${before >> 20} MB before, peak ${peak >> 20} MB`);
      for (const [i, reply] of replies.entries()) {
        const kyc = paths[i % paths.length].includes("kyc");
        expect([reply.status, JSON.parse(reply.body)]).toEqual([
          kyc ? 413 : 415,
          { status: false, msg: kyc ? UPLOAD_MSG.fieldTooLong : UPLOAD_MSG.notHere, data: null },
        ]);
      }
      // Ten bodies of about 1 GB may add less than 96 MB together, so the server cannot be
      // collecting them.
      expect(peak - before).toBeLessThan(96 * 1024 * 1024);
      const after = await fetch(new URL("api/index/country", base));
      expect(after.status).toBe(200);
      // exitCode is null as long as the child has not exited.
      expect(child.exitCode).toBeNull();
    } finally {
      await stop();
    }
  });
});
