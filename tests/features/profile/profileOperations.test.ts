import { openAsBlob, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { DecodeError } from "../../../src/core/http/decode";
import type { PickedFile } from "../../../src/core/platform/ports";
import { Global } from "../../../src/core/api/endpoints";
import { ChangePasswordResult } from "../../../src/features/password/changePasswordResult";
import { Country } from "../../../src/features/profile/country";
import { localDay, UserProfile } from "../../../src/features/profile/userProfile";
import {
  bodyOf,
  HTML,
  ok as okReply,
  refused as refusal,
  TOKEN,
  UNREACHABLE,
  useContractServer,
  useScratchDir,
} from "../../support/contract";
import type { ScriptedReply, ScriptedServer } from "../../support/scriptedServer";

const OLD = "0ld-Secret!";
const NEW = "N3w-Secret!";
const REPEAT = "N3w-Secret?";

// Replies here say "Done" unless told, and a refusal can carry an HTTP status.
const ok = (data: unknown, msg = "Done"): ScriptedReply => okReply(data, msg);
const refused = (msg: string, status = 200): ScriptedReply => ({ ...refusal(msg), status });
const http = (status: number): ScriptedReply => ({ status, body: { status: true, msg: "ok", data: null } });

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

const scratch = useScratchDir("kyc-");

const profileData = {
  first_name: "Aisha",
  last_name: "Rahman",
  country_id: 132,
  gender: "M",
  email: "aisha@example.com",
  phone: "123456789",
  phone_country_id: 60,
  date_of_birth: "1990-05-17 00:00:00",
  city: "Kuala Lumpur",
  zip_code: "50000",
  address: "1 Jalan Ampang\nLevel 3",
};

const aisha = () =>
  new UserProfile({
    refId: TOKEN,
    firstName: "Aisha",
    lastName: "Rahman",
    countryId: "132",
    gender: "Other",
    email: "aisha@example.com",
    phone: "123456789",
    phoneCountryId: "60",
    dateOfBirth: localDay(1990, 5, 17),
    city: "Kuala Lumpur",
    zipCode: "50000",
    address: "1 Jalan Ampang\nLevel 3",
  });

const my = { id: 132, code: "MY", name: "Malaysia", prefix: "+60" };
const ai = { id: 7, code: "AI", name: "Anguilla", prefix: "+1-264" };

function picked(name: string, path: string | null, content: string): PickedFile {
  return { name, path, file: new Blob([content], { type: "image/jpeg" }) };
}

/** A real file that is removed after it was picked: its Blob can no longer be read. */
async function deletedAfterPicking(name: string): Promise<PickedFile> {
  const path = join(scratch(), name);
  writeFileSync(path, "gone soon");
  const file = await openAsBlob(path);
  unlinkSync(path);
  return { name, path, file };
}

describe("requests", () => {
  const json = "application/json";
  const form = "application/x-www-form-urlencoded";
  const shapes: Array<{
    op: string;
    run: () => Promise<unknown>;
    method: string;
    path: string;
    type: string | undefined;
    body?: string;
    form?: Array<[string, string]>;
  }> = [
    {
      op: "fetchUserProfile",
      run: () => api.fetchUserProfile(),
      method: "POST",
      path: "/api/user/profile",
      type: json,
      body: `{"token":"${TOKEN}"}`,
    },
    {
      op: "updateProfile",
      run: () => api.updateProfile(aisha()),
      method: "POST",
      path: "/api/user/profile",
      type: json,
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
      run: () => api.fetchCountriesOrThrow(),
      method: "GET",
      path: "/api/index/country",
      type: undefined,
      body: "",
    },
    {
      op: "sendVerificationEmail",
      run: () => api.sendVerificationEmail(),
      method: "POST",
      path: "/api/user/kyc/",
      type: form,
      form: [
        ["token", TOKEN],
        ["action", "send-verify-email"],
      ],
    },
    {
      op: "submitVerificationCode",
      run: () => api.submitVerificationCode(" 042 "),
      method: "POST",
      path: "/api/user/kyc/",
      type: form,
      form: [
        ["token", TOKEN],
        ["action", "verification-submit"],
        ["verification_code", " 042 "],
      ],
    },
    {
      op: "setPassword",
      run: () => api.setPassword(NEW, REPEAT),
      method: "POST",
      path: "/api/auth/password",
      type: json,
      body: `{"token":"${TOKEN}","password":"${NEW}","confirm_password":"${REPEAT}"}`,
    },
    {
      op: "changePassword",
      run: () => api.changePassword(OLD, NEW),
      method: "POST",
      path: "/api/user/password",
      type: json,
      body: `{"token":"${TOKEN}","old_password":"${OLD}","new_password":"${NEW}"}`,
    },
    {
      op: "deleteAccount",
      run: () => api.deleteAccount(` ${OLD} `, ` ${OLD} `),
      method: "POST",
      path: "/api/user/terminate",
      type: json,
      body: `{"token":"${TOKEN}","password":" ${OLD} "}`,
    },
  ];

  it.each(shapes)("$op sends $method $path", async (shape) => {
    await shape.run().catch(() => undefined);
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual([shape.method, shape.path, ""]);
    expect(r.headers["content-type"]).toBe(shape.type);
    expect(r.headers.authorization).toBeUndefined();
    if (shape.body !== undefined) expect(r.body).toBe(shape.body);
    if (shape.form) {
      expect(r.form).toEqual(shape.form);
      expect(r.body).toBe(new URLSearchParams(shape.form).toString());
    }
  });

  it("updateProfile sends a profile without a date of birth as null, and the reference id as given", async () => {
    const p = aisha();
    await api.updateProfile(new UserProfile({ ...p, refId: "", dateOfBirth: null }));
    const r = server.only();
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

  it.each([
    ["form", () => api.sendVerificationEmail(), (r: ScriptedServer["requests"][number]) => r.form?.[0]?.[1]],
    [
      "JSON",
      () => api.fetchUserProfile(),
      (r: ScriptedServer["requests"][number]) => (r.json as { token: string }).token,
    ],
    [
      "multipart",
      () => api.submitKyc(new Map(), new Map()),
      (r: ScriptedServer["requests"][number]) => r.parts?.[0]?.value,
    ],
  ])("a token that is not URL-safe arrives unchanged in a %s body", async (_kind, run, token) => {
    Global.token = 'a+b/c=&d ü"';
    await run();
    expect(token(server.only())).toBe('a+b/c=&d ü"');
  });

  it("reads the token when called, not when the service was made", async () => {
    const early = new ApiService();
    Global.token = "later-session-token";
    await early.changePassword(OLD, NEW);
    expect((server.only().json as { token: string }).token).toBe("later-session-token");
  });
});

describe("fetchUserProfile", () => {
  const reply = ok(profileData);

  it("decodes the profile and writes its payload, code and body", async () => {
    server.reply(reply);
    expect(await api.fetchUserProfile()).toEqual(new UserProfile({ ...aisha(), gender: "Male" }));
    expect(ownLines()).toEqual([
      "➡️ Payload: {}",
      "⬅️ Response Code: 200",
      `⬅️ Response Body: ${bodyOf(reply)}`,
    ]);
  });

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

  const fallback = "⚠️ Returning mock profile as fallback";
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
  ])("%s gives the fallback profile", async (_case, answer, line) => {
    server.reply(answer);
    expect(await api.fetchUserProfile()).toEqual(UserProfile.mock());
    const own = ownLines();
    expect(own.slice(0, 3)).toEqual([
      "➡️ Payload: {}",
      `⬅️ Response Code: ${answer.status}`,
      `⬅️ Response Body: ${bodyOf(answer)}`,
    ]);
    expect(own).toHaveLength(5);
    if (typeof line === "string") expect(own[3]).toBe(line);
    else expect(own[3]).toMatch(line);
    expect(own[4]).toBe(fallback);
  });

  it("gives the fallback profile when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    const p = await api.fetchUserProfile();
    expect([p.firstName, p.dateOfBirth]).toEqual(["User", localDay(2020, 1, 1)]);
    const own = ownLines();
    expect(own).toHaveLength(3);
    expect(own[0]).toBe("➡️ Payload: {}");
    expect(own[1]).toMatch(/^❌ Exception fetching profile: TypeError: /);
    expect(own[2]).toBe(fallback);
  });
});

