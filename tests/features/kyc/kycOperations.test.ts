/*
 * Sends ApiService.submitKyc calls to a scripted server and checks the multipart request, the `{
 * success, msg }` result and the debug lines. A test first sets the reply with server.reply, or
 * points Global.baseUrl elsewhere, and only then makes the call. Afterwards server.only() gives
 * the request as it arrived and ownLines() the log. Where no reply is set, the default ok(null)
 * from useContractServer answers. The last tests search the log for the session token while the
 * server sends it back.
 */
import { openAsBlob, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import type { PickedFile } from "../../../src/core/platform/ports";
import { Global } from "../../../src/core/api/endpoints";
import { echoing, http, ok, picked, refused, runAll } from "../../support/accountCalls";
import { bodyOf, HTML, TOKEN, UNREACHABLE, useContractServer, useScratchDir } from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

const scratch = useScratchDir("kyc-");

/** A real file that is removed after it was picked: its Blob can no longer be read. */
async function deletedAfterPicking(name: string): Promise<PickedFile> {
  // The order matters: the file must exist when openAsBlob opens it, and its content is read from
  // disk only when the Blob is read. Removing it in between leaves a Blob whose later read fails.
  const path = join(scratch(), name);
  writeFileSync(path, "gone soon");
  const file = await openAsBlob(path);
  unlinkSync(path);
  return { name, path, file };
}

describe("requests", () => {
  it("a token that is not URL-safe arrives unchanged in a multipart body", async () => {
    // In a URL-encoded body `+`, `/`, `=`, `&` and the blank would have to be escaped, and `ü`
    // takes more than one byte. A multipart body carries them as they are.
    Global.token = 'a+b/c=&d ü"';
    await api.submitKyc(new Map(), new Map());
    // The token is the first part of the body, so it sits at index 0 even when there are no fields
    // and no files.
    expect(server.only().parts?.[0]?.value).toBe('a+b/c=&d ü"');
  });
});

describe("submitKyc", () => {
  // A Map keeps the order in which its entries were added. A plain object would move the
  // integer-like key "10" in front of first_name, so this entry shows that the caller's order
  // survives.
  const fields = new Map([
    ["first_name", "Aisha"],
    ["id_type", "passport"],
    ["10", "kept in its place"],
  ]);
  // The token and the action come before the caller's fields. The operation adds both itself, as
  // neither is in `fields`.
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
  // An empty file and an unreadable one are both logged with size 0 and skipped. Only the Exists
  // line tells them apart: true for the empty selfie, false for the removed proof.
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
    // Each entry takes a different way through the file loop: readable with a path, null, empty,
    // gone, and readable without a path. Only front_id and statement may reach the server, in this
    // order.
    const files = new Map<string, PickedFile | null>([
      ["front_id", picked("front.jpg", "/storage/docs/front.jpg", "JPEGDATA")],
      ["back_id", null],
      ["selfie", picked("selfie.jpg", "/storage/docs/selfie.jpg", "")],
      ["proof", gone],
      ["statement", picked("statement.pdf", null, "PDF")],
    ]);
    expect(await api.submitKyc(files, fields)).toEqual({ success: true, msg: "Documents received" });
    // The boundary is generated for the request, so only the start of the header can be compared.
    expect(server.only().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Text parts have neither a file name nor a content type. File parts go out as
    // application/octet-stream, whether the name ends in .jpg or .pdf.
    expect(server.only().parts).toEqual([
      ...textParts.map((p) => ({ ...p, filename: undefined, contentType: undefined })),
      { name: "front_id", filename: "front.jpg", contentType: "application/octet-stream", value: "JPEGDATA" },
      { name: "statement", filename: "statement.pdf", contentType: "application/octet-stream", value: "PDF" },
    ]);
    // The whole log is compared, so the order of lines counts too. Sizes are those of the content:
    // "JPEGDATA" gives 8 bytes and "PDF" gives 3. A null entry gets a single line, and a file
    // without a path is logged under its name, statement.pdf.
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
    // Files may come as a plain object as well as a Map, and an undefined entry is left out just
    // as a null one is.
    const files = {
      selfie: picked("selfie.jpg", "C:\\docs\\selfie.jpg", ""),
      proof: await deletedAfterPicking("proof.jpg"),
      back_id: undefined,
    };
    // A request without a single file is still sent and can succeed. "Done" is the message of the
    // default reply.
    expect(await api.submitKyc(files, fields)).toEqual({ success: true, msg: "Done" });
    expect(server.only().parts?.map((p) => [p.name, p.value, p.filename])).toEqual(
      textParts.map((p) => [p.name, p.value, undefined]),
    );
  });

  it("names a file part after the last component of its path", async () => {
    // The path wins over the picked name: "/data/user/0/cache/IMG_0001.jpg" gives "IMG_0001.jpg",
    // not "picked-name.jpg". The name itself serves when the path is null, as with statement.pdf
    // above.
    await api.submitKyc({ doc: picked("picked-name.jpg", "/data/user/0/cache/IMG_0001.jpg", "x") }, {});
    expect(server.only().parts?.map((p) => [p.name, p.filename])).toEqual([
      ["token", undefined],
      ["action", undefined],
      ["doc", "IMG_0001.jpg"],
    ]);
  });

  // Success needs both HTTP 200 and a status that is the boolean true; the text "true" counts as a
  // refusal. With any other HTTP code in the table, 201 included, the body no longer matters: the
  // refusal "Bad" sent with 400 comes back as "HTTP Error 400". A missing or null msg becomes
  // "Unknown error", even on success.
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
    // The status and the body are logged for failing replies too, and nothing is logged after
    // them.
    expect(ownLines().slice(-2)).toEqual([
      `🔵 [DEBUG] Response Status: ${answer.status}`,
      `🔵 [DEBUG] Response Body: ${bodyOf(answer)}`,
    ]);
  });

  // These replies have HTTP 200, so they get past the status check and fail on their content.
  // "[1,2]" is valid JSON but not an object, and it ends in the same message as a page that cannot
  // be parsed.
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
    // The service was made when the module loaded, so this works only because the base address is
    // read at the time of the call.
    Global.baseUrl = UNREACHABLE;
    expect(await api.submitKyc({}, {})).toEqual({ success: false, msg: "Connection error" });
    const [exception, stack] = ownLines().slice(-2);
    // fetch rejects with a TypeError when no connection can be made. The rest of the message
    // depends on the runtime, so only its start is matched.
    expect(exception).toMatch(/^❌ \[DEBUG\] Exception: TypeError: /);
    expect(stack).toMatch(/^❌ \[DEBUG\] Stack: TypeError/);
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    await runAll(
      server,
      [() => api.submitKyc({ doc: picked("a.jpg", "/a.jpg", "x") }, { note: "n" })],
      echoing(`echo ${TOKEN}`),
    );
    // The line that would leak is there, with the token cut out.
    expect(lines.some((l) => l.startsWith("🔵 [DEBUG] Response Body: echo"))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  it("cuts out even a short session token", async () => {
    // Three characters are few enough to slip past a filter that only looks for long, token-like
    // strings.
    Global.token = "t0k";
    // The reply is plain text with a failing status, yet its body is still logged, which puts the
    // token on its way into the log.
    server.reply({ status: 500, body: "echo t0k" });
    await api.submitKyc({}, {});
    // Without this check the loop below would also pass if the body had not been logged at all.
    expect(lines.some((l) => l.includes("echo"))).toBe(true);
    for (const line of lines) expect(line).not.toContain("t0k");
  });
});
