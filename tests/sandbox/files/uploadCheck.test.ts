/*
 * Sends unfinished, refused, oversized and abandoned uploads to a sandbox and checks when the
 * answer comes, what it says and what is left behind. An early refusal is shown by declaring 50 MB
 * and sending only the beginning, so the answer cannot depend on the rest. Most tests use a
 * sandbox in this process, whose database and temporary files they read directly; the memory tests
 * start a child, since resident memory belongs to a whole process. Several helpers build the
 * multipart bytes by hand, because the order of the parts decides which check is met first.
 */
import { request, Agent, type OutgoingHttpHeaders } from "node:http";
import { connect } from "node:net";
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import { ACCESS_MSG } from "../../../sandbox/auth/access";
import { SESSION_EXPIRED } from "../../../sandbox/auth/session";
import { createCustomer, tokenFor } from "../support/helpers";
import { IMAGES, NOT_IMAGES } from "../support/files";
import { KYC_MSG } from "../../../sandbox/kyc/submission";
import { DEMO_ACCOUNTS } from "../../../sandbox/db/seedHistory";
import { accountId } from "../support/transferClient";
import { DEPOSIT_MSG } from "../../../sandbox/bank/deposits";
import { SUPPORT_MSG } from "../../../sandbox/supportCases/supportCases";
import { UPLOAD_MSG } from "../../../sandbox/files/multipart";
import { memory, resetPeak, startChild } from "../support/childSandbox";

const EXPIRED = { status: false, msg: SESSION_EXPIRED, data: null };
const BOUNDARY = "KorlanUploadBoundary";
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
const MB = 1024 * 1024;

/**
 * One whole text part. The server can tell that it has ended only from the boundary that follows,
 * so a body cut off right after it leaves the last field open.
 */
