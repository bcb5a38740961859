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
import { tokenFor } from "../../sandbox/support/helpers";
import { installMemoryPlatform } from "../../support/memoryPlatform";

// The support operations against a real sandbox: what the client sends is what the sandbox
// takes, and what the sandbox answers decodes into the client's records.

const uploadDir = mkdtempSync(join(tmpdir(), "korlan-help-ops-"));
let sandbox: Sandbox;
let token: string;
const api = new ApiService();

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, uploadDir });
  token = await tokenFor(sandbox.url, sandbox.demo.email, sandbox.demo.password);
});
afterAll(async () => {
  await sandbox.close();
  rmSync(uploadDir, { recursive: true, force: true });
});
beforeEach(() => {
  installMemoryPlatform();
  Global.baseUrl = sandbox.url;
  Global.token = token;
});

describe("support", () => {
  it("reads the categories with their ids", async () => {
    const categories = await api.fetchSupportCategories();
    expect(categories).toHaveLength(9);
    expect(categories[0]).toMatchObject({ id: 1, name: "Login Issue" });
  });

  it("reads the seeded tickets with their creation times", async () => {
    const tickets = await api.fetchTickets();
    expect(tickets.length).toBeGreaterThanOrEqual(2);
    for (const t of tickets) {
      expect(t.refId).not.toBe("");
      expect(t.title).not.toBe("");
      expect(t.createdAt).toBeInstanceOf(Date);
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
    const rows = sandbox.db
      .prepare(
        `SELECT a.original_name, a.stored_name, a.mime_type FROM ticket_attachments a
         JOIN support_tickets t ON t.id = a.ticket_id WHERE t.ref_id = ?`,
      )
      .all(newest.refId) as { original_name: string; stored_name: string; mime_type: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ original_name: "receipt.png", mime_type: "image/png" });
    expect(readFileSync(join(uploadDir, rows[0].stored_name))).toEqual(IMAGES.png);
  });

  it("files a case without attachments", async () => {
    const result = await api.createSupportCase(9, "Question", "How do statements work?", []);
    expect(result).toEqual({ kind: "ok", status: 200 });
  });
});
