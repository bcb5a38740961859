/*
 * Checks what setPassword, changePassword and deleteAccount send, what they make of each reply,
 * and that neither the token nor a password reaches the log. The first two share one set of tests
 * and turn even an unreachable backend into a ChangePasswordResult. deleteAccount returns `{
 * status, msg }` for replies it can read and lets other errors through to its caller. In all three
 * the body's status decides the outcome, not the HTTP code.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { ChangePasswordResult } from "../../../src/features/password/changePasswordResult";
import {
  echoing,
  expectRequest,
  http,
  JSON_TYPE,
  NEW,
  OLD,
  ok,
  refused,
  REPEAT,
  runAll,
  type RequestShape,
} from "../../support/accountCalls";
import { HTML, TOKEN, UNREACHABLE, useContractServer } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

describe("requests", () => {
  const shapes: RequestShape[] = [
    {
      op: "setPassword",
      run: () => api.setPassword(NEW, REPEAT),
      method: "POST",
      path: "/api/auth/password",
      type: JSON_TYPE,
      body: `{"token":"${TOKEN}","password":"${NEW}","confirm_password":"${REPEAT}"}`,
    },
    {
      op: "changePassword",
      run: () => api.changePassword(OLD, NEW),
      method: "POST",
      path: "/api/user/password",
      type: JSON_TYPE,
      body: `{"token":"${TOKEN}","old_password":"${OLD}","new_password":"${NEW}"}`,
    },
    {
      op: "deleteAccount",
      // The blanks around the password must arrive untouched, since they may be part of it. The
      // second argument does not appear in the body, which has a single password member.
      run: () => api.deleteAccount(` ${OLD} `, ` ${OLD} `),
      method: "POST",
      path: "/api/user/terminate",
      type: JSON_TYPE,
      body: `{"token":"${TOKEN}","password":" ${OLD} "}`,
    },
  ];

  it.each(shapes)("$op sends $method $path", (shape) => expectRequest(server, shape));

  it("reads the token when called, not when the service was made", async () => {
    // The service is made before the token changes, so a token stored in the constructor would be
    // the old one and fail the check below.
    const early = new ApiService();
    Global.token = "later-session-token";
    await early.changePassword(OLD, NEW);
    expect((server.only().json as { token: string }).token).toBe("later-session-token");
  });
});

// Both operations run through the same two tables, so a change to how one of them reads replies
// has to hold for the other or the tables must be split.
describe.each([
  { op: "setPassword", run: () => api.setPassword(NEW, NEW) },
  { op: "changePassword", run: () => api.changePassword(OLD, NEW) },
])("$op", ({ run }) => {
  // The HTTP code plays no part here: 500 with status true is a success, and 400 with status false
  // keeps the server's own message. The text "true" is not the boolean and counts as failure.
  // Without a msg the text is "Unknown error", even when the flag is true.
  it.each<[string, ScriptedReply, ChangePasswordResult]>([
    ["status true", ok(null, "Password updated"), new ChangePasswordResult(true, "Password updated")],
    [
      "status false",
      refused("Old password is wrong"),
      new ChangePasswordResult(false, "Old password is wrong"),
    ],
    ["HTTP 400 with status false", refused("Too weak", 400), new ChangePasswordResult(false, "Too weak")],
    ["HTTP 413 with status false", refused("Too long", 413), new ChangePasswordResult(false, "Too long")],
    ["HTTP 500 with status true", http(500), new ChangePasswordResult(true, "ok")],
    ["HTTP 502 with status false", refused("Try later", 502), new ChangePasswordResult(false, "Try later")],
    ["no msg", { status: 200, body: { status: true } }, new ChangePasswordResult(true, "Unknown error")],
    [
      "msg null",
      { status: 400, body: { status: false, msg: null } },
      new ChangePasswordResult(false, "Unknown error"),
    ],
    [
      "status as text",
      { status: 200, body: { status: "true", msg: "m" } },
      new ChangePasswordResult(false, "m"),
    ],
  ])("%s", async (_case, answer, result) => {
    server.reply(answer);
    expect(await run()).toEqual(result);
    expect(ownLines()).toEqual([]);
  });

  // The second column is a function because a case either scripts a reply or changes the base
  // address, and both must happen inside the test. The third is the error name expected in the
  // message: SyntaxError for a body that does not parse, DecodeError for JSON of the wrong shape,
  // TypeError for a failed connection.
  it.each<[string, () => void, string]>([
    ["an HTML error page", () => server.reply({ status: 502, body: HTML }), "SyntaxError"],
    ["an HTML page with HTTP 200", () => server.reply({ status: 200, body: HTML }), "SyntaxError"],
    [
      "a msg that is not text",
      () => server.reply({ status: 200, body: { status: true, msg: 5 } }),
      "DecodeError",
    ],
    [
      "a JSON list",
      () => server.reply({ status: 200, body: "[]", contentType: "application/json" }),
      "DecodeError",
    ],
    ["an unreachable backend", () => (Global.baseUrl = UNREACHABLE), "TypeError"],
  ])("%s gives Connection failed", async (_case, arrange, kind) => {
    arrange();
    // The call must resolve even here: a rejection would end the test before the flag is checked.
    const result = await run();
    expect(result.success).toBe(false);
    // Only the start is compared, because the text after the error name can come from the runtime.
    expect(result.message.startsWith(`Connection failed: ${kind}: `)).toBe(true);
    expect(ownLines()).toEqual([]);
  });
});

describe("deleteAccount", () => {
  // A missing or null status reads as false, and a missing or null msg becomes "Failed to delete
  // account". As above, the HTTP code is not considered: 500 with status true still reports the
  // account as deleted.
  it.each<[string, ScriptedReply, { status: boolean; msg: string }]>([
    ["status true", ok(null, "Account deleted"), { status: true, msg: "Account deleted" }],
    ["HTTP 500 with status true", http(500), { status: true, msg: "ok" }],
    ["HTTP 400 with status false", refused("Wrong password", 400), { status: false, msg: "Wrong password" }],
    ["HTTP 413 with status false", refused("Too long", 413), { status: false, msg: "Too long" }],
    ["HTTP 502 with status false", refused("Try later", 502), { status: false, msg: "Try later" }],
    ["status false", refused("Funds remain"), { status: false, msg: "Funds remain" }],
    ["an empty object", { status: 200, body: {} }, { status: false, msg: "Failed to delete account" }],
    [
      "status and msg null",
      { status: 200, body: { status: null, msg: null } },
      { status: false, msg: "Failed to delete account" },
    ],
  ])("%s", async (_case, answer, result) => {
    server.reply(answer);
    expect(await api.deleteAccount(OLD, OLD)).toEqual(result);
  });

  // Here status must be a boolean, null or absent: the text "true" and the number 1 throw a
  // DecodeError, while changePassword takes the text "true" as a plain failure. The last column
  // holds error classes and not names, for toThrow to test the rejection against.
  it.each<[string, () => void, new (message?: string) => Error]>([
    ["an HTML page", () => server.reply({ status: 200, body: HTML }), SyntaxError],
    ["an HTML error page", () => server.reply({ status: 502, body: HTML }), SyntaxError],
    [
      "a msg that is not text",
      () => server.reply({ status: 200, body: { status: true, msg: 1 } }),
      DecodeError,
    ],
    ["status as text", () => server.reply({ status: 200, body: { status: "true", msg: "m" } }), DecodeError],
    ["status as 1", () => server.reply({ status: 200, body: { status: 1, msg: "m" } }), DecodeError],
    [
      "a JSON list",
      () => server.reply({ status: 200, body: "[]", contentType: "application/json" }),
      DecodeError,
    ],
    ["an unreachable backend", () => (Global.baseUrl = UNREACHABLE), TypeError],
  ])("%s throws to the page", async (_case, arrange, kind) => {
    arrange();
    // The caller has to catch these itself, since no result object comes back for them.
    await expect(api.deleteAccount(OLD, OLD)).rejects.toThrow(kind);
  });
});

describe("the debug log", () => {
  // Kept as functions so that nothing is sent until a test hands them to runAll.
  const passwordOps = [
    () => api.setPassword(NEW, REPEAT),
    () => api.changePassword(OLD, NEW),
    () => api.deleteAccount(OLD, OLD),
  ];

  it("never shows the session token, even when replies echo it", async () => {
    await runAll(server, [...passwordOps], echoing(`echo ${TOKEN}`));
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  it("never shows a password that was sent, even when replies echo it", async () => {
    // The reply repeats all three passwords, so they could reach the log from the request as well
    // as from the answer.
    await runAll(server, passwordOps, echoing(`echo ${OLD} ${NEW} ${REPEAT}`));
    // The payload lines are written, with every secret member left out.
    expect(lines).toContain("➡️ {}");
    // Each line is checked against each secret, as different calls send different ones.
    for (const line of lines) for (const secret of [OLD, NEW, REPEAT]) expect(line).not.toContain(secret);
  });
});