const field = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
/**
 * Only the head of a file part. The caller adds the bytes and, if the file is to end, the line
 * break before the next boundary.
 */
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\n` +
      "Content-Type: image/png\r\n\r\n",
  );
const END = Buffer.from(`--${BOUNDARY}--\r\n`);

/**
 * The connection header is kept beside the status and body because it tells whether the server
 * means to go on using the socket.
 */
interface Answer {
  status: number;
  connection: string | undefined;
  body: unknown;
}

/**
 * Collects the reply up to its end and parses it as JSON. A connection that fails halfway through
 * the reply rejects, so a cut-off answer is not taken for a whole one.
 */
function answerOf(res: import("node:http").IncomingMessage): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let text = "";
    res.setEncoding("utf8");
    res.on("data", (c: string) => (text += c));
    res.on("error", reject);
    res.on("end", () =>
      resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body: JSON.parse(text) }),
    );
  });
}

/**
 * Declares a body of `declared` bytes, sends only `prefix` of it and then waits: an answer can
 * only come from a server that decided before reading the rest.
 */
function stalled(
  base: string,
  path: string,
  headers: OutgoingHttpHeaders,
  prefix: Buffer,
  declared = 50 * MB,
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(new URL(path, base), {
      method: "POST",
      headers: { "content-type": TYPE, "content-length": String(declared), ...headers },
    });
    let answered = false;
    // The flag is set when the headers arrive, before the body is read, so a socket error from
    // then on is left to answerOf.
    req.on("response", (res) => {
      answered = true;
      // The request is never ended, so it would keep its socket open; destroying it in finally
      // covers a failed reply too.
      answerOf(res)
        .then(resolve, reject)
        .finally(() => req.destroy());
    });
    // Rejects only while there is no answer. Later errors come from a connection that is being
    // closed on purpose.
    req.on("error", (err) => answered || reject(err));
    // No `end()` follows: the server keeps waiting for the declared rest, and a server that read
    // everything first would let the test time out.
    req.write(prefix);
  });
}

let sandbox: Sandbox;
/**
 * Empty until beforeAll has logged the customers in. The case tables are built before that, so
 * their rows wrap headers and bodies in functions that read the tokens when the test runs.
 */
const tokens: Record<"demo" | "onboarded" | "unverifiedEmail", string> = {
  demo: "",
  onboarded: "",
  unverifiedEmail: "",
};
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  tokens.demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // The state letters choose which check stops the customer: "K" may send documents but is refused
  // a deposit until KYC is approved, and "E" is refused at the documents because the e-mail is not
  // verified.
  for (const [who, state] of [
    ["onboarded", "K"],
    ["unverifiedEmail", "E"],
  ] as const) {
    const email = `${who.toLowerCase()}@example.com`;
    await createCustomer(sandbox.url, sandbox.adminToken, { email, password: "secret1", verifyState: state });
    tokens[who] = await tokenFor(sandbox.url, email, "secret1");
  }
});
afterAll(() => sandbox.close());

/**
 * Row counts of the tables an upload could write to, taken before and after a refusal to show that
 * nothing was saved. The names are put into the SQL text because a bound parameter cannot stand
 * for a table.
 */
const stored = () =>
  ["deposits", "kyc_files", "support_tickets", "ticket_attachments"].map((t) =>
    sandbox.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
  );
/**
 * The beginning of a file with no end: a real picture and 64 KB of zeros, enough for the server to
 * see a file under way.
 */
const fileStart = (name: string) => Buffer.concat([fileHead(name), IMAGES.png, Buffer.alloc(64 * 1024)]);
// A file that is no kind any upload takes, with much of it still to come.
const textStart = (name: string) =>
  Buffer.concat([fileHead(name), NOT_IMAGES.text, Buffer.alloc(64 * 1024, 0x61)]);
/**
 * Defaults that make a complete deposit. An override such as `bank_id: ""` replaces the value but
 * keeps its place in the order, so one fault can be tested with the other fields valid. It reads
 * the token and the account id when called, so it works only after beforeAll.
 */
const depositFields = (fields: Record<string, string> = {}) =>
  Buffer.concat(
    Object.entries({
      token: tokens.demo,
      amount: "10.00",
      bank_id: "3",
      date: "2026-12-15",
      from_account_name: "Mira Tan",
      beneficiary_customer_account_id: accountId(sandbox, DEMO_ACCOUNTS.USD),
      ...fields,
    }).map(([name, value]) => field(name, value)),
  );
const caseFields = (token: string) =>
  Buffer.concat([
    field("token", token),
    field("category_id", "1"),
    field("subject", "Card"),
    field("description", "My card is lost."),
  ]);
/**
 * The temporary files the server holds for uploads still coming in. The tests of this sandbox
 * expect it to return to an empty list.
 */
const incoming = () => sandbox.app.sandbox.uploads.incoming();

describe("an upload is checked before its files are read", () => {
  it.each<[string, string, () => OutgoingHttpHeaders, () => Buffer, number, string]>([
    [
      "a bad token as the first field, with a file coming",
      "api/user/deposit",
      () => ({}),
      () => Buffer.concat([field("token", "not-a-session"), fileStart("file_id")]),
      401,
      SESSION_EXPIRED,
    ],
    [
      "a bad token as the first field, as soon as it has come",
      "api/user/kyc/",
      () => ({}),
      // The parser knows a field has ended when the next part begins.
      () => Buffer.concat([field("token", "not-a-session"), Buffer.from(`--${BOUNDARY}\r\n`)]),
      401,
      SESSION_EXPIRED,
    ],
    [
      "a file before any token",
      "api/user/kyc/",
      () => ({}),
      () => Buffer.concat([field("action", "verify"), fileStart("kyc_file_1")]),
      401,
      SESSION_EXPIRED,
    ],
    [
      "a bad token in the query and the Bearer header, before a byte of the body",
      "api/ticket/add?token=not-a-session",
      () => ({ authorization: "Bearer not-a-session" }),
      () => Buffer.alloc(0),
      401,
      SESSION_EXPIRED,
    ],
    [
      "a deposit from a customer whose KYC is not approved, at its file",
      "api/user/deposit",
      () => ({}),
      () => Buffer.concat([field("token", tokens.onboarded), field("amount", "10.00"), fileStart("file_id")]),
      403,
      ACCESS_MSG.kyc,
    ],
    [
      "documents from a customer whose e-mail is not verified, at the first file",
      "api/user/kyc/",
      () => ({}),
      () =>
        Buffer.concat([
          field("token", tokens.unverifiedEmail),
          field("action", "verify"),
          fileStart("kyc_file_1"),
        ]),
      403,
      ACCESS_MSG.email,
    ],
    [
      "a deposit's proof that is no picture, at its first bytes",
      "api/user/deposit",
      () => ({}),
      () => Buffer.concat([depositFields(), textStart("file_id")]),
      200,
      DEPOSIT_MSG.badProof,
    ],
    [
      "a deposit with no bank and a proof that is no picture, for its bank first",
      "api/user/deposit",
      () => ({}),
      () => Buffer.concat([depositFields({ bank_id: "" }), textStart("file_id")]),
      200,
      DEPOSIT_MSG.noBank,
    ],
    [
      "a support case's attachment of no kind a case takes, at its first bytes",
      "api/ticket/add",
      () => ({}),
      () => Buffer.concat([caseFields(tokens.demo), textStart("attachments[]")]),
      415,
      SUPPORT_MSG.type,
    ],
    [
      "documents that are no pictures, for the form's first missing field",
      "api/user/kyc/",
      () => ({}),
      () =>
        Buffer.concat([field("token", tokens.onboarded), field("action", "verify"), textStart("kyc_file_1")]),
      200,
      KYC_MSG.type,
    ],
  ])(
    "refuses %s, in the envelope, while the rest is still to come",
    async (_case, path, headers, prefix, status, msg) => {
      const before = stored();
      // Headers and body are built here, not in the table, so the tokens are known by now.
      const answer = await stalled(sandbox.url, path, headers(), prefix());
      // "close" is expected because nearly all of the declared 50 MB is still outstanding, and the
      // server gives up the connection instead of reading it away.
      expect(answer).toEqual({ status, connection: "close", body: { status: false, msg, data: null } });
      expect(stored()).toEqual(before);
      // Nothing of it stays on disk either.
      await vi.waitFor(() => expect(incoming()).toEqual([]));
    },
  );

  it("refuses a file sent before the token, even when a valid token follows", async () => {
    const before = stored();
    const form = new FormData();
    // FormData sends its parts in the order they were appended, so the file reaches the server
    // ahead of the token.
    form.append("file_id", new Blob([new Uint8Array(IMAGES.png)], { type: "image/png" }), "p.png");
    form.append("token", tokens.demo);
    form.append("amount", "10.00");
    const res = await fetch(new URL("api/user/deposit", sandbox.url), { method: "POST", body: form });
    expect([res.status, await res.json()]).toEqual([401, EXPIRED]);
    expect(stored()).toEqual(before);
  });

  it("lets a case through whose token comes last in the fields but first in the query", async () => {
    const form = new FormData();
    for (const [k, v] of [
      ["category_id", "1"],
      ["subject", "Card"],
      ["description", "My card is lost."],
      ["token", tokens.demo],
    ])
      form.append(k, v);
    // This blob has no type, so its part goes out as application/octet-stream, and the case is
    // accepted all the same.
    form.append("attachments[]", new Blob([new Uint8Array(IMAGES.png)]), "p.png");
    // The token in the address and the header is known before the body begins, so its late place
    // among the fields does no harm.
    const res = await fetch(new URL(`api/ticket/add?token=${tokens.demo}`, sandbox.url), {
      method: "POST",
      headers: { authorization: `Bearer ${tokens.demo}` },
      body: form,
    });
    expect([res.status, ((await res.json()) as { status: boolean }).status]).toEqual([200, true]);
  });
});

/** An upload that stops after `prefix` and waits, until the test lets it go. */
function held(base: string, path: string, prefix: Buffer) {
  // Returns the open request itself: the test holds the upload's place with it and gives the place
  // up by calling destroy.
  const req = request(new URL(path, base), {
    method: "POST",
    headers: { "content-type": TYPE, "content-length": String(50 * MB) },
  });
  // Destroying a request that has no answer yet emits an error, and without a listener that would
  // end the test process.
  req.on("error", () => {});
  req.write(prefix);
  return req;
}

/** A whole support case with one picture, as the app sends it. */
async function supportCase(base: string, token: string) {
  const form = new FormData();
  for (const [k, v] of [
    ["token", token],
    ["category_id", "1"],
    ["subject", "Card"],
    ["description", "My card is lost."],
  ])
    form.append(k, v);
  form.append("attachments[]", new Blob([new Uint8Array(IMAGES.png)]), "p.png");
  const res = await fetch(new URL("api/ticket/add", base), { method: "POST", body: form });
  return [res.status, (await res.json()) as { status: boolean; msg: string }] as const;
}

describe("the temporary files of an upload", () => {
  it.each<[string, Buffer[], number, string | undefined]>([
    [
      "a proof over 10 MB",
      [Buffer.concat([IMAGES.png, Buffer.alloc(10 * MB)])],
      413,
      UPLOAD_MSG.fileTooLarge,
    ],
    ["a proof and a second file", [IMAGES.png, IMAGES.png], 413, UPLOAD_MSG.tooManyFiles],
    [
      "a proof that is a picture with a page behind it",
      [Buffer.concat([IMAGES.png, Buffer.from("<html>")])],
      200,
      DEPOSIT_MSG.badProof,
    ],
    ["a deposit that is taken", [IMAGES.png], 200, undefined],
  ])("are gone after %s", async (_case, files, status, msg) => {
    // The form is complete and valid apart from its files, so each row's result comes from the
    // files alone.
    const form = new FormData();
    for (const [name, value] of Object.entries({
      token: tokens.demo,
      amount: "10.00",
      bank_id: "3",
      date: "2026-12-15",
      from_account_name: "Mira Tan",
      beneficiary_customer_account_id: accountId(sandbox, DEMO_ACCOUNTS.USD),
      signature: `data:image/png;base64,${IMAGES.png.toString("base64")}`,
    }))
      form.append(name, value);
    // Every file goes under the same field name; a second one is therefore too many, not an
    // unknown field.
    for (const file of files) form.append("file_id", new Blob([new Uint8Array(file)]), "proof.png");
    const res = await fetch(new URL("api/user/deposit", sandbox.url), { method: "POST", body: form });
    const body = (await res.json()) as { status: boolean; msg: string };
    expect(res.status).toBe(status);
    // The row without a message is the deposit that is taken. Its reply carries more than the
    // envelope's fixed parts, so only the status is compared.
    if (msg) expect(body).toEqual({ status: false, msg, data: null });
    else expect(body.status).toBe(true);
    // Polled, because the files may be removed a moment after the reply has arrived.
    await vi.waitFor(() => expect(incoming()).toEqual([]));
  });
});

describe("uploads in flight", () => {
  it("are capped per customer and in all, and their places and files freed when they end", async () => {
    // Low caps let two open uploads show both limits: customer a meets the limit of 1 with a
    // second upload, and customer c meets the total of 2 while a and b hold theirs. A sandbox of
    // its own keeps these caps from the other tests.
    const capped = await startSandbox({ port: 0, uploadsInFlight: { perCustomer: 1, total: 2 } });
    const waiting = () => capped.app.sandbox.uploads.incoming();
    try {
      const who: string[] = [];
      for (const name of ["cap-a", "cap-b", "cap-c"]) {
        const email = `${name}@example.com`;
        await createCustomer(capped.url, capped.adminToken, { email, password: "secret1", verifyState: "K" });
        who.push(await tokenFor(capped.url, email, "secret1"));
      }
      const [a, b, c] = who;
      const busy = [429, { status: false, msg: UPLOAD_MSG.busy, data: null }];
      const first = held(
        capped.url,
        "api/ticket/add",
        Buffer.concat([caseFields(a), fileStart("attachments[]")]),
      );
      // Waits until the temporary file exists, which shows that the server has counted this
      // upload. Without the wait the next request could overtake it and be accepted.
      await vi.waitFor(() => expect(waiting()).toHaveLength(1));
      expect(await supportCase(capped.url, a)).toEqual(busy);

      const second = held(
        capped.url,
        "api/ticket/add",
        Buffer.concat([caseFields(b), fileStart("attachments[]")]),
      );
      // Two files mean that both places are taken. Customer c has none open, so the refusal below
      // can only come from the total.
      await vi.waitFor(() => expect(waiting()).toHaveLength(2));
      expect(await supportCase(capped.url, c)).toEqual(busy);

      // A sender that gives up frees its place, and its file is gone.
      first.destroy();
      await vi.waitFor(() => expect(waiting()).toHaveLength(1));
      // The same customer and the same form were refused with 429 above, so success now shows that
      // the place was given back.
      expect(await supportCase(capped.url, a)).toEqual([200, expect.objectContaining({ status: true })]);
      second.destroy();
      await vi.waitFor(() => expect(waiting()).toEqual([]));
      expect(await supportCase(capped.url, c)).toEqual([200, expect.objectContaining({ status: true })]);
      // Checked without polling: after an accepted upload the temporary file must be gone by the
      // time the reply is in.
      expect(waiting()).toEqual([]);
    } finally {
      await capped.close();
    }
  });
});

describe("the connection of a refused upload", () => {
  it("is closed after the reply when much is left, and the reply can be read first", async () => {
    // A raw socket shows how the connection ends, which an HTTP client would hide: an orderly end
    // emits "end", a reset gives only an error and "close".
    const socket = connect(sandbox.port, "127.0.0.1");
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (c: string) => (received += c));
    socket.on("error", () => {});
    let ended = false;
    socket.once("end", () => (ended = true));
    // Created before anything is sent, so a close that comes early is not missed and can be
    // awaited twice.
    const closed = new Promise((resolve) => socket.once("close", resolve));
    const body = Buffer.concat([field("token", "not-a-session"), fileHead("file_id")]);
    socket.write(
      `POST /api/user/deposit HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${TYPE}\r\n` +
        `Content-Length: ${50 * MB}\r\n\r\n`,
    );
    socket.write(body);
    // Keeps sending the file, as a client does that has not looked at the reply yet.
    const chunk = Buffer.alloc(64 * 1024);
    // The loop has no count of its own and runs until the server ends the connection. The await
    // lets the socket's events in, and racing with `closed` keeps it from waiting for a drain that
    // cannot come. A reset during the wait for drain rejects and fails the test.
    while (!ended && !socket.destroyed)
      if (!socket.write(chunk)) await Promise.race([once(socket, "drain"), closed]);
    await closed;
    // The server ended its side after the reply (no reset), and the reply came whole.
    expect(ended).toBe(true);
    // Works as long as the reply is not chunked, since chunk sizes around the JSON would break the
    // parse below.
    const [head, json] = received.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 401 /);
    expect(head.toLowerCase()).toContain("connection: close");
    expect(JSON.parse(json)).toEqual(EXPIRED);
  });

  it("carries the next request when little was left", async () => {
    // With one socket at most, the second request has to wait for the first one's connection and
    // cannot open another beside it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // A complete body this time, with its exact length declared, so the server can read the
      // small rest and keep the connection.
      const small = Buffer.concat([field("token", "not-a-session"), fileHead("file_id"), IMAGES.png, END]);
      const refused = await new Promise<Answer>((resolve, reject) => {
        const req = request(new URL("api/user/deposit", sandbox.url), {
          agent,
          method: "POST",
          headers: { "content-type": TYPE, "content-length": String(small.length) },
        });
        req.on("response", (res) => void answerOf(res).then(resolve, reject));
        req.on("error", reject);
        req.end(small);
      });
      expect(refused).toEqual({ status: 401, connection: "keep-alive", body: EXPIRED });
      const next = await new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const req = request(new URL("api/index/country", sandbox.url), { agent });
        req.on("response", (res) => {
          // The body is not needed but has to be read off, or the response would not end and the
          // socket would not return to the agent.
          res.resume();
          // Node sets reusedSocket when a request goes out over a kept-alive connection, which
          // proves the refusal left it usable.
          resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket });
        });
        req.on("error", reject);
        req.end();
      });
      expect(next).toEqual({ status: 200, reused: true });
    } finally {
      // A keep-alive agent holds its idle socket open, so it is closed by hand.
      agent.destroy();
    }
  });
});

// 10 MB less a little, so no file is over the limit of one file.
const FILE_BYTES = 10 * MB - 1024;
/**
 * Shared by all senders and filled with the letter a, so the big files are neither pictures nor a
 * load on the test process.
 */
const SLICE = Buffer.alloc(64 * 1024, 0x61);

/**
 * Sends a 50 MB upload (five files, each beginning with `start`, the rest generated as it
 * goes) as a client does, and stops sending once answered.
 */
function bigUpload(
  base: string,
  path: string,
  headers: OutgoingHttpHeaders,
  before: Buffer,
  after: Buffer,
  start: Buffer = Buffer.alloc(0),
) {
  const files = 5;
  // Picks the file field that belongs to the route. All five files carry this one name.
  const fileName = path.includes("ticket")
    ? "attachments[]"
    : path.includes("kyc")
      ? "kyc_file_1"
      : "file_id";
  const head = fileHead(fileName);
  // Has to match the bytes sent below exactly. Each file adds its head, FILE_BYTES of content and
  // 2 bytes for the closing line break; `start` counts within FILE_BYTES. Too large a figure would
  // leave the server waiting, too small a one would cut the body short.
  const length = before.length + files * (head.length + FILE_BYTES + 2) + after.length + END.length;
  return new Promise<Answer>((resolve, reject) => {
    let answered = false;
    const req = request(new URL(path, base), {
      method: "POST",
      headers: { "content-type": TYPE, "content-length": String(length), ...headers },
    });
    req.on("response", (res) => {
      answered = true;
      answerOf(res)
        .then(resolve, reject)
        .finally(() => req.destroy());
    });
    req.on("error", (err) => answered || reject(err));
    // One listener for the end, however many times the sender waits for the socket.
    const closed = new Promise((done) => req.once("close", done));
    // Does nothing once an answer is in or the request is gone, so the loops below then run out
    // without sending. A full buffer makes it wait for drain, or for the close if the connection
    // dies.
    const send = async (data: Buffer) => {
      if (!answered && !req.destroyed && !req.write(data))
        await Promise.race([new Promise((done) => req.once("drain", done)), closed]);
    };
    void (async () => {
      await send(before);
      for (let f = 0; f < files; f++) {
        await send(head);
        await send(start);
        // The last slice is cut to what is left. Without a start, 10,484,736 bytes make 159 full
        // slices and one of 64,512 bytes. subarray shares the memory of SLICE, so nothing is
        // copied.
        for (let left = FILE_BYTES - start.length; left > 0; left -= SLICE.length)
          await send(SLICE.subarray(0, Math.min(left, SLICE.length)));
        await send(Buffer.from("\r\n"));
      }
      await send(after);
      // An unanswered upload is finished properly, so a server that reads to the end can still
      // reply and the caller sees that reply instead of a hang.
      if (!answered && !req.destroyed) req.end(END);
    })().catch(() => {});
  });
}

/**
 * Stands for a token that matches no session. The ticket upload carries it in the address and
 * header as well as in its last field, so it can be refused before the body.
 */
const BAD = "not-a-session";
// The three uploads of the app, each with the token where the app puts it.
const KINDS: [string, OutgoingHttpHeaders, Buffer, Buffer][] = [
  ["api/user/deposit", {}, Buffer.concat([field("token", BAD), field("amount", "10.00")]), Buffer.alloc(0)],
  ["api/user/kyc/", {}, Buffer.concat([field("token", BAD), field("action", "verify")]), Buffer.alloc(0)],
  [
    `api/ticket/add?token=${BAD}`,
    { authorization: `Bearer ${BAD}` },
    Buffer.concat([field("category_id", "1"), field("subject", "Card")]),
    field("token", BAD),
  ],
];

describe("uploads with a bad token", () => {
  it("cost the server no memory: 30 parallel 50 MB uploads", { timeout: 180_000 }, async () => {
    const server = await startChild();
    try {
      const pid = server.child.pid!;
      // Cycles through the kinds, so 30 uploads are ten of each. The tuple spreads into path,
      // headers, before and after, and `start` keeps its empty default.
      const burst = (n: number) =>
        Promise.all(Array.from({ length: n }, (_, i) => bigUpload(server.base, ...KINDS[i % KINDS.length])));
      await burst(KINDS.length); // the code paths are loaded before the figure is taken
      // Otherwise the high-water mark could still hold a peak from the start or the warm-up, and
      // the growth would come out too large.
      resetPeak(pid);
      const before = memory(pid, "VmRSS");
      const answers = await burst(30);
      const peak = memory(pid, "VmHWM");
      console.log(
        `30 parallel 50 MB uploads with a bad token: server RSS ${before >> 20} MB before, ` +
          `peak ${peak >> 20} MB (+${(peak - before) >> 20} MB)`,
      );
      for (const answer of answers) expect([answer.status, answer.body]).toEqual([401, EXPIRED]);
      // The 30 bodies declare about 1,500 MB in all, so growth under 50 MB leaves no room for
      // holding them, not even one each in part beyond a small buffer.
      expect(peak - before).toBeLessThan(50 * MB);
      expect((await fetch(new URL("api/index/country", server.base))).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe("uploads refused with a good token", () => {
  it(
    "are refused as they stream: 30 parallel 50 MB uploads grow the peak by under 64 MB",
    { timeout: 180_000 },
    async () => {
      // Caps above the burst, so every upload is read up to its refusal and none is turned away.
      const server = await startChild([], {
        SANDBOX_UPLOADS_PER_CUSTOMER: "30",
        SANDBOX_UPLOADS_IN_FLIGHT: "30",
      });
      try {
        const pid = server.child.pid!;
        const token = await tokenFor(server.base, "demo@korlan.bank", "korlan-demo");
        // The child's database is not open to this process, so the account id is asked for over
        // HTTP. The reply's data is keyed by account id, and any of the customer's accounts will
        // do.
        const accounts = await fetch(new URL(`api/user/accounts?token=${token}`, server.base));
        const account = Object.keys(((await accounts.json()) as { data: Record<string, string> }).data)[0];
        const deposit = Buffer.concat([
          field("token", token),
          ...Object.entries({
            amount: "10.00",
            bank_id: "3",
            date: "2026-12-15",
            from_account_name: "Mira Tan",
            beneficiary_customer_account_id: account,
          }).map(([name, value]) => field(name, value)),
        ]);
        // Each row holds what bigUpload needs in its first five places, then the expected message
        // and status.
        const kinds: [
          string,
          Parameters<typeof bigUpload>[2],
          Buffer,
          Buffer,
          Buffer,
          Answer["body"],
          number,
        ][] = [
          // A proof that is no picture: refused at its first bytes.
          ["api/user/deposit", {}, deposit, Buffer.alloc(0), Buffer.alloc(0), DEPOSIT_MSG.badProof, 200],
          // Five attachments of text: refused at the first one's first bytes.
          [
            "api/ticket/add",
            {},
            Buffer.concat([
              field("token", token),
              field("category_id", "1"),
              field("subject", "Card"),
              field("description", "Lost."),
            ]),
            Buffer.alloc(0),
            Buffer.alloc(0),
            SUPPORT_MSG.type,
            415,
          ],
          // A proof that starts as a picture, read whole to disk, and a second file after it.
          [
            "api/user/deposit",
            {},
            deposit,
            Buffer.alloc(0),
            IMAGES.png.subarray(0, 16),
            UPLOAD_MSG.tooManyFiles,
            413,
          ],
        ];
        const burst = (n: number) =>
          Promise.all(
            Array.from({ length: n }, (_, i) => {
              const [path, headers, before, after, start] = kinds[i % kinds.length];
              return bigUpload(server.base, path, headers, before, after, start);
            }),
          );
        await burst(kinds.length); // the code paths are loaded before the figure is taken
        resetPeak(pid);
        const before = memory(pid, "VmRSS");
        const answers = await burst(30);
        const peak = memory(pid, "VmHWM");
        console.log(
          `30 parallel 50 MB uploads refused with a good token: server RSS ${before >> 20} MB before, ` +
            `peak ${peak >> 20} MB (+${(peak - before) >> 20} MB)`,
        );
        // Ten of the 30 uploads are of the third kind, with a first file of nearly 10 MB that is
        // read whole. Keeping those in memory would take about 100 MB, so the limit tells disk
        // from memory.
        expect(peak - before).toBeLessThan(64 * MB);
        for (const [i, answer] of answers.entries()) {
          // Skips path, headers, before, after and start. Promise.all keeps the order of the
          // requests, so answer i belongs to kind i % 3.
          const [, , , , , msg, status] = kinds[i % kinds.length];
          expect([answer.status, answer.body]).toEqual([status, { status: false, msg, data: null }]);
        }
        expect((await fetch(new URL("api/index/country", server.base))).status).toBe(200);
      } finally {
        await server.stop();
      }
    },
  );
});
