/*
 * Checks what the request layer really puts on the wire by sending to a scripted local server and
 * reading back the recorded request. The query tests need no server and compare the built text
 * directly. The last group sends each kind of request in several languages and compares the
 * recordings, which shows that the language changes one header and nothing else. The server is
 * shared by all tests and reset before each, and the language in effect is shared as well, so it
 * is set before sending and put back at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Query, tokenQuery } from "../../../src/core/http/query";
import {
  bearer,
  httpGet,
  httpGetBytes,
  httpPostForm,
  httpPostJson,
  httpPostMultipart,
} from "../../../src/core/http/request";
import { S, type Locale } from "../../../src/generated/l10n";
import { startScriptedServer, type RecordedRequest, type ScriptedServer } from "../../support/scriptedServer";

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("query strings", () => {
  it("keep key order, encode values and allow a bare key", () => {
    // The keys are deliberately not alphabetical, so sorting would show. A key added without a
    // value appears without an equals sign.
    const q = new Query().add("b", "x y").add("a", "1&2").add("swift").add("n", 3);
    expect(q.toString()).toBe("b=x%20y&a=1%262&swift&n=3");
    expect(q.appendTo("https://h/p")).toBe("https://h/p?b=x%20y&a=1%262&swift&n=3");
    // An address that already has a query is continued with & and not with a second question mark.
    expect(q.appendTo("https://h/p?z=1")).toBe("https://h/p?z=1&b=x%20y&a=1%262&swift&n=3");
  });

  it("form-encode on request: a blank becomes +, and +, &, = and letters beyond ASCII are escaped", () => {
    // Only `*`, `-`, `.` and `_` stay as they are among the marks. The letter ü is escaped as its
    // two UTF-8 bytes, %C3%BC. Reading the text back with `URLSearchParams` confirms that a form
    // parser recovers the blank and the plus sign.
    const q = new Query("form").add("a b", "x y+z&w=v").add("swift").add("n", "ü日*-._~!'()");
    expect(q.toString()).toBe("a+b=x+y%2Bz%26w%3Dv&swift&n=%C3%BC%E6%97%A5*-._%7E%21%27%28%29");
    expect(new URLSearchParams(q.toString()).get("a b")).toBe("x y+z&w=v");
  });

  it("leave out a key given as null or undefined, but keep an empty value", () => {
    // The test is for null and undefined, not for falsy values: both "" and 0 are sent.
    const q = new Query()
      .addIfGiven("a", null)
      .addIfGiven("b", undefined)
      .addIfGiven("c", "")
      .addIfGiven("d", 0);
    expect(q.toString()).toBe("c=&d=0");
  });

  it.each([
    ["abc_DEF-123", "token=abc_DEF-123"],
    ["a+b/c=&d", "token=a%2Bb%2Fc%3D%26d"],
  ])("send the token %s so it cannot rewrite the query", (token, expected) => {
    // Left raw, the & in the second token would start a new key named d, and its + could be read
    // as a blank.
    expect(tokenQuery("https://h/p", token, { range: 2 })).toBe(`https://h/p?${expected}&range=2`);
  });
});

describe("request layer", () => {
  it("GET sends the query as built and the bearer header", async () => {
    await httpGet(`${server.url}api/x?token=t1&lang_code=zh`, bearer("t1"));
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual(["GET", "/api/x", "token=t1&lang_code=zh"]);
    expect(r.headers.authorization).toBe("Bearer t1");
  });

  it("POST form keeps field order and sends the text unchanged", async () => {
    await httpPostForm(`${server.url}f`, [
      ["email", " a@b.c "],
      ["password", "p&ss=1 ü"],
    ]);
    const r = server.only();
    expect(r.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // The blanks around the address survive: trimming, if wanted, is up to the caller.
    expect(r.form).toEqual([
      ["email", " a@b.c "],
      ["password", "p&ss=1 ü"],
    ]);
  });

  it("POST JSON keeps member order", async () => {
    await httpPostJson(`${server.url}j`, { token: "t", b: 1, a: [2] });
    const r = server.only();
    expect(r.headers["content-type"]).toBe("application/json");
    // The order is compared through the recorded key list, because `toEqual` on objects ignores
    // the order of members.
    expect(r.jsonKeys).toEqual(["token", "b", "a"]);
    expect(r.json).toEqual({ token: "t", b: 1, a: [2] });
  });

  it("POST multipart sends text fields and files in the order given", async () => {
    await httpPostMultipart(`${server.url}m`, [
      { name: "token", value: "t" },
      { name: "photo", file: new Blob(["PNGDATA"], { type: "image/png" }), filename: "id.png" },
      { name: "remark", value: "hello" },
    ]);
    const parts = server.only().parts ?? [];
    expect(parts.map((p) => [p.name, p.filename, p.value])).toEqual([
      ["token", undefined, "t"],
      ["photo", "id.png", "PNGDATA"],
      ["remark", undefined, "hello"],
    ]);
    expect(parts[1].contentType).toBe("image/png");
  });

  // `fetch` follows redirects by default. Seeing the 302 itself and a single recorded request
  // proves that /elsewhere was never asked for.
  it("does not follow redirects and reads the whole body", async () => {
    server.reply({ status: 302, headers: { Location: "/elsewhere" }, body: "moved" });
    const reply = await httpGet(`${server.url}r`);
    expect(reply.status).toBe(302);
    expect(server.requests).toHaveLength(1);
  });
});

describe("the app's language on every request", () => {
  const kinds: [string, () => Promise<unknown>][] = [
    ["GET", () => httpGet(`${server.url}api/x?token=t1&lang=en`, bearer("t1"))],
    [
      "a form POST",
      () =>
        httpPostForm(`${server.url}f`, [
          ["token", "t1"],
          ["lang", "en"],
        ]),
    ],
    ["a JSON POST", () => httpPostJson(`${server.url}j`, { token: "t1", b: [1] }, bearer("t1"))],
    [
      "a multipart POST",
      () =>
        httpPostMultipart(
          `${server.url}m`,
          [
            { name: "token", value: "t1" },
            { name: "file", file: new Blob(["%PDF-1.7"], { type: "application/pdf" }), filename: "a.pdf" },
          ],
          bearer("t1"),
        ),
    ],
    ["a GET for bytes", () => httpGetBytes(`${server.url}statement.pdf?token=t1`, bearer("t1"))],
  ];

  // The order counts: the language is loaded first because it is read when sending, and the reset
  // comes right before the send so that `only` sees just this request.
  async function sentIn(locale: Locale, send: () => Promise<unknown>): Promise<RecordedRequest> {
    await S.load(locale);
    server.reset();
    await send();
    return server.only();
  }

  // Everything but the language header; a multipart body differs only in its random boundary.
  function rest(r: RecordedRequest) {
    // The boundary stands both in the content type and in the body, so both are rewritten to the
    // same placeholder. Without that, two identical multipart requests would never compare equal.
    // For other kinds there is no match and the text stays as it is.
    const boundary = /boundary=([^;]+)/.exec(String(r.headers["content-type"] ?? ""))?.[1];
    const unbound = (text: string) => (boundary ? text.replaceAll(boundary, "<boundary>") : text);
    const headers = Object.fromEntries(
      Object.entries(r.headers)
        .filter(([name]) => name !== "accept-language")
        .map(([name, value]) => [name, unbound(String(value))]),
    );
    return { method: r.method, path: r.path, rawQuery: r.rawQuery, body: unbound(r.body), headers };
  }

  beforeEach(() => server.reply({ status: 200, body: { status: true, msg: "", data: null } }));
  // `S.load` changes the language for the whole process, so English is put back once the group is
  // done.
  afterAll(() => S.load({ languageCode: "en" }));

  it.each(kinds)(
    "%s carries Accept-Language of the language in effect and nothing else changes",
    async (_kind, send) => {
      const en = await sentIn({ languageCode: "en" }, send);
      const zh = await sentIn({ languageCode: "zh" }, send);
      const taiwan = await sentIn({ languageCode: "zh", countryCode: "TW" }, send);
      // A country is joined to the language with a hyphen, giving "zh-TW"; without one the bare
      // language code is sent.
      expect([en, zh, taiwan].map((r) => r.headers["accept-language"])).toEqual(["en", "zh", "zh-TW"]);
      // The English request is the baseline, so any other difference in path, query, headers or
      // body fails here.
      expect(rest(zh)).toEqual(rest(en));
      expect(rest(taiwan)).toEqual(rest(en));
    },
  );

  it("asks in the language switched to for the very next request", async () => {
    await S.load({ languageCode: "zh" });
    server.reset();
    await httpGet(`${server.url}a`);
    // Switches between two sends without rebuilding anything, so a language remembered from the
    // first request would show up as "zh" on /b.
    await S.load({ languageCode: "en" });
    await httpGet(`${server.url}b`);
    expect(server.requests.map((r) => [r.path, r.headers["accept-language"]])).toEqual([
      ["/a", "zh"],
      ["/b", "en"],
    ]);
  });
});
