import { openAsBlob, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../src/core/api/apiService";
import { ApiException } from "../../../src/features/support/supportOperations";
import { DecodeError } from "../../../src/core/http/decode";
import type { PickedFile } from "../../../src/core/platform/ports";
import { Global } from "../../../src/core/api/endpoints";
import { SupportCategory } from "../../../src/features/support/supportCategory";
import { SupportTicket } from "../../../src/features/support/supportTicket";
import {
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
  useScratchDir,
  type SentRequest,
} from "../../support/contract";
import type { ScriptedReply } from "../../support/scriptedServer";

const api = new ApiService();
const { server, lines, ownLines } = useContractServer({ reply: ok(null) });

const scratch = useScratchDir("case-");

const thrown = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

function picked(name: string, path: string | null, content: string): PickedFile {
  return { name, path, file: new Blob([content], { type: "image/jpeg" }) };
}

describe("requests", () => {
  it.each<SentRequest>([
    {
      op: "fetchSupportCategories",
      run: () => api.fetchSupportCategories(),
      method: "GET",
      path: "/api/index/support",
      query: `token=${TOKEN}`,
      type: JSON_TYPE,
      auth: true,
    },
    {
      op: "fetchTickets",
      run: () => api.fetchTickets(),
      method: "GET",
      path: "/api/ticket/index",
      query: `token=${TOKEN}`,
      type: JSON_TYPE,
      auth: true,
    },
  ])("$op sends $method $path", (shape) => expectSent(server, shape));
});

describe("ApiService.fetchSupportCategories", () => {
  const general = { id: 1, name: "General" };
  const login = { id: 2, name: "Login Issue" };

  it("returns the categories in reply order", async () => {
    server.reply(ok([general, login]));
    expect(await api.fetchSupportCategories()).toEqual([
      new SupportCategory(1, "General"),
      new SupportCategory(2, "Login Issue"),
    ]);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ["status false", refused("Not now", [general]), "API returned status: false. Message: Not now"],
    ["no status", { status: 200, body: { data: [general] } }, "API returned status: false. Message: "],
    ["HTTP 500", { status: 500, body: HTML }, "Failed to load categories. Status code: 500"],
    [
      "HTTP 201",
      { status: 201, body: { status: true, data: [general] } },
      "Failed to load categories. Status code: 201",
    ],
  ])("%s throws its own message", async (_case, reply, message) => {
    server.reply(reply);
    const error = await thrown(api.fetchSupportCategories());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(message);
    // The page shows "Error: " followed by this.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["an element lacking name", ok([general, { id: 3 }]), DecodeError],
    ["an id as text", ok([{ id: "1", name: "General" }]), DecodeError],
    ["an id that is not whole", ok([{ id: 1.5, name: "General" }]), DecodeError],
    ["an element that is not an object", ok([general, "Other"]), DecodeError],
    ["data as an object", ok(general), DecodeError],
    ["status as text", { status: 200, body: { status: "true", data: [general] } }, DecodeError],
    ["msg as a number", { status: 200, body: { status: false, msg: 404 } }, DecodeError],
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
  ])("%s lets the decoding error through", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchSupportCategories()).rejects.toThrow(kind);
  });

  it("gives an empty list for a success without data", async () => {
    server.reply(ok(null));
    expect(await api.fetchSupportCategories()).toEqual([]);
  });

  it("lets a network error through", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchSupportCategories()).rejects.toThrow(TypeError);
  });
});

describe("ApiService.fetchTickets", () => {
  const ticket = {
    id: 9,
    ref_id: "TK-9",
    category: "Payment Error",
    title: "Card declined",
    description: "Twice today",
    created_at: "2025-03-01 10:15:00",
  };

  it("decodes the tickets in reply order; a time without a zone is local", async () => {
    server.reply(
      ok([
        ticket,
        { ...ticket, id: null, ref_id: "TK-10", created_at: "2025-03-02T08:00:00Z" },
        { created_at: null },
      ]),
    );
    expect(await api.fetchTickets()).toEqual([
      new SupportTicket(
        "TK-9",
        "Payment Error",
        "Card declined",
        "Twice today",
        new Date(2025, 2, 1, 10, 15),
      ),
      new SupportTicket(
        "TK-10",
        "Payment Error",
        "Card declined",
        "Twice today",
        new Date(Date.UTC(2025, 2, 2, 8)),
      ),
      new SupportTicket("", "", "", "", null),
    ]);
    expect(ownLines()).toEqual([]);
  });

  it.each<[string, ScriptedReply, number]>([
    ["status false with a data list", refused("Odd", [ticket]), 1],
    ["no status", { status: 200, body: { data: [ticket, ticket] } }, 2],
    ["status true and no data", { status: 200, body: { status: true } }, 0],
    ["data null", ok(null), 0],
  ])("%s still returns the tickets", async (_case, reply, count) => {
    server.reply(reply);
    expect(await api.fetchTickets()).toHaveLength(count);
  });

  it.each<[string, ScriptedReply]>([
    ["HTTP 500", { status: 500, body: HTML }],
    ["HTTP 201", { status: 201, body: { status: true, data: [ticket] } }],
    ["HTTP 404", { status: 404, body: { status: false, msg: "Not found" } }],
  ])("%s throws Failed to load tickets", async (_case, reply) => {
    server.reply(reply);
    const error = await thrown(api.fetchTickets());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe("Failed to load tickets");
    expect(String(error)).toBe("Exception: Failed to load tickets");
  });

  it.each<[string, unknown, string]>([
    ["a created_at that is not a date", { ...ticket, created_at: "yesterday" }, '"created_at" is not a date'],
    ["a day written the other way", { ...ticket, created_at: "31/02/2024" }, '"created_at" is not a date'],
    ["an impossible day", { ...ticket, created_at: "2025-02-30 10:00:00" }, '"created_at" is not a date'],
    ["a created_at that is a number", { ...ticket, created_at: 1740823200 }, '"created_at" is not a string'],
    ["an id as text", { ...ticket, id: "9" }, '"id" is not an integer'],
    ["a ref_id that is a number", { ...ticket, ref_id: 9 }, '"ref_id" is not a string'],
    ["a ticket that is not an object", "TK-10", "data[1] is not an object"],
  ])("%s drops that ticket alone and says so", async (_case, bad, why) => {
    server.reply(ok([ticket, bad, { ...ticket, ref_id: "TK-11" }]));
    expect((await api.fetchTickets()).map((t) => t.refId)).toEqual(["TK-9", "TK-11"]);
    expect(ownLines()).toEqual([`Left out data[1]: ${why}`]);
  });

  it.each<[string, ScriptedReply, new (message?: string) => Error]>([
    ["status as text", { status: 200, body: { status: "true", data: [ticket] } }, DecodeError],
    ["msg as a list", { status: 200, body: { status: true, msg: [], data: [] } }, DecodeError],
    ["an HTML page", { status: 200, body: HTML }, SyntaxError],
  ])("%s makes the whole fetch fail", async (_case, reply, kind) => {
    server.reply(reply);
    await expect(api.fetchTickets()).rejects.toThrow(kind);
  });

  it("lets a network error through", async () => {
    Global.baseUrl = UNREACHABLE;
    await expect(api.fetchTickets()).rejects.toThrow(TypeError);
  });
});

