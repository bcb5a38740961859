/*
 * Runs the statement downloads against a scripted local HTTP server and checks the request sent,
 * the result returned, the debug lines written and the file handed on for sharing. Each fetch test
 * queues a reply, builds an address, calls the PDF or CSV fetch and compares a result that holds
 * either the bytes or a named problem. The address builders and fetches depend on global settings,
 * so the base URL, token and debug sink are set again before each test. The CSV path is set once
 * for the whole run, and a test that changes it must restore it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../../src/core/config";
import { setDebugSink } from "../../../src/core/http/debugLog";
import { onSessionEnded } from "../../../src/core/http/sessionGuard";
import { Global } from "../../../src/core/api/endpoints";
import {
  fetchStatementCsv,
  fetchStatementPdf,
  openStatementFile,
  statementCsvUrl,
  statementFileName,
  statementUrl,
} from "../../../src/features/statement/statementFile";
import { installMemoryPlatform, type RecordingFiles } from "../../support/memoryPlatform";
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from "../../support/scriptedServer";

// A token that changes when encoded, so a line with the encoded form is not caught by the
// debug log's last guard, which only knows the token as it is.
const TOKEN = "s3ss/ion+token=42";
const HTML = "<!doctype html><html><body><h1>Please sign in again</h1></body></html>";
// A PDF with bytes that are not text: decoding them as UTF-8 would change them.
const PDF = new Uint8Array(
  Buffer.concat([
    Buffer.from("%PDF-1.7\n%", "latin1"),
    Buffer.from([0xe2, 0xe3, 0xcf, 0xd3, 0x00, 0xff, 0x80]),
    Buffer.from("\n1 0 obj <<>> endobj\n%%EOF\n", "latin1"),
  ]),
);

// A CSV as the bank writes it: the byte-order mark, CRLF records, text in more than one script.
const CSV = new Uint8Array(
  Buffer.from('\ufeffDate,Reference,Details\r\n2026-03-02 10:00:00,KB2603020001,"三月, rent"\r\n', "utf8"),
);

/** The CSV's address in a build whose bank serves it. */
const csvUrl = (accountId: string, year: string, month: string) => {
  // The check turns an unset path into a clear error and narrows the type to string. Call this
  // only after beforeAll has set the CSV path.
  const url = statementCsvUrl(accountId, year, month);
  if (url === null) throw new Error("this build offers no CSV statement");
  return url;
};

let server: ScriptedServer;
let files: RecordingFiles;
let lines: string[];

beforeAll(async () => {
  server = await startScriptedServer();
  config.extensions.statementCsv = "api/user/statement/csv";
});
afterAll(() => {
  config.extensions.statementCsv = null;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  ({ files } = installMemoryPlatform());
  Global.baseUrl = server.url;
  Global.token = TOKEN;
  lines = [];
  // The sink closes over the variable, not the array, so each line lands in the current test's
  // list.
  setDebugSink((l) => lines.push(l));
});