describe("updateProfile", () => {
  it("is true on success and logs the payload without the token or the reference id", async () => {
    const reply = ok(null, "Saved");
    server.reply(reply);
    expect(await api.updateProfile(aisha())).toBe(true);
    const { ref_id: _r, ...shown } = aisha().toJson();
    expect(ownLines()).toEqual([
      `➡️ Sending request to: ${server.url}api/user/profile`,
      `➡️ Payload: ${JSON.stringify(shown)}`,
      "⬅️ Response Code: 200",
      `⬅️ Response Body: ${bodyOf(reply)}`,
    ]);
  });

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
    expect(list.map((c) => c.prefixInt)).toEqual([60, 1264]);
    expect(ownLines()).toEqual([]);
  });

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
  it.each<[string, ScriptedReply]>([
    ["status true", ok([my, ai])],
    ["status false", { status: 200, body: { status: false, msg: "No", data: [my, ai] } }],
    ["no status", { status: 200, body: { data: [my, ai] } }],
  ])("decodes the list with %s", async (_case, answer) => {
    server.reply(answer);
    expect((await api.fetchCountriesOrThrow()).map((c) => c.id)).toEqual([132, 7]);
  });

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
    const error: unknown = await api.fetchCountriesOrThrow().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (message !== null) expect((error as Error).message).toBe(message);
  });

  it("lets a network error through", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchCountriesOrThrow()).rejects.toThrow(TypeError);
  });
});