describe("ApiService.createSupportCase", () => {
  const fields = (subject = "Card declined", description = "Twice today") => [
    { name: "category_id", value: "3", filename: undefined, contentType: undefined },
    { name: "subject", value: subject, filename: undefined, contentType: undefined },
    { name: "description", value: description, filename: undefined, contentType: undefined },
    { name: "token", value: TOKEN, filename: undefined, contentType: undefined },
  ];

  it("sends the token three ways, the four fields in order, then every attachment", async () => {
    const files = [
      picked("picked.jpg", "/data/user/0/cache/IMG_0001.jpg", "JPEGDATA"),
      picked("report.PDF", null, "PDF"),
    ];
    expect(await api.createSupportCase(3, "Card declined", "Twice today", files)).toEqual({
      kind: "ok",
      status: 200,
    });
    const r = server.only();
    expect([r.method, r.path, r.rawQuery]).toEqual(["POST", "/api/ticket/add", `token=${TOKEN}`]);
    expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.parts).toEqual([
      ...fields(),
      // Parts carry no type of their own: the HTTP client's default applies.
      {
        name: "attachments[]",
        filename: "IMG_0001.jpg",
        contentType: "application/octet-stream",
        value: "JPEGDATA",
      },
      {
        name: "attachments[]",
        filename: "report.PDF",
        contentType: "application/octet-stream",
        value: "PDF",
      },
    ]);
  });

  it("sends only the four fields without attachments, subject and description untrimmed", async () => {
    await api.createSupportCase(3, " ", "  spaced  ", []);
    expect(server.only().parts).toEqual(fields(" ", "  spaced  "));
  });

  it.each<[string, ScriptedReply]>([
    ["HTTP 200", { status: 200, body: { status: true } }],
    ["HTTP 201", { status: 201, body: { status: true } }],
    // The body is not read: a refusal or a page still counts by its status.
    ["HTTP 200 with a refusal", refused("Not read")],
    ["HTTP 201 with an HTML page", { status: 201, body: HTML }],
    ["HTTP 200 with an empty body", { status: 200, body: "" }],
  ])("%s is a success", async (_case, reply) => {
    server.reply(reply);
    expect(await api.createSupportCase(3, "s", "d", [])).toEqual({ kind: "ok", status: reply.status });
  });

  it.each([500, 400, 413, 302, 204])("HTTP %d is a failure carrying the code", async (status) => {
    server.reply({ status, body: status === 204 ? undefined : { status: true } });
    expect(await api.createSupportCase(3, "s", "d", [])).toEqual({ kind: "http", status });
  });

  it("fails with the error, sending nothing, when an attachment cannot be read", async () => {
    const path = join(scratch(), "gone.jpg");
    writeFileSync(path, "gone soon");
    const gone: PickedFile = { name: "gone.jpg", path, file: await openAsBlob(path) };
    unlinkSync(path);
    const r = await api.createSupportCase(3, "s", "d", [picked("a.jpg", "/a.jpg", "x"), gone]);
    expect(r.kind).toBe("failed");
    expect(r.kind === "failed" && r.error).toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(0);
  });

  it("fails with the error when the backend cannot be reached", async () => {
    Global.baseUrl = UNREACHABLE;
    const r = await api.createSupportCase(3, "s", "d", []);
    expect(r.kind === "failed" && r.error).toBeInstanceOf(TypeError);
  });
});

describe("the debug log", () => {
  it("never shows the session token, even when replies echo it", async () => {
    for (const reply of tokenEchoes) {
      server.reply(reply);
      await settle(api.fetchSupportCategories());
      await settle(api.fetchTickets());
      await settle(api.createSupportCase(1, "s", "d", [picked("a.jpg", "/a.jpg", "x")]));
    }
    expect(lines.some((l) => l.includes("token="))).toBe(true);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });
});
