/*
 * Checks fetchFaqs from request to result: the address it asks for, the items it decodes, the kind
 * of failure it reports and the lines it logs. Each test scripts one reply, awaits the call and
 * compares the log exactly, so an additional line fails the test as well. Failures reach the
 * caller as LoadFailure with a kind of server, unreadable or offline. A single bad entry is no
 * failure; it is left out and logged.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { Global } from "../../../src/core/api/endpoints";
import { FaqItem } from "../../../src/features/faq/faqItem";
import {
  expectSent,
  HTML,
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
/**
 * ownLines is compared line by line in the tests, while lines is searched for the token at the
 * end.
 */
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

describe("requests", () => {
  it.each<SentRequest>([
    {
      op: "fetchFaqs",
      run: () => api.fetchFaqs("zh"),
      method: "GET",
      path: "/api/index/faq",
      query: "lang=zh",
      type: undefined,
      auth: false,
    },
  ])("$op sends $method $path", (shape) => expectSent(server, shape));

  it("fetchFaqs sends no session token at all", async () => {
    await api.fetchFaqs("en");
    const r = server.only();
    // Query, headers and body are joined into one text, so the token is found wherever it might
    // have slipped in.
    expect(JSON.stringify([r.rawQuery, r.headers, r.body])).not.toContain(TOKEN);
  });
});

describe("ApiService.fetchFaqs", () => {
  // This is a function so that server.url is read while a test runs and not while the suite is
  // being collected.
  const urlLine = (lang: string) => `${server.url}api/index/faq?lang=${lang}`;

  it("decodes the questions in reply order and writes the address to the log", async () => {
    // The second entry lacks its content and the third has neither a title nor a usable content.
    // Both are kept, with empty text in the gaps.
    server.reply(ok([{ title: "How?", content: "Like so." }, { title: "Empty" }, { content: null }]));
    expect(await api.fetchFaqs("en")).toEqual([
      new FaqItem("How?", "Like so."),
      new FaqItem("Empty", ""),
      new FaqItem("", ""),
    ]);
    expect(ownLines()).toEqual([urlLine("en")]);
  });

  // A success without data means that there are no questions; it is neither a failure nor worth a
  // log line beyond the address.
  it.each<[string, ScriptedReply]>([
    ["status true and no data", { status: 200, body: { status: true, msg: "" } }],
    ["data null", ok(null)],
  ])("%s gives an empty list quietly", async (_case, reply) => {
    server.reply(reply);
    expect(await api.fetchFaqs("en")).toEqual([]);
    expect(ownLines()).toEqual([urlLine("en")]);
  });

  it.each<[string, unknown, string]>([
    ["a title that is a number", { title: 7 }, '"title" is not a string'],
    ["content that is a list", { content: ["a"] }, '"content" is not a string'],
    ["an entry that is not an object", "How?", "data[1] is not an object"],
  ])("%s drops that entry alone and says so", async (_case, bad, why) => {
    // The bad entry stands between two good ones, which shows that reading goes on after it. The
    // log names its position in the reply counted from 0, hence data[1].
    server.reply(ok([{ title: "ok" }, bad, { title: "also" }]));
    expect((await api.fetchFaqs("en")).map((f) => f.title)).toEqual(["ok", "also"]);
    expect(ownLines()).toEqual([urlLine("en"), `Left out data[1]: ${why}`]);
  });

  // Three of these replies carry a usable list, so ignoring the status or the code would return an
  // item instead of failing. The HTML page under code 500 counts as a server failure, whereas the
  // same page under 200 is unreadable.
  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("No FAQ", [{ title: "t" }]), "server"],
    ["status as text", { status: 200, body: { status: "true", data: [{ title: "t" }] } }, "server"],
    ["HTTP 500", { status: 500, body: HTML }, "server"],
    ["HTTP 201", { status: 201, body: { status: true, data: [{ title: "t" }] } }, "server"],
  ])("%s fails quietly, as a %s failure", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchFaqs("en")).rejects.toMatchObject({ name: "LoadFailure", kind });
    expect(ownLines()).toEqual([urlLine("en")]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["an HTML page", { status: 200, body: HTML }, "SyntaxError"],
    ["data as an object", ok({ title: "t" }), "DecodeError"],
  ])("%s fails as unreadable and says why", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchFaqs("en")).rejects.toMatchObject({ name: "LoadFailure", kind: "unreadable" });
    expect(ownLines()).toHaveLength(2);
    // The caller sees only the kind, so the second log line is where the name of the underlying
    // error can be found.
    expect(ownLines()[1]).toMatch(new RegExp(`^❌ Exception fetching FAQ: ${kind}: `));
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchFaqs("en")).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    expect(ownLines()[1]).toMatch(/^❌ Exception fetching FAQ: TypeError: /);
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    for (const reply of tokenEchoes) {
      server.reply(reply);
      // The replies differ in outcome, and settle lets the loop go on to the next one whether or
      // not a call fails.
      await settle(api.fetchFaqs("en"));
    }
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