describe("fetching a statement", () => {
  it("asks the address the backend reads the token from, and keeps the PDF byte for byte", async () => {
    server.reply({ status: 200, body: PDF, contentType: "application/pdf" });
    const result = await fetchStatementPdf(statementUrl("1002", "2026", "03"));
    const r = server.only();
    // For the PDF the token travels in the query, percent-encoded as s3ss%2Fion%2Btoken%3D42.
    expect([r.method, r.path, r.rawQuery]).toEqual([
      "GET",
      "/api/user/statement/",
      `token=${encodeURIComponent(TOKEN)}&customer_account_id=1002&year=2026&month=03`,
    ]);
    expect(result).toEqual({ ok: true, bytes: PDF });
  });

  // The status is judged before the body: a PDF under 404 or even 201 is refused. With 200 the PDF
  // mark must stand at the first byte, so one leading blank is enough to fail, even with a PDF
  // content type.
  it.each<[string, ScriptedReply, object]>([
    ["HTTP 401 with a sign-in page", { status: 401, body: HTML }, { problem: "http", status: 401 }],
    ["HTTP 404 with a PDF", { status: 404, body: PDF }, { problem: "http", status: 404 }],
    ["HTTP 201 with a PDF", { status: 201, body: PDF }, { problem: "http", status: 201 }],
    [
      "a redirect, which is not followed",
      { status: 302, headers: { Location: "/elsewhere.pdf" }, body: "" },
      { problem: "http", status: 302 },
    ],
    ["HTTP 200 with an HTML page", { status: 200, body: HTML }, { problem: "not-pdf" }],
    [
      "HTTP 200 with a JSON envelope",
      { status: 200, body: { status: false, msg: "No statement" } },
      { problem: "not-pdf" },
    ],
    ["HTTP 200 with an empty body", { status: 200, body: "" }, { problem: "not-pdf" }],
    [
      "HTTP 200 with text that only looks like a PDF further on",
      { status: 200, body: " %PDF-1.7", contentType: "application/pdf" },
      { problem: "not-pdf" },
    ],
  ])("takes %s as no statement", async (_case, reply, failure) => {
    server.reply(reply);
    expect(await fetchStatementPdf(statementUrl("all", "2026", "02"))).toEqual({ ok: false, ...failure });
    // A single request shows that a failure is not retried and that the redirect's target is not
    // asked for.
    expect(server.requests).toHaveLength(1);
  });

  // The fetches are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has started the server and set the CSV path.
  it.each([
    ["PDF", () => fetchStatementPdf(statementUrl("all", "2026", "02"))],
    ["CSV", () => fetchStatementCsv(csvUrl("all", "2026", "02"))],
  ])("a %s refused with HTTP 401 ends the session once, and no other status does", async (_format, fetch) => {
    let ended = 0;
    onSessionEnded(() => void ended++);
    try {
      for (const status of [404, 500, 403]) {
        server.reply({ status, body: HTML });
        await fetch();
      }
      expect(ended).toBe(0);
      server.reply({ status: 401, body: HTML });
      expect(await fetch()).toEqual({ ok: false, problem: "http", status: 401 });
      // The caller gets its failure result as well, and the notice may come after it, so the count
      // is polled instead of read once.
      await vi.waitFor(() => expect(ended).toBe(1));
    } finally {
      // The listener would otherwise stay registered, and later tests that answer 401 would still
      // call it.
      onSessionEnded(null);
    }
  });

  it("reports a backend that cannot be reached", async () => {
    // Nothing is expected to listen on this loopback port, so the connection itself fails and
    // there is no status to report.
    Global.baseUrl = "http://127.0.0.1:1/";
    expect(await fetchStatementPdf(statementUrl("all", "2026", "02"))).toEqual({
      ok: false,
      problem: "network",
    });
  });

  it("keeps the token out of every debug line, whatever the answer", async () => {
    // These replies, and the dead port after them, cover success, an HTTP error, a body that is no
    // PDF and a network failure.
    for (const reply of [
      { status: 200, body: PDF },
      { status: 500, body: HTML },
      { status: 200, body: HTML },
    ]) {
      server.reply(reply);
      await fetchStatementPdf(statementUrl("all", "2026", "02"));
    }
    Global.baseUrl = "http://127.0.0.1:1/";
    await fetchStatementPdf(statementUrl("all", "2026", "02"));

    // The logged address keeps the token parameter but shows nothing after its equals sign.
    expect(lines).toContain(
      `➡️ GET ${server.url}api/user/statement/?token=&customer_account_id=all&year=2026&month=02`,
    );
    expect(lines).toContain("❌ HTTP Error: 500");
    expect(lines.some((l) => l.startsWith("❌ Statement download failed: "))).toBe(true);
    // The short form s3ss has no character that encoding changes, so it also finds a token that
    // was cut short or partly encoded. Filtering the lines shows the offending ones when the check
    // fails.
    for (const secret of [TOKEN, encodeURIComponent(TOKEN), "s3ss"]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe("fetching a CSV statement", () => {
  it("asks the CSV's address with the token in the Authorization header alone, and keeps the CSV byte for byte", async () => {
    server.reply({ status: 200, body: CSV, contentType: "text/csv; charset=utf-8" });
    const result = await fetchStatementCsv(csvUrl("1002", "2026", "03"));
    const r = server.only();
    // Comparing the whole raw query proves that it has no token parameter, unlike the PDF's
    // address.
    expect([r.method, r.path, r.rawQuery]).toEqual([
      "GET",
      "/api/user/statement/csv",
      "customer_account_id=1002&year=2026&month=03",
    ]);
    expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(r.headers["accept-language"]).toBe("en");
    expect(result).toEqual({ ok: true, bytes: CSV });
  });

  it("has no address in a build whose bank serves none, and at the path the deployment names", () => {
    try {
      config.extensions.statementCsv = null;
      expect(statementCsvUrl("all", "2026", "03")).toBeNull();
      config.extensions.statementCsv = "statements/month.csv";
      expect(statementCsvUrl("all", "2026", "03")).toBe(
        `${server.url}statements/month.csv?customer_account_id=all&year=2026&month=03`,
      );
    } finally {
      // beforeEach does not reset this path, so without the finally block later csvUrl calls would
      // use the wrong path or throw.
      config.extensions.statementCsv = "api/user/statement/csv";
    }
  });

  it("encodes every value of its query", async () => {
    server.reply({ status: 200, body: CSV });
    await fetchStatementCsv(csvUrl("a&b=c", "2026", "1 2"));
    // A bare & would cut the account id to "a" and start a new parameter. The blank becomes %20,
    // not a plus sign.
    expect(server.only().rawQuery).toBe("customer_account_id=a%26b%3Dc&year=2026&month=1%202");
  });

  // The HTML page labelled text/csv is still refused, so the content type alone does not make a
  // reply a CSV.
  it.each<[string, ScriptedReply, object]>([
    ["HTTP 401 with a sign-in page", { status: 401, body: HTML }, { problem: "http", status: 401 }],
    ["HTTP 404 with a CSV", { status: 404, body: CSV }, { problem: "http", status: 404 }],
    [
      "HTTP 200 with an HTML page",
      { status: 200, body: HTML, contentType: "text/csv" },
      { problem: "not-csv" },
    ],
    ["HTTP 200 with a PDF", { status: 200, body: PDF }, { problem: "not-csv" }],
    [
      "HTTP 200 with a JSON envelope",
      { status: 200, body: { status: false, msg: "No statement" } },
      { problem: "not-csv" },
    ],
    ["HTTP 200 with an empty body", { status: 200, body: "" }, { problem: "not-csv" }],
  ])("takes %s as no statement", async (_case, reply, failure) => {
    server.reply(reply);
    expect(await fetchStatementCsv(csvUrl("all", "2026", "02"))).toEqual({ ok: false, ...failure });
    expect(server.requests).toHaveLength(1);
  });

  it("reports a backend that cannot be reached, and logs no token on any path", async () => {
    for (const reply of [
      { status: 200, body: CSV },
      { status: 500, body: HTML },
    ]) {
      server.reply(reply);
      await fetchStatementCsv(csvUrl("all", "2026", "02"));
    }
    Global.baseUrl = "http://127.0.0.1:1/";
    expect(await fetchStatementCsv(csvUrl("all", "2026", "02"))).toEqual({
      ok: false,
      problem: "network",
    });

    expect(lines).toContain(
      `➡️ GET ${server.url}api/user/statement/csv?customer_account_id=all&year=2026&month=02`,
    );
    expect(lines).toContain("❌ HTTP Error: 500");
    for (const secret of [TOKEN, encodeURIComponent(TOKEN), "s3ss"]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe("the statement file", () => {
  // Dots, slashes, backslashes and colons in the account id each become one underscore, so the id
  // cannot lead out of the directory: "../x" gives three underscores and x, after the one that
  // follows "statement". Underscores already there stay. Without a format the name ends in .pdf.
  it.each([
    [["all", "2026", "03"], "statement_all_2026_03.pdf"],
    [["all", "2026", "03", "csv"], "statement_all_2026_03.csv"],
    [["../x", "2026", "03", "csv"], "statement____x_2026_03.csv"],
    [["1002003", "2025", "12"], "statement_1002003_2025_12.pdf"],
    [["../../shared_prefs/x", "2026", "03"], "statement_______shared_prefs_x_2026_03.pdf"],
    [["a/b\\c:d", "2026", "01"], "statement_a_b_c_d_2026_01.pdf"],
  ])("for %j is named %s, inside the temporary directory", (args, name) => {
    const [accountId, year, month, format] = args;
    expect(statementFileName(accountId, year, month, format as "pdf" | "csv" | undefined)).toBe(name);
  });

  it("is written to the temporary directory and handed to the share sheet", async () => {
    await openStatementFile(PDF, "statement_all_2026_03.pdf");
    expect(files.temp.get("statement_all_2026_03.pdf")).toEqual(PDF);
    // toEqual treats an undefined title like a missing one, so this passes whether or not the
    // share call records the key.
    expect(files.shared).toEqual([{ names: ["statement_all_2026_03.pdf"], title: undefined }]);
  });
});
