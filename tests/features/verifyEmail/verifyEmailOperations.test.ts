/*
 * Checks the two e-mail verification operations against a scripted server: the form they send, the
 * result they give for each kind of reply, and the exact lines they log. A test sets the reply or
 * breaks the connection, calls the operation, then reads the recorded request or log. Failures
 * come back as values, false or an object with success and msg, and are not thrown. Neither the
 * session token nor the typed code may show up in the log.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import {
  echoing,
  expectRequest,
  FORM_TYPE,
  http,
  ok,
  refused,
  runAll,
  type RequestShape,
} from "../../support/accountCalls";
import { bodyOf, HTML, TOKEN, UNREACHABLE, useContractServer } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

describe("requests", () => {
  // The token comes first in both forms; the test of special characters below relies on that when
  // it reads the first pair.
  const shapes: RequestShape[] = [
    {
      op: "sendVerificationEmail",
      run: () => api.sendVerificationEmail(),
      method: "POST",
      path: "/api/user/kyc/",
      type: FORM_TYPE,
      form: [
        ["token", TOKEN],
        ["action", "send-verify-email"],
      ],
    },
    {
      op: "submitVerificationCode",
      // The blanks and the leading zero must arrive as typed: trimming would shorten the code, and
      // reading it as a number would turn 042 into 42.
      run: () => api.submitVerificationCode(" 042 "),
      method: "POST",
      path: "/api/user/kyc/",
      type: FORM_TYPE,
      form: [
        ["token", TOKEN],
        ["action", "verification-submit"],
        ["verification_code", " 042 "],
      ],
    },
  ];

  it.each(shapes)("$op sends $method $path", (shape) => expectRequest(server, shape));

  it("a token that is not URL-safe arrives unchanged in a form body", async () => {
    // In a form body an unescaped + is read as a space and an unescaped & starts a new pair, so
    // this token only survives if it is properly encoded.
    Global.token = 'a+b/c=&d ü"';
    await api.sendVerificationEmail();
    expect(server.only().form?.[0]?.[1]).toBe('a+b/c=&d ü"');
  });
});

describe("sendVerificationEmail", () => {
  // The logged payload names the action but leaves out the token that the request itself carries.
  const payloadLine = '➡️ sendVerificationEmail payload: {"action":"send-verify-email"}';

  // The last column holds the lines logged after the body. Only HTTP 200 with a status of exactly
  // true gives true. The API Error line belongs to a 200 reply that was not accepted; a 400 with a
  // msg logs none.
  it.each<[string, ScriptedReply, boolean, string[]]>([
    ["status true", ok(null, "Sent"), true, []],
    ["status false", refused("Too many requests"), false, ["⚠️ API Error: Too many requests"]],
    ["status as text", { status: 200, body: { status: "true", msg: "m" } }, false, ["⚠️ API Error: m"]],
    ["HTTP 400", refused("Bad", 400), false, []],
    ["HTTP 413", http(413), false, []],
    ["HTTP 500", { status: 500, body: HTML }, false, []],
    ["HTTP 502", http(502), false, []],
    ["HTTP 201", http(201), false, []],
  ])("%s gives %s", async (_case, answer, result, after) => {
    server.reply(answer);
    expect(await api.sendVerificationEmail()).toBe(result);
    // The whole list is compared, so an additional line or a changed order fails as well as a
    // missing one.
    expect(ownLines()).toEqual([
      payloadLine,
      `⬅️ sendVerificationEmail status: ${answer.status}`,
      `⬅️ body: ${bodyOf(answer)}`,
      ...after,
    ]);
  });

  // The arrangement is a function because the table is built while tests are collected; setting
  // the base URL there would affect other tests. An HTML page fails in the JSON parser, an
  // unreachable host in fetch itself.
  it.each([
    ["an HTML page", () => server.reply({ status: 200, body: HTML }), "SyntaxError"],
    ["an unreachable backend", () => (Global.baseUrl = UNREACHABLE), "TypeError"],
  ])("%s gives false", async (_case, arrange, kind) => {
    arrange();
    expect(await api.sendVerificationEmail()).toBe(false);
    // Only the start of the line is compared, up to the kind of error, since the message after it
    // depends on the runtime.
    expect(ownLines().at(-1)?.startsWith(`❌ Exception sending email: ${kind}: `)).toBe(true);
  });
});

describe("submitVerificationCode", () => {
  // The code is a secret of its own: no line carries it.
  const payloadLine = '➡️ submitVerificationCode payload: {"action":"verification-submit"}';

  // A missing or null msg becomes "Unknown error", even when the code was accepted. For a status
  // other than 200 the server's own words are dropped: the 400 reply says "Bad", but the result
  // reads "HTTP Error 400".
  it.each<[string, ScriptedReply, { success: boolean; msg: string }]>([
    ["status true", ok(null, "Verified"), { success: true, msg: "Verified" }],
    [
      "status true without msg",
      { status: 200, body: { status: true } },
      { success: true, msg: "Unknown error" },
    ],
    ["status false", refused("Wrong code"), { success: false, msg: "Wrong code" }],
    [
      "msg null",
      { status: 200, body: { status: false, msg: null } },
      { success: false, msg: "Unknown error" },
    ],
    ["status as 1", { status: 200, body: { status: 1, msg: "m" } }, { success: false, msg: "m" }],
    ["HTTP 400", refused("Bad", 400), { success: false, msg: "HTTP Error 400" }],
    ["HTTP 413", http(413), { success: false, msg: "HTTP Error 413" }],
    ["HTTP 500", { status: 500, body: HTML }, { success: false, msg: "HTTP Error 500" }],
    ["HTTP 502", http(502), { success: false, msg: "HTTP Error 502" }],
    ["HTTP 201", http(201), { success: false, msg: "HTTP Error 201" }],
  ])("%s", async (_case, answer, result) => {
    server.reply(answer);
    expect(await api.submitVerificationCode("123456")).toEqual(result);
    expect(ownLines()).toEqual([
      payloadLine,
      `⬅️ submitVerificationCode status: ${answer.status}`,
      `⬅️ body: ${bodyOf(answer)}`,
    ]);
    // Looks through every captured line, not only the operation's own, so the code cannot slip out
    // through a general request log.
    for (const line of lines) expect(line).not.toContain("123456");
  });

  // The JSON list parses without trouble and fails one step later, because the reply has to be an
  // object. The three causes give the same result and can only be told apart in the log.
  it.each([
    ["an HTML page", () => server.reply({ status: 200, body: HTML }), "SyntaxError"],
    [
      "a JSON list",
      () => server.reply({ status: 200, body: "[true]", contentType: "application/json" }),
      "DecodeError",
    ],
    ["an unreachable backend", () => (Global.baseUrl = UNREACHABLE), "TypeError"],
  ])("%s gives Connection error", async (_case, arrange, kind) => {
    arrange();
    expect(await api.submitVerificationCode("123456")).toEqual({ success: false, msg: "Connection error" });
    expect(ownLines().at(-1)?.startsWith(`❌ Exception submitting code: ${kind}: `)).toBe(true);
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    // Both operations get a reply that contains the token, so logging the body as received would
    // expose it even though the payload line leaves it out.
    await runAll(
      server,
      [() => api.sendVerificationEmail(), () => api.submitVerificationCode("1")],
      echoing(`echo ${TOKEN}`),
    );
    // The line that would leak is there, with the token cut out.
    expect(lines.some((l) => l.startsWith("⬅️ body: echo"))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
