/*
 * Runs the support-case endpoints of one sandbox over HTTP and checks each result in the replies,
 * in the database and in the upload folder. The sandbox, its fixed clock and two customers' tokens
 * are shared by all tests, so cases added by one test are still there for the next. Tests that
 * count things therefore compare with a snapshot taken just before the call. The reset test stands
 * last because it wipes what the others built up and seeds the data anew.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../support/testSandbox";
import type { Envelope } from "../../../sandbox/envelope";
import { adminFetch, getApi, tokenFor } from "../support/helpers";
import { DOCUMENTS, IMAGES, NOT_IMAGES } from "../support/files";
import { DESCRIPTION_MAX_LENGTH, SUBJECT_MAX_LENGTH } from "../../../src/features/support/supportRules";

/**
 * Months count from zero, so 11 is December. The time is local, and it reappears below as
 * 2026-12-16 14:30:00 in created_at and as 261216 in the case reference.
 */
const FIXED = new Date(2026, 11, 16, 14, 30, 0).getTime();
/**
 * Compared as a whole, so an extra or missing key in the refusal fails the test too.
 */
const SESSION_EXPIRED = { status: false, msg: "Session expired. Please log in again.", data: null };

/**
 * A folder of this run's own, so whatever storedFiles lists was put there by this sandbox.
 */
