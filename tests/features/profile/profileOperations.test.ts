/*
 * Pins down the requests, results and log lines of the profile and country operations against a
 * scripted server. The four operations report failure in different ways: fetchUserProfile rejects
 * with a LoadFailure, updateProfile gives false, fetchCountries gives an empty list and
 * fetchCountriesOrThrow lets the error out. Tests script a reply where the default will not do,
 * make the call, then compare the outcome and the log. The last group checks that the session
 * token stays out of that log.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import { Global } from "../../../src/core/api/endpoints";
import { Country } from "../../../src/features/profile/country";
import { localDay, UserProfile } from "../../../src/features/profile/userProfile";
import {
  ai,
  aisha,
  echoing,
  expectRequest,
  http,
  JSON_TYPE,
  my,
  ok,
  profileData,
  refused,
  runAll,
  type RequestShape,
} from "../../support/accountCalls";
import { bodyOf, HTML, settle, TOKEN, UNREACHABLE, useContractServer } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

describe("requests", () => {
  // Bodies are given as exact text, so the order of the keys is checked along with their values.
  // The country requests have no body and therefore no content type.
  const shapes: RequestShape[] = [
    {
      op: "fetchUserProfile",
      run: () => api.fetchUserProfile(),
      method: "POST",
      path: "/api/user/profile",
      type: JSON_TYPE,
      body: `{"token":"${TOKEN}"}`,
    },
    {
      op: "updateProfile",
      // The expected ref_id equals the token because the sample profile carries it as its refId;
      // the call does not fill it in, as the case with an empty refId below shows.
      run: () => api.updateProfile(aisha()),
      method: "POST",
      path: "/api/user/profile",
      type: JSON_TYPE,
      body:
        `{"token":"${TOKEN}","ref_id":"${TOKEN}","first_name":"Aisha","last_name":"Rahman",` +
        '"country_id":"132","gender":"Other","email":"aisha@example.com","phone":"123456789",' +
        '"phone_country_id":"60","date_of_birth":"1990-05-17","city":"Kuala Lumpur","zip_code":"50000",' +
        '"address":"1 Jalan Ampang\\nLevel 3"}',
    },
    {
      op: "fetchCountries",
      run: () => api.fetchCountries(),
      method: "GET",
      path: "/api/index/country",
      type: undefined,
      body: "",
    },
    {
      op: "fetchCountriesOrThrow",
      // Sends the same request as fetchCountries; the two differ in how they treat the reply.
      run: () => api.fetchCountriesOrThrow(),
      method: "GET",
      path: "/api/index/country",
      type: undefined,
      body: "",
    },
  ];

  it.each(shapes)("$op sends $method $path", (shape) => expectRequest(server, shape));

  it("updateProfile sends a profile without a date of birth as null, and the reference id as given", async () => {
    const p = aisha();
    await api.updateProfile(new UserProfile({ ...p, refId: "", dateOfBirth: null }));
    const r = server.only();
    // JSON leaves out keys whose value is undefined, so the full key list proves that
    // date_of_birth is sent as an explicit null and not dropped.
    expect(r.jsonKeys).toEqual([
      "token",
      "ref_id",
      "first_name",
      "last_name",
      "country_id",
      "gender",
      "email",
      "phone",
      "phone_country_id",
      "date_of_birth",
      "city",
      "zip_code",
      "address",
    ]);
    expect(r.json).toMatchObject({ token: TOKEN, ref_id: "", date_of_birth: null });
  });

  it("a token that is not URL-safe arrives unchanged in a JSON body", async () => {
    // Plus, slash, equals sign and ampersand have a meaning in URLs, and the quote has to be
    // escaped in JSON, so any wrong or doubled encoding would change the text.
    Global.token = 'a+b/c=&d ü"';
    // The outcome of the call does not matter here; just the recorded request is looked at.
    await settle(api.fetchUserProfile());
    expect((server.only().json as { token: string }).token).toBe('a+b/c=&d ü"');
  });
});

describe("fetchUserProfile", () => {
  const reply = ok(profileData);

  it("decodes the profile and writes its payload, code and body", async () => {
    server.reply(reply);
    // The gender in the reply decodes to "Male", while the sample profile used for updates has
    // "Other", hence the override.
    expect(await api.fetchUserProfile()).toEqual(new UserProfile({ ...aisha(), gender: "Male" }));
    // The logged payload is an empty object because the token, the one field sent, is left out of
    // it.
    expect(ownLines()).toEqual([
      "➡️ Payload: {}",
      "⬅️ Response Code: 200",
      `⬅️ Response Body: ${bodyOf(reply)}`,
    ]);
  });

  // Each odd value has a replacement of its own: "F" becomes "Female", a missing country id
  // becomes the text "null" rather than the value null, and a date in another notation becomes 1
  // January 2000. None of them makes the call fail.
  it("decodes gender, a missing country id and an unreadable date as documented", async () => {
    const { country_id: _c, ...rest } = profileData;
    server.reply(ok({ ...rest, gender: "F", date_of_birth: "31/12/1990" }));
    const p = await api.fetchUserProfile();
    expect([p.gender, p.countryId, p.phoneCountryId, p.dateOfBirth]).toEqual([
      "Female",
      "null",
      "60",
      localDay(2000, 1, 1),
    ]);
  });

  // The third column is the closing log line, a pattern where the parser's own wording follows.
  // The HTTP status is judged first, so a 201 with a complete profile still fails. Then status
  // must be the boolean true, and "true" as text is refused with its msg. Finally the body and its
  // data must be readable.
  it.each<[string, ScriptedReply, string | RegExp]>([
    ["status false", refused("No profile"), "⚠️ API Error: No profile"],
    ["status false without msg", { status: 200, body: { status: false } }, "⚠️ API Error: "],
    [
      "status as text",
      { status: 200, body: { status: "true", msg: "m", data: profileData } },
      "⚠️ API Error: m",
    ],
    ["HTTP 400", http(400), "❌ HTTP error: 400"],
    ["HTTP 413", http(413), "❌ HTTP error: 413"],
    ["HTTP 500", { status: 500, body: HTML }, "❌ HTTP error: 500"],
    ["HTTP 502", http(502), "❌ HTTP error: 502"],
    ["HTTP 201", { status: 201, body: { status: true, data: profileData } }, "❌ HTTP error: 201"],
    ["an HTML page", { status: 200, body: HTML }, /^❌ Exception fetching profile: SyntaxError: /],
    [
      "a phone that is a number",
      ok({ ...profileData, phone: 123 }),
      /^❌ Exception fetching profile: DecodeError: /,
    ],
    [
      "no data",
      { status: 200, body: { status: true, msg: "" } },
      /^❌ Exception fetching profile: DecodeError: /,
    ],
    ["data as a list", ok([profileData]), /^❌ Exception fetching profile: DecodeError: /],
  ])("%s fails, and no made-up profile is given", async (_case, answer, line) => {
    server.reply(answer);
    await expect(api.fetchUserProfile()).rejects.toMatchObject({ name: "LoadFailure" });
    const own = ownLines();
    expect(own.slice(0, 3)).toEqual([
      "➡️ Payload: {}",
      `⬅️ Response Code: ${answer.status}`,
      `⬅️ Response Body: ${bodyOf(answer)}`,
    ]);
    // Three lines for the exchange plus one for the reason: a failure is logged once, not again on
    // its way out.
    expect(own).toHaveLength(4);
    if (typeof line === "string") expect(own[3]).toBe(line);
    else expect(own[3]).toMatch(line);
  });

  it("fails as offline when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchUserProfile()).rejects.toMatchObject({ name: "LoadFailure", kind: "offline" });
    const own = ownLines();
    // Without a response there is no code or body to log, so the error follows the payload
    // directly.
    expect(own).toHaveLength(2);
    expect(own[0]).toBe("➡️ Payload: {}");
    expect(own[1]).toMatch(/^❌ Exception fetching profile: TypeError: /);
  });
});

describe("updateProfile", () => {
  it("is true on success and logs the payload without the token or the reference id", async () => {
    const reply = ok(null, "Saved");
    server.reply(reply);
    expect(await api.updateProfile(aisha())).toBe(true);
    // The token is not part of toJson but added by the call, so taking out ref_id is enough to get
    // the payload as logged.
    const { ref_id: _r, ...shown } = aisha().toJson();
    expect(ownLines()).toEqual([
      `➡️ Sending request to: ${server.url}api/user/profile`,
      `➡️ Payload: ${JSON.stringify(shown)}`,
      "⬅️ Response Code: 200",
      `⬅️ Response Body: ${bodyOf(reply)}`,
    ]);
  });

  // Failures that make fetchUserProfile reject are turned into false here, so a caller learns that
  // saving failed but finds the reason in the log alone. Like there, a status of 1 does not count
  // as true and HTTP 201 does not count as success.
  it.each<[string, ScriptedReply, string | RegExp]>([
    ["status false", refused("Invalid phone"), "⚠️ API Error: Invalid phone"],
    ["status as 1", { status: 200, body: { status: 1, msg: "m" } }, "⚠️ API Error: m"],
    ["HTTP 400", refused("Bad", 400), "❌ HTTP error: 400"],
    ["HTTP 413", http(413), "❌ HTTP error: 413"],
    ["HTTP 500", http(500), "❌ HTTP error: 500"],
    ["HTTP 502", { status: 502, body: HTML }, "❌ HTTP error: 502"],
    ["HTTP 201", http(201), "❌ HTTP error: 201"],
    ["an HTML page", { status: 200, body: HTML }, /^❌ Exception in updateProfile: SyntaxError: /],
  ])("%s gives false", async (_case, answer, line) => {
    server.reply(answer);
    expect(await api.updateProfile(aisha())).toBe(false);
    const own = ownLines();
    // The first two lines are the address and the payload, so the response starts at index 2 and
    // the reason is the fifth line.
    expect(own.slice(2, 4)).toEqual([
      `⬅️ Response Code: ${answer.status}`,
      `⬅️ Response Body: ${bodyOf(answer)}`,
    ]);
    expect(own).toHaveLength(5);
    if (typeof line === "string") expect(own[4]).toBe(line);
    else expect(own[4]).toMatch(line);
  });

  it("gives false when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await api.updateProfile(aisha())).toBe(false);
    // Just the last line is checked, as the address and payload have been logged by then.
    expect(ownLines().at(-1)).toMatch(/^❌ Exception in updateProfile: TypeError: /);
  });
});

describe("fetchCountries", () => {
  it("decodes the list in reply order", async () => {
    server.reply(ok([my, ai]));
    const list = await api.fetchCountries();
    expect(list).toEqual([
      new Country(132, "MY", "Malaysia", "+60"),
      new Country(7, "AI", "Anguilla", "+1-264"),
    ]);
    // The numeric prefix joins the digits and drops the other characters: "+1-264" becomes 1264.
    expect(list.map((c) => c.prefixInt)).toEqual([60, 1264]);
    expect(ownLines()).toEqual([]);
  });

  // These replies are readable but give no usable list, and nothing is logged. A caller cannot
  // tell them from a truly empty list. The 502, 201 and refused replies contain a valid country,
  // which shows that the HTTP status and the status field are heeded before the data.
  it.each<[string, ScriptedReply]>([
    ["an empty list", ok([])],
    ["status false", { status: 200, body: { status: false, msg: "No", data: [my] } }],
    ["status as text", { status: 200, body: { status: "true", data: [my] } }],
    ["data null", ok(null)],
    ["no data", { status: 200, body: { status: true } }],
    ["HTTP 400", http(400)],
    ["HTTP 413", http(413)],
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 502", { status: 502, body: { status: true, data: [my] } }],
    ["HTTP 201", { status: 201, body: { status: true, data: [my] } }],
  ])("%s gives an empty list quietly", async (_case, answer) => {
    server.reply(answer);
    expect(await api.fetchCountries()).toEqual([]);
    expect(ownLines()).toEqual([]);
  });

  // Three of these lists begin with a valid country, yet the result is empty: the list is decoded
  // as a whole or not at all, unlike payees, which are dropped one by one. In contrast to the
  // quiet cases above, the error is logged here.
  it.each<[string, ScriptedReply, string]>([
    ["an HTML page", { status: 200, body: HTML }, "SyntaxError"],
    ["an entry without a prefix", ok([my, { id: 7, code: "AI", name: "Anguilla" }]), "DecodeError"],
    ["an id as text", ok([my, { ...ai, id: "7" }]), "DecodeError"],
    ["an entry that is not an object", ok([my, "AI"]), "DecodeError"],
    ["data as an object", ok({ countries: [my] }), "DecodeError"],
  ])("%s empties the whole list", async (_case, answer, kind) => {
    server.reply(answer);
    expect(await api.fetchCountries()).toEqual([]);
    expect(ownLines()).toHaveLength(1);
    expect(ownLines()[0].startsWith(`❌ Error fetching countries: ${kind}: `)).toBe(true);
  });

  it("gives an empty list when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await api.fetchCountries()).toEqual([]);
    expect(ownLines()[0]).toMatch(/^❌ Error fetching countries: TypeError: /);
  });
});

describe("fetchCountriesOrThrow", () => {
  // The status field is not consulted: with HTTP 200 and a list in data, even a refusal or a
  // missing status yields the countries. The same refusal gives an empty list from fetchCountries.
  it.each<[string, ScriptedReply]>([
    ["status true", ok([my, ai])],
    ["status false", { status: 200, body: { status: false, msg: "No", data: [my, ai] } }],
    ["no status", { status: 200, body: { data: [my, ai] } }],
  ])("decodes the list with %s", async (_case, answer) => {
    server.reply(answer);
    expect((await api.fetchCountriesOrThrow()).map((c) => c.id)).toEqual([132, 7]);
  });

  // Each row names the expected error class and the exact message, or null where the wording comes
  // from the parser or decoder. DecodeError and SyntaxError are errors too, so for the plain Error
  // rows it is the message that tells a bad HTTP status from unreadable data.
  it.each<[string, ScriptedReply, new (message?: string) => Error, string | null]>([
    ["data null", ok(null), DecodeError, 'Invalid or missing "data" key in API response.'],
    [
      "no data",
      { status: 200, body: { status: true } },
      DecodeError,
      'Invalid or missing "data" key in API response.',
    ],
    ["HTTP 400", http(400), Error, "Failed to load countries. Status: 400"],
    ["HTTP 413", http(413), Error, "Failed to load countries. Status: 413"],
    ["HTTP 500", { status: 500, body: HTML }, Error, "Failed to load countries. Status: 500"],
    ["HTTP 502", http(502), Error, "Failed to load countries. Status: 502"],
    [
      "HTTP 201",
      { status: 201, body: { status: true, data: [my] } },
      Error,
      "Failed to load countries. Status: 201",
    ],
    ["an HTML page", { status: 200, body: HTML }, SyntaxError, null],
    ["data as an object", ok({ countries: [my] }), DecodeError, null],
    ["an id as text", ok([{ ...my, id: "132" }]), DecodeError, null],
  ])("%s throws", async (_case, answer, kind, message) => {
    server.reply(answer);
    // The catch turns a rejection into a value that can be inspected. If the call succeeded, the
    // value would be an array and the class check would fail.
    const error: unknown = await api.fetchCountriesOrThrow().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (message !== null) expect((error as Error).message).toBe(message);
  });

  it("lets a network error through", async () => {
    // Nothing is wrapped or logged away on this path: the TypeError from the failed request
    // reaches the caller as it is.
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchCountriesOrThrow()).rejects.toThrow(TypeError);
  });
});

describe("the debug log", () => {
  // Every reply repeats the token, so it could leak through the logged body as well as through the
  // payload.
  it("never shows the session token, even when replies echo it", async () => {
    await runAll(
      server,
      [
        () => api.fetchUserProfile(),
        () => api.updateProfile(aisha()),
        () => api.fetchCountries(),
        () => api.fetchCountriesOrThrow(),
      ],
      echoing(`echo ${TOKEN}`),
    );
    // The lines that would leak are there, with the token cut out.
    for (const start of ["⬅️ Response Body: echo", "➡️ Payload: {"]) {
      expect(lines.some((l) => l.startsWith(start))).toBe(true);
    }
    // An absent token proves little if nothing was logged, which is why the lines that could carry
    // it are looked for first.
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  // Three characters are enough to be cut out, so there is no minimum length below which a token
  // would show. The body of an HTTP 500 is logged before the call rejects, which gives the echo a
  // way into the log.
  it("cuts out even a short session token", async () => {
    Global.token = "t0k";
    server.reply({ status: 500, body: "echo t0k" });
    await expect(api.fetchUserProfile()).rejects.toMatchObject({ kind: "server" });
    // Makes sure the echoed body was logged at all; with an empty log the loop below would pass
    // without checking anything.
    expect(lines.some((l) => l.includes("echo"))).toBe(true);
    for (const line of lines) expect(line).not.toContain("t0k");
  });
});
