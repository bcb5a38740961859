/*
 * Runs fetchNotifications and markNotificationRead against a scripted server and checks the
 * request, the outcome and the log lines. The two report failure differently: fetching rejects
 * with a LoadFailure whose kind is server, unreadable or offline, while marking resolves to false.
 * Each test sets the reply or the base address first, then calls, then reads ownLines(). The final
 * test feeds both operations replies that echo the token and searches the log for it.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import { NotificationItem } from "../../../src/features/notifications/notificationItem";
import {
  bodyOf,
  expectSent,
  HTML,
  JSON_TYPE,
  ok,
  refused,
  settle,
  TOKEN,
  tokenEchoes,
  UNREACHABLE,
  useContractServer,
  type SentRequest,
} from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

describe("requests", () => {
  // The GET carries the token in its query, the POST as a member of its JSON body.
  it.each<SentRequest>([
    {
      op: "fetchNotifications",
      // Wrapped in a function so that the request goes out inside the test and not while this
      // table is being built.
      run: () => api.fetchNotifications(),
      method: "GET",
      path: "/api/user/notification",
      query: `token=${TOKEN}`,
      type: undefined,
      auth: false,
    },
    {
      op: "markNotificationRead",
      run: () => api.markNotificationRead(42),
      method: "POST",
      path: "/api/user/notification",
      query: "",
      type: JSON_TYPE,
      auth: false,
      body: `{"token":"${TOKEN}","action":"mark_read","id":42}`,
    },
  ])("$op sends $method $path", (shape) => expectSent(server, shape));
});

describe("ApiService.fetchNotifications", () => {
  // A function, because the body of a describe runs while tests are collected, before any hook,
  // and the address is wanted when a test runs.
  const urlLine = () => `${server.url}api/user/notification`;
  const note = { id: 1, title: "Hi", content: "Body", datetime: "2025-03-01 10:00", status: "N" };

  it("decodes the notifications in reply order; the address is logged without the token", async () => {
    // The second entry shows the text "42" read as the number 42 and an unfamiliar status kept as
    // it is. The third shows the fallbacks: a null id becomes 0 and missing texts become empty.
    server.reply(ok([note, { ...note, id: "42", status: "R" }, { id: null }]));
    expect(await api.fetchNotifications()).toEqual([
      new NotificationItem(1, "Hi", "Body", "2025-03-01 10:00", "N"),
      new NotificationItem(42, "Hi", "Body", "2025-03-01 10:00", "R"),
      new NotificationItem(0, "", "", "", ""),
    ]);
    expect(ownLines()).toEqual([urlLine()]);
  });

  it("gives an empty list for an empty data list", async () => {
    server.reply(ok([]));
    expect(await api.fetchNotifications()).toEqual([]);
    expect(ownLines()).toEqual([urlLine()]);
  });

  // Anything but HTTP 200 with a status of exactly true is a server failure, even when usable data
  // comes along. The HTML page with 500 belongs here and not under unreadable, so the HTTP code is
  // looked at before the body is parsed.
  it.each<[string, ScriptedReply]>([
    ["status false", refused("None", [note])],
    ["status as 1", { status: 200, body: { status: 1, data: [note] } }],
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 201", { status: 201, body: { status: true, data: [note] } }],
  ])("%s fails quietly, as a server failure", async (_case, reply) => {
    server.reply(reply);
    await expect(api.fetchNotifications()).rejects.toMatchObject({ name: "LoadFailure", kind: "server" });
    // Quiet means that the address line stays the only one; the unreadable and offline failures
    // add a second line with the error.
    expect(ownLines()).toEqual([urlLine()]);
  });

  it("drops an entry that is not an object and says so", async () => {
    // The index in the log line is the position in the reply: the 3 stands at data[1]. The entries
    // around it are kept.
    server.reply(ok([note, 3, note]));
    expect(await api.fetchNotifications()).toHaveLength(2);
    expect(ownLines()).toEqual([expect.anything(), "Left out data[1]: data[1] is not an object"]);
  });

  // These replies pass the HTTP and status checks and then fail on their data, which must be a
  // list; an object with the key 0 does not count as one. HTML fails earlier, in the JSON parser,
  // hence the SyntaxError.
  it.each<[string, ScriptedReply, string]>([
    ["status true and no data", { status: 200, body: { status: true, msg: "" } }, "DecodeError"],
    ["data null", ok(null), "DecodeError"],
    ["data as an object", ok({ 0: note }), "DecodeError"],
    ["an HTML page", { status: 200, body: HTML }, "SyntaxError"],
  ])("%s fails as unreadable and says why", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchNotifications()).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toHaveLength(2);
    expect(ownLines()[1]).toMatch(new RegExp(`^Notification API error: ${kind}: `));
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchNotifications()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    // Index 0 holds the address line, so the error is the second line.
    expect(ownLines()[1]).toMatch(/^Notification API error: TypeError: /);
  });
});

describe("ApiService.markNotificationRead", () => {
  // The request body also carries the token, as the requests test shows, but the logged payload
  // leaves it out.
  const payloadLine = '➡️ markNotificationRead payload: {"action":"mark_read","id":7}';

  // Only HTTP 200 together with the boolean true gives true. A 201 with status true still gives
  // false.
  it.each<[string, ScriptedReply, boolean]>([
    ["status true", ok(null, "Marked"), true],
    ["status false", refused("Unknown notification"), false],
    ["status as text", { status: 200, body: { status: "true" } }, false],
    ["HTTP 500", { status: 500, body: HTML }, false],
    ["HTTP 201", { status: 201, body: { status: true } }, false],
  ])("%s gives %s", async (_case, reply, result) => {
    server.reply(reply);
    expect(await api.markNotificationRead(7)).toBe(result);
    // Every reply in the table leaves the same three lines; a refusal or a failing status adds no
    // error line.
    expect(ownLines()).toEqual([
      payloadLine,
      `⬅️ markNotificationRead status: ${reply.status}`,
      `⬅️ body: ${bodyOf(reply)}`,
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["an empty body", { status: 200, body: "" }],
  ])("%s gives false with the error", async (_case, reply) => {
    server.reply(reply);
    expect(await api.markNotificationRead(7)).toBe(false);
    // The payload, status and body lines are written before parsing fails, so the error comes
    // fourth, at index 3.
    expect(ownLines()).toHaveLength(4);
    expect(ownLines()[3]).toMatch(/^markNotificationRead error: SyntaxError: /);
  });

  it("gives false when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await api.markNotificationRead(7)).toBe(false);
    // Without a reply there is no status or body to log, so the error follows the payload line
    // directly.
    expect(ownLines()).toHaveLength(2);
    expect(ownLines()).toEqual([
      payloadLine,
      expect.stringMatching(/^markNotificationRead error: TypeError: /),
    ]);
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    for (const reply of tokenEchoes) {
      server.reply(reply);
      // fetchNotifications rejects on replies it cannot use, and a bare await would end the loop
      // at the first of them.
      await settle(api.fetchNotifications());
      await settle(api.markNotificationRead(1));
    }
    // These two checks prove that the lines which could carry the token were written, so the loop
    // below cannot pass on an empty log.
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    expect(lines.some((l) => l.startsWith("⬅️ body: "))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