const uploadDir = mkdtempSync(join(tmpdir(), "korlan-help-test-"));
let sandbox: Sandbox;
let demo: string;
let alex: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => FIXED, uploadDir });
  demo = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
  // The second customer shares the demo password and starts without cases, which the ownership
  // tests rely on.
  alex = await tokenFor(sandbox.url, "alex@korlan.bank", sandbox.demo.password);
});
afterAll(async () => {
  // The sandbox is closed before its upload folder goes, so it is no longer serving when the files
  // disappear.
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

// The reset below seeds the demo customer's messages along with the cases.
const unreadNotifications = async (token: string) => {
  // Status N marks an unread message here; the expectation makes a refused call fail at this point
  // rather than in the filter.
  const reply = await getApi(sandbox.url, "api/user/notification", { token });
  expect(reply.status).toBe(true);
  return (reply.data as { status: string }[]).filter((n) => n.status === "N");
};

type Ticket = {
  id: number;
  ref_id: string;
  category: string;
  title: string;
  description: string;
  created_at: string;
  attachments: { name: string; type: string }[];
};

/**
 * Sent alongside the token in the query, so these reads carry the session both ways.
 */
const withBearer = (token: string) => ({
  headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
});
const tickets = async (token: string) => {
  const reply = await getApi(sandbox.url, "api/ticket/index", { token }, withBearer(token));
  expect(reply.status).toBe(true);
  return reply.data as Ticket[];
};

/**
 * The field name can be overridden so a test can send a file under a name the endpoint does not
 * take; otherwise it is attachments[].
 */
interface Attachment {
  data: Buffer;
  name: string;
  field?: string;
}

// As the support-case page sends it: ?token=, Bearer, four fields in order, then the files.
async function createCase(
  token: string,
  fields: { category_id?: string; subject?: string; description?: string },
  files: Attachment[] = [],
): Promise<{ http: number; reply: Envelope }> {
  const form = new FormData();
  // Undefined leaves the field out, while an empty string is still sent. The refusal table uses
  // both: an empty subject and a missing description.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  form.append("token", token);
  for (const f of files) form.append(f.field ?? "attachments[]", new Blob([new Uint8Array(f.data)]), f.name);
  const url = new URL("api/ticket/add", sandbox.url);
  url.search = `token=${token}`;
  // No content-type is set: fetch has to write it itself, because it must name the boundary it
  // chose for the multipart body.
  const res = await fetch(url, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: form });
  return { http: res.status, reply: (await res.json()) as Envelope };
}

/**
 * Sorted because the order of a directory listing is not guaranteed, and the tests compare whole
 * lists.
 */
const storedFiles = () => readdirSync(uploadDir).sort();
const ticketCount = () => sandbox.db.prepare("SELECT COUNT(*) FROM support_tickets").pluck().get();
const TYPE_MSG =
  "Attachments must be pictures (PNG, JPEG, WebP, HEIC, GIF), PDF or Word documents, or MP4 or MOV videos.";
/**
 * A case that is accepted as it stands. Tests spread it and change one field, so a refusal can
 * only come from that change or from the files.
 */
const good = {
  category_id: "3",
  subject: "Card declined",
  description: "My card was declined at FreshMart.",
};

describe("support", () => {
  it("lists the categories with ids and names", async () => {
    const reply = await getApi(sandbox.url, "api/index/support", { token: demo }, withBearer(demo));
    expect(reply.status).toBe(true);
    const list = reply.data as { id: number; name: string }[];
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list).toContainEqual({ id: 3, name: "Payment Error" });
    // Comparing the key list checks the order of the keys and that nothing else about a category
    // is sent.
    for (const c of list) expect(Object.keys(c)).toEqual(["id", "name"]);
  });

  it("lists only the customer's own tickets, newest first", async () => {
    const mine = await tickets(demo);
    expect(mine.length).toBeGreaterThan(0);
    for (const t of mine) {
      expect(Object.keys(t)).toEqual([
        "id",
        "ref_id",
        "category",
        "title",
        "description",
        "created_at",
        "attachments",
      ]);
      expect(t.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    expect(await tickets(alex)).toEqual([]);
    // Without a token the reply is still readable, since getApi accepts a 401 as well as a 200.
    expect(await getApi(sandbox.url, "api/ticket/index")).toEqual(SESSION_EXPIRED);
  });

  it("records a case with its attachments under generated names, shown to its owner only", async () => {
    const before = storedFiles();
    // The single blank must pass although an empty subject is refused. The second file's name
    // carries a path, of which only statement.PDF may remain.
    const { http, reply } = await createCase(alex, { ...good, subject: " " }, [
      { data: IMAGES.png, name: "receipt.png" },
      { data: NOT_IMAGES.pdf, name: "../../statement.PDF" },
    ]);
    expect(http).toBe(200);
    expect(reply).toMatchObject({ status: true, msg: "Support case submitted." });
    const ticket = reply.data as Ticket;
    // The subject is kept as typed, even a single blank.
    expect(ticket).toMatchObject({
      category: "Payment Error",
      title: " ",
      description: good.description,
      attachments: [
        { name: "receipt.png", type: "image/png" },
        { name: "statement.PDF", type: "application/pdf" },
      ],
    });
    // TK, then the fixed day as 261216, then at least four digits.
    expect(ticket.ref_id).toMatch(/^TK261216\d{4,}$/);
    expect(ticket.created_at).toBe("2026-12-16 14:30:00");
    expect((await tickets(alex))[0]).toEqual(ticket);
    expect((await tickets(demo)).map((t) => t.id)).not.toContain(ticket.id);

    const rows = sandbox.db
      .prepare(
        "SELECT original_name, stored_name, mime_type FROM ticket_attachments WHERE ticket_id = ? ORDER BY id",
      )
      .all(ticket.id) as { original_name: string; stored_name: string; mime_type: string }[];
    expect(rows.map((r) => [r.original_name, r.mime_type])).toEqual([
      ["receipt.png", "image/png"],
      ["statement.PDF", "application/pdf"],
    ]);
    // The folder must hold the earlier files plus exactly the two recorded ones, so a stray or
    // unrecorded file fails here.
    expect(storedFiles()).toEqual([...before, ...rows.map((r) => r.stored_name)].sort());
    // 32 hex digits and a lower-case extension: nothing of the customer's own name, not even the
    // capitals of .PDF, reaches the disk.
    for (const r of rows) expect(r.stored_name).toMatch(/^[0-9a-f]{32}\.(png|pdf)$/);
    expect(readFileSync(join(uploadDir, rows[0].stored_name))).toEqual(IMAGES.png);
    expect(readFileSync(join(uploadDir, rows[1].stored_name))).toEqual(NOT_IMAGES.pdf);
  });

  it("accepts a case without attachments", async () => {
    const { http, reply } = await createCase(demo, good);
    expect([http, reply.status]).toEqual([200, true]);
    expect((reply.data as Ticket).attachments).toEqual([]);
  });

  // The app's inputs stop at these lengths, so they must be the bank's own; counted in
  // characters, so text outside ASCII (two bytes a letter here) reaches them too.
  it.each([
    ["subject", SUBJECT_MAX_LENGTH, "The subject must be at most 150 characters."],
    ["description", DESCRIPTION_MAX_LENGTH, "The description must be at most 5000 characters."],
  ])(
    "takes a %s as long as the app's input allows, and refuses one character more",
    async (field, max, msg) => {
      // With the 150 the message names, 150 letters pass although they take 300 bytes in UTF-8,
      // and 151 are refused. A limit counted in bytes would already fail the first call.
      const taken = await createCase(demo, { ...good, [field]: "ü".repeat(max) });
      expect([taken.http, taken.reply.status]).toEqual([200, true]);
      const refused = await createCase(demo, { ...good, [field]: "ü".repeat(max + 1) });
      expect([refused.http, refused.reply.msg]).toEqual([400, msg]);
    },
  );

  // Told by content: the name's extension plays no part, so a misnamed file keeps its type.
  it.each([
    ["a JPEG photo", IMAGES.jpeg, "photo.jpg", "image/jpeg", ".jpg"],
    ["a PNG picture", IMAGES.png, "shot.png", "image/png", ".png"],
    ["a PDF", NOT_IMAGES.pdf, "statement.pdf", "application/pdf", ".pdf"],
    ["a Word 97–2003 file", DOCUMENTS.doc, "letter.doc", "application/msword", ".doc"],
    [
      "a Word file",
      DOCUMENTS.docx,
      "minutes.docx",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      ".docx",
    ],
    ["an MP4 video", DOCUMENTS.mp4, "clip.mp4", "video/mp4", ".mp4"],
    ["a QuickTime video", DOCUMENTS.mov, "IMG_0001.MOV", "video/quicktime", ".mov"],
    ["a PDF named .docx", NOT_IMAGES.pdf, "report.docx", "application/pdf", ".pdf"],
  ])("takes %s, stored under the type its content shows", async (_label, data, name, type, ext) => {
    const { http, reply } = await createCase(demo, good, [{ data, name }]);
    expect([http, reply.status]).toEqual([200, true]);
    const ticket = reply.data as Ticket;
    expect(ticket.attachments).toEqual([{ name, type }]);
    // Read again through the list, so the type must have been recorded and not merely echoed in
    // the reply to the upload.
    expect((await tickets(demo)).find((t) => t.id === ticket.id)?.attachments).toEqual([{ name, type }]);
    const stored = sandbox.db
      .prepare("SELECT stored_name FROM ticket_attachments WHERE ticket_id = ?")
      .pluck()
      .get(ticket.id) as string;
    // The extension on disk follows the content: the PDF sent as report.docx ends in .pdf, while
    // the customer still sees report.docx.
    expect(stored.endsWith(ext)).toBe(true);
    expect(readFileSync(join(uploadDir, stored))).toEqual(data);
  });

  // One more than the five allowed, each a valid picture, so only the number can be at fault.
  const tooMany = Array.from({ length: 6 }, (_, i) => ({ data: IMAGES.jpeg, name: `p${i}.jpg` }));
  // Starts with a real PNG so the content looks like a picture; the 10,485,760 zero bytes after it
  // take the file past 10 MB by the length of that PNG.
  const huge = Buffer.concat([IMAGES.png, Buffer.alloc(10 * 1024 * 1024)]);
  // Each row holds a label, the fields, the files, the expected HTTP code and the message.
  // Undefined as the message means its wording is not checked.
  it.each([
    ["an unknown category", { ...good, category_id: "99" }, [], 400, "Please select a category."],
    [
      "a category that is not a number",
      { ...good, category_id: "3 OR 1=1" },
      [],
      400,
      "Please select a category.",
    ],
    ["no subject", { ...good, subject: "" }, [], 400, "Please enter a subject."],
    ["no description", { ...good, description: undefined }, [], 400, "Please enter a description."],
    ["a text file", good, [{ data: NOT_IMAGES.text, name: "notes.png" }], 415, TYPE_MSG],
    ["a text file named .docx", good, [{ data: NOT_IMAGES.text, name: "notes.docx" }], 415, TYPE_MSG],
    ["an Excel 97–2003 file named .doc", good, [{ data: DOCUMENTS.xls, name: "sums.doc" }], 415, TYPE_MSG],
    ["an Excel file named .docx", good, [{ data: DOCUMENTS.xlsx, name: "sums.docx" }], 415, TYPE_MSG],
    ["a macro-enabled Word file", good, [{ data: DOCUMENTS.docm, name: "m.docx" }], 415, TYPE_MSG],
    ["an audio file named .mp4", good, [{ data: DOCUMENTS.m4a, name: "voice.mp4" }], 415, TYPE_MSG],
    [
      "a good picture beside an Excel file",
      good,
      [
        { data: IMAGES.png, name: "a.png" },
        { data: DOCUMENTS.xls, name: "b.doc" },
      ],
      415,
      TYPE_MSG,
    ],
    ["an empty file", good, [{ data: Buffer.alloc(0), name: "empty.jpg" }], 400, "An attachment is empty."],
    ["a file under another name", good, [{ data: IMAGES.png, name: "a.png", field: "file" }], 400, undefined],
    ["six files", good, tooMany, 413, "You can attach at most 5 files."],
    [
      "a file over 10 MB",
      good,
      [{ data: huge, name: "big.png" }],
      413,
      "Each attachment must be 10 MB or smaller.",
    ],
  ] as const)("refuses %s with a 4xx code and stores nothing", async (_label, fields, files, http, msg) => {
    // Files and cases are both counted around the call. In the row with a good picture beside an
    // Excel file, this shows that the good one is not left behind either.
    const before = { files: storedFiles(), tickets: ticketCount() };
    // The table is read-only through as const, so the files are copied into a plain array that
    // createCase accepts.
    const result = await createCase(demo, fields, [...files]);
    expect(result.http).toBe(http);
    expect(result.reply.status).toBe(false);
    if (msg) expect(result.reply.msg).toBe(msg);
    expect({ files: storedFiles(), tickets: ticketCount() }).toEqual(before);
  });

  it("refuses a case without a session with 401", async () => {
    const form = new FormData();
    // The fields are valid and no token is sent in query, form or header, so the missing session
    // is the only reason to refuse.
    for (const [k, v] of Object.entries(good)) form.append(k, v);
    const res = await fetch(new URL("api/ticket/add", sandbox.url), { method: "POST", body: form });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(SESSION_EXPIRED);
  });

  it("removes stored attachments on reset and seeds the help data again", async () => {
    // Puts at least one file in the folder first, otherwise finding it empty after the reset would
    // prove nothing.
    await createCase(demo, good, [{ data: IMAGES.webp, name: "shot.webp" }]);
    expect(storedFiles().length).toBeGreaterThan(0);
    const res = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/reset", { method: "POST" });
    expect(res.status).toBe(200);
    expect(storedFiles()).toEqual([]);
    // Signs in anew so the checks do not depend on a session opened before the reset.
    const fresh = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
    // Earlier tests added cases for this same customer, so exactly two shows that those are gone
    // and the seeded ones are back.
    expect((await tickets(fresh)).length).toBe(2);
    expect((await unreadNotifications(fresh)).length).toBe(3);
  });
});