describe("submitKyc", () => {
  const fields = new Map([
    ["first_name", "Aisha"],
    ["id_type", "passport"],
    ["10", "kept in its place"],
  ]);
  const textParts = [
    { name: "token", value: TOKEN },
    { name: "action", value: "verify" },
    { name: "first_name", value: "Aisha" },
    { name: "id_type", value: "passport" },
    { name: "10", value: "kept in its place" },
  ];
  const fieldLines = [
    "🔵 [DEBUG] --- Text Fields ---",
    "   Field [first_name]: Aisha",
    "   Field [id_type]: passport",
    "   Field [10]: kept in its place",
    "🔵 [DEBUG] --- Files ---",
  ];
  const skipped = (key: string, path: string, exists: boolean) => [
    `   File Key [${key}]`,
    `     - Path: ${path}`,
    `     - Exists: ${exists}`,
    "     - Size: 0 bytes",
    "     ❌ SKIPPED (File missing or empty)",
  ];

  it("sends the text fields, then the readable files, and skips the rest", async () => {
    const reply = ok(null, "Documents received");
    server.reply(reply);
    const gone = await deletedAfterPicking("proof.png");
    const files = new Map<string, PickedFile | null>([
      ["front_id", picked("front.jpg", "/storage/docs/front.jpg", "JPEGDATA")],
      ["back_id", null],
      ["selfie", picked("selfie.jpg", "/storage/docs/selfie.jpg", "")],
      ["proof", gone],
      ["statement", picked("statement.pdf", null, "PDF")],
    ]);
    expect(await api.submitKyc(files, fields)).toEqual({ success: true, msg: "Documents received" });
    expect(server.only().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.only().parts).toEqual([
      ...textParts.map((p) => ({ ...p, filename: undefined, contentType: undefined })),
      { name: "front_id", filename: "front.jpg", contentType: "application/octet-stream", value: "JPEGDATA" },
      { name: "statement", filename: "statement.pdf", contentType: "application/octet-stream", value: "PDF" },
    ]);
    expect(ownLines()).toEqual([
      "🔵 [DEBUG] Starting KYC Submit",
      `🔵 [DEBUG] URL: ${server.url}api/user/kyc/`,
      ...fieldLines,
      "   File Key [front_id]",
      "     - Path: /storage/docs/front.jpg",
      "     - Exists: true",
      "     - Size: 8 bytes",
      "     ✅ Added to request",
      "   File Key [back_id] is NULL",
      ...skipped("selfie", "/storage/docs/selfie.jpg", true),
      ...skipped("proof", gone.path ?? "", false),
      "   File Key [statement]",
      "     - Path: statement.pdf",
      "     - Exists: true",
      "     - Size: 3 bytes",
      "     ✅ Added to request",
      "🔵 [DEBUG] Sending request...",
      "🔵 [DEBUG] Response Status: 200",
      `🔵 [DEBUG] Response Body: ${bodyOf(reply)}`,
    ]);
  });

  it("sends the text fields alone when every file is empty or gone", async () => {
    const files = {
      selfie: picked("selfie.jpg", "C:\\docs\\selfie.jpg", ""),
      proof: await deletedAfterPicking("proof.jpg"),
      back_id: undefined,
    };
    expect(await api.submitKyc(files, fields)).toEqual({ success: true, msg: "Done" });
    expect(server.only().parts?.map((p) => [p.name, p.value, p.filename])).toEqual(
      textParts.map((p) => [p.name, p.value, undefined]),
    );
  });

  it("names a file part after the last component of its path", async () => {
    await api.submitKyc({ doc: picked("picked-name.jpg", "/data/user/0/cache/IMG_0001.jpg", "x") }, {});
    expect(server.only().parts?.map((p) => [p.name, p.filename])).toEqual([
      ["token", undefined],
      ["action", undefined],
      ["doc", "IMG_0001.jpg"],
    ]);
  });

  it.each<[string, ScriptedReply, { success: boolean; msg: unknown }]>([
    ["status true", ok(null, "Submitted"), { success: true, msg: "Submitted" }],
    ["status false", refused("Blurred photo"), { success: false, msg: "Blurred photo" }],
    ["no msg", { status: 200, body: { status: true } }, { success: true, msg: "Unknown error" }],
    [
      "msg null",
      { status: 200, body: { status: false, msg: null } },
      { success: false, msg: "Unknown error" },
    ],
    ["status as text", { status: 200, body: { status: "true", msg: "m" } }, { success: false, msg: "m" }],
    // "msg" that is not text comes back as sent, for the page to treat as an error.
    [
      "a refusal whose msg is a number",
      { status: 200, body: { status: false, msg: 123 } },
      { success: false, msg: 123 },
    ],
    [
      "a success whose msg is a list",
      { status: 200, body: { status: true, msg: ["ok"] } },
      { success: true, msg: ["ok"] },
    ],
    ["HTTP 400", refused("Bad", 400), { success: false, msg: "HTTP Error 400" }],
    ["HTTP 413", { status: 413, body: HTML }, { success: false, msg: "HTTP Error 413" }],
    ["HTTP 500", http(500), { success: false, msg: "HTTP Error 500" }],
    ["HTTP 502", { status: 502, body: HTML }, { success: false, msg: "HTTP Error 502" }],
    ["HTTP 201", http(201), { success: false, msg: "HTTP Error 201" }],
  ])("%s", async (_case, answer, result) => {
    server.reply(answer);
    expect(await api.submitKyc({}, {})).toEqual(result);
    expect(ownLines().slice(-2)).toEqual([
      `🔵 [DEBUG] Response Status: ${answer.status}`,
      `🔵 [DEBUG] Response Body: ${bodyOf(answer)}`,
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ["an HTML page", { status: 200, body: HTML }],
    ["a JSON list", { status: 200, body: "[1,2]", contentType: "application/json" }],
    ["an empty body", { status: 200, body: "" }],
  ])("%s gives Server returned invalid JSON", async (_case, answer) => {
    server.reply(answer);
    expect(await api.submitKyc({}, {})).toEqual({ success: false, msg: "Server returned invalid JSON" });
    expect(ownLines().at(-1)).toBe(
      "❌ [DEBUG] JSON Decode Error. Server might have returned HTML/Error string.",
    );
  });

  it("gives Connection error when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    expect(await api.submitKyc({}, {})).toEqual({ success: false, msg: "Connection error" });
    const [exception, stack] = ownLines().slice(-2);
    expect(exception).toMatch(/^❌ \[DEBUG\] Exception: TypeError: /);
    expect(stack).toMatch(/^❌ \[DEBUG\] Stack: TypeError/);
  });
});

describe("sendVerificationEmail", () => {
  const payloadLine = '➡️ sendVerificationEmail payload: {"action":"send-verify-email"}';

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
    expect(ownLines()).toEqual([
      payloadLine,
      `⬅️ sendVerificationEmail status: ${answer.status}`,
      `⬅️ body: ${bodyOf(answer)}`,
      ...after,
    ]);
  });

  it.each([
    ["an HTML page", () => server.reply({ status: 200, body: HTML }), "SyntaxError"],
    ["an unreachable backend", () => (Global.baseUrl = UNREACHABLE), "TypeError"],
  ])("%s gives false", async (_case, arrange, kind) => {
    arrange();
    expect(await api.sendVerificationEmail()).toBe(false);
    expect(ownLines().at(-1)?.startsWith(`❌ Exception sending email: ${kind}: `)).toBe(true);
  });
});

