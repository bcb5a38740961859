/*
 * Exercises the FAQ, notification and support calls of ApiService end to end. One sandbox is
 * started for the whole run and a single customer token is reused, while the platform and the
 * Global settings are set again before each test. The sandbox keeps its data between tests, so
 * notifications marked as read and tickets filed earlier remain visible to later ones.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../../../sandbox/server";
import { startSandbox } from "../../sandbox/support/testSandbox";
import { ApiService } from "../../../src/core/api/apiService";
import type { PickedFile } from "../../../src/core/platform/ports";
import { Global } from "../../../src/core/api/endpoints";
import { IMAGES } from "../../sandbox/support/files";
import { adminFetch, tokenFor } from "../../sandbox/support/helpers";
import { installMemoryPlatform } from "../../support/memoryPlatform";

// The help operations against a real sandbox: what the client sends is what the sandbox
// takes, and what the sandbox answers decodes into the client's records.

const uploadDir = mkdtempSync(join(tmpdir(), "korlan-help-ops-"));
let sandbox: Sandbox;
let token: string;
const api = new ApiService();

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address must be read from the
  // started sandbox.
  sandbox = await startSandbox({ port: 0, uploadDir });
  token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(async () => {
  // The sandbox is closed before its upload directory is deleted, so it cannot still be using the
  // files.
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Global is shared module state, so the address and token are set again for each test and do not
  // depend on what an earlier one left there.
  installMemoryPlatform();
  Global.baseUrl = sandbox.url;
  Global.token = token;
});

describe("FAQ", () => {
  it.each([
    ["en", "How do I open an account in another currency?"],
    ["zh", "如何開立其他貨幣的帳戶？"],
  ])("reads the questions in %s", async (lang, first) => {
    const faqs = await api.fetchFaqs(lang);
    expect(faqs.length).toBe(12);
    expect(faqs[0].title).toBe(first);
    expect(faqs.every((f) => f.content.length > 0)).toBe(true);
  });
});

describe("notifications", () => {
  it("lists read and unread ones, marks one read, and shows one the back office sends", async () => {
    const before = await api.fetchNotifications();
    // Both states have to be present from the start; otherwise the search for an unread
    // notification below would find nothing to mark.
    expect(new Set(before.map((n) => n.status))).toEqual(new Set(["N", "Y"]));
    const unread = before.find((n) => n.isUnread)!;
    expect(unread.id).toBeGreaterThan(0);
    expect(unread.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await api.markNotificationRead(unread.id)).toBe(true);
    // The list is fetched again because the change has to show in what the sandbox stored, not
    // just in the reply to the marking call.
    const after = await api.fetchNotifications();
    expect(after.find((n) => n.id === unread.id)?.status).toBe("Y");
    // An id the customer does not have is refused.
    expect(await api.markNotificationRead(999_999)).toBe(false);

    const sent = await adminFetch(sandbox.url, sandbox.adminToken, "__sandbox/notifications", {
      method: "POST",
      body: JSON.stringify({ email: sandbox.demo.email, title: "Card dispatched", content: "On its way." }),
    });
    expect(sent.status).toBe(200);
    // The list comes newest first, so the notification just sent is its first entry, and it starts
    // as unread.
    const [newest] = await api.fetchNotifications();
    expect(newest).toMatchObject({ title: "Card dispatched", content: "On its way.", status: "N" });
  });
});

describe("support", () => {
  it("reads the categories with their ids", async () => {
    const categories = await api.fetchSupportCategories();
    expect(categories).toHaveLength(9);
    expect(categories[0]).toMatchObject({ id: 1, name: "Login Issue" });
  });

  it("reads the seeded tickets with their creation times", async () => {
    const tickets = await api.fetchTickets();
    // A lower bound and not an exact count, since other tests in the file add tickets to the same
    // sandbox.
    expect(tickets.length).toBeGreaterThanOrEqual(2);
    for (const t of tickets) {
      expect(t.refId).not.toBe("");
      expect(t.title).not.toBe("");
      expect(t.createdAt).toBeInstanceOf(Date);
      // An unreadable time still gives a Date object, one whose time value is NaN, so the instance
      // check alone would not notice it.
      expect(Number.isNaN(t.createdAt!.getTime())).toBe(false);
    }
  });

  it("files a case with a photo, which then leads the ticket list", async () => {
    const photo: PickedFile = {
      name: "receipt.png",
      path: "/storage/emulated/0/DCIM/receipt.png",
      file: new Blob([new Uint8Array(IMAGES.png)]),
    };
    const [category] = await api.fetchSupportCategories();
    // The title begins with a space on purpose: the ticket read back below must still have it, so
    // neither side may trim it.
    const result = await api.createSupportCase(category.id, " Card blocked", "Since Monday.\nPlease help.", [
      photo,
    ]);
    expect(result).toEqual({ kind: "ok", status: 200 });

    const [newest] = await api.fetchTickets();
    expect(newest).toMatchObject({
      category: category.name,
      title: " Card blocked",
      // Multipart encoding sends every line break as CRLF, as a browser's form does.
      description: "Since Monday.\r\nPlease help.",
    });
    // The ticket list is not checked for attachments here, so the test reads the sandbox's
    // database directly and finds the row through the ticket's reference.
    const rows = sandbox.db
      .prepare(
        `SELECT a.original_name, a.stored_name, a.mime_type FROM ticket_attachments a
         JOIN support_tickets t ON t.id = a.ticket_id WHERE t.ref_id = ?`,
      )
      .all(newest.refId) as { original_name: string; stored_name: string; mime_type: string }[];
    expect(rows).toHaveLength(1);
    // The type is stored as image/png although the picked Blob was given no type.
    expect(rows[0]).toMatchObject({ original_name: "receipt.png", mime_type: "image/png" });
    // The stored name is relative to the upload directory, and the file must match the picked
    // photo byte for byte.
    expect(readFileSync(join(uploadDir, rows[0].stored_name))).toEqual(IMAGES.png);
  });

  it("files a case without attachments", async () => {
    // An empty attachment list is valid and gives the same result as a case with a photo.
    const result = await api.createSupportCase(9, "Question", "How do statements work?", []);
    expect(result).toEqual({ kind: "ok", status: 200 });
  });
});