describe("submitVerificationCode", () => {
  // The code is a secret of its own: no line carries it.
  const payloadLine = '➡️ submitVerificationCode payload: {"action":"verification-submit"}';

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
    for (const line of lines) expect(line).not.toContain("123456");
  });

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

describe.each([
  { op: "setPassword", run: () => api.setPassword(NEW, NEW) },
  { op: "changePassword", run: () => api.changePassword(OLD, NEW) },
])("$op", ({ run }) => {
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
    const result = await run();
    expect(result.success).toBe(false);
    expect(result.message.startsWith(`Connection failed: ${kind}: `)).toBe(true);
    expect(ownLines()).toEqual([]);
  });
});

describe("deleteAccount", () => {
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
    await expect(api.deleteAccount(OLD, OLD)).rejects.toThrow(kind);
  });
});

describe("the debug log", () => {
  const echoing = (echo: string): ScriptedReply[] => [
    { status: 200, body: echo },
    { status: 500, body: echo },
    { status: 200, body: { status: false, msg: `bad ${echo}`, data: null } },
    { status: 200, body: { status: true, msg: echo, data: { ...profileData, first_name: echo, phone: 1 } } },
    ok([{ ...my, name: echo, id: echo }]),
  ];
  const passwordOps = [
    () => api.setPassword(NEW, REPEAT),
    () => api.changePassword(OLD, NEW),
    () => api.deleteAccount(OLD, OLD),
  ];
  const runAll = async (ops: Array<() => Promise<unknown>>, replies: ScriptedReply[]) => {
    for (const reply of replies) {
      server.reply(reply);
      for (const op of ops) await op().catch(() => undefined);
    }
  };

  it("never shows the session token, even when replies echo it", async () => {
    await runAll(
      [
        () => api.fetchUserProfile(),
        () => api.updateProfile(aisha()),
        () => api.fetchCountries(),
        () => api.fetchCountriesOrThrow(),
        () => api.submitKyc({ doc: picked("a.jpg", "/a.jpg", "x") }, { note: "n" }),
        () => api.sendVerificationEmail(),
        () => api.submitVerificationCode("1"),
        ...passwordOps,
      ],
      echoing(`echo ${TOKEN}`),
    );
    // The lines that would leak are there, with the token cut out.
    for (const start of [
      "⬅️ Response Body: echo",
      "🔵 [DEBUG] Response Body: echo",
      "⬅️ body: echo",
      "➡️ Payload: {",
    ]) {
      expect(lines.some((l) => l.startsWith(start))).toBe(true);
    }
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  it("never shows a password that was sent, even when replies echo it", async () => {
    await runAll(passwordOps, echoing(`echo ${OLD} ${NEW} ${REPEAT}`));
    // The payload lines are written, with every secret member left out.
    expect(lines).toContain("➡️ {}");
    for (const line of lines) for (const secret of [OLD, NEW, REPEAT]) expect(line).not.toContain(secret);
  });

  it("cuts out even a short session token", async () => {
    Global.token = "t0k";
    server.reply({ status: 500, body: "echo t0k" });
    await api.fetchUserProfile();
    await api.submitKyc({}, {});
    expect(lines.some((l) => l.includes("echo"))).toBe(true);
    for (const line of lines) expect(line).not.toContain("t0k");
  });
});
