/*
 * Checks that failureMessage turns whatever was thrown into one of three catalogue texts, offline,
 * server or unreadable, in English and in Chinese. A LoadFailure brings its kind along, other
 * errors are sorted by what they are, and a value that fits nowhere else gets the server text.
 */
import { describe, expect, it } from "vitest";
import { failureMessage } from "../../src/components/loadFailed";
import { DecodeError } from "../../src/core/http/decode";
import { LoadFailure } from "../../src/core/http/loadFailure";
import { messagesEn } from "../../src/core/l10n/messages_en";
import { messagesZh } from "../../src/core/l10n/messages_zh";
import { S } from "../../src/generated/l10n";

/**
 * A plain Error given the name that an aborted fetch rejects with.
 */
const abort = Object.assign(new Error("The user aborted a request."), { name: "AbortError" });

describe("failureMessage", () => {
  it.each<[string, unknown, "loadFailedOffline" | "loadFailedServer" | "loadFailedUnreadable"]>([
    ["no reply", new LoadFailure("offline", "TypeError: Failed to fetch"), "loadFailedOffline"],
    ["a refusing server", new LoadFailure("server", "HTTP 500"), "loadFailedServer"],
    ["an unreadable reply", new LoadFailure("unreadable", "Unexpected token <"), "loadFailedUnreadable"],
    ["fetch's own TypeError", new TypeError("Failed to fetch"), "loadFailedOffline"],
    ["an aborted request", abort, "loadFailedOffline"],
    ["a DecodeError", new DecodeError("DecodeError: bad date 31/02/2024"), "loadFailedUnreadable"],
    ["a SyntaxError", new SyntaxError("Expected ',' or '}' after property value"), "loadFailedUnreadable"],
    ["another exception", new Error("Failed to fetch wallets: boom"), "loadFailedServer"],
    ["a thrown text", "timed out", "loadFailedServer"],
  ])("words %s in both languages, without its technical detail", async (_case, error, key) => {
    for (const [code, table] of [
      ["en", messagesEn],
      ["zh", messagesZh],
    ] as const) {
      // Loaded again on each pass, so that the wording belongs to the language under test and not
      // to the one before it.
      const s = await S.load({ languageCode: code });
      const text = failureMessage(s, error);
      expect(text).toBe(table[key]);
      // A thrown text has no message, so the value itself, such as "timed out", is what must not
      // appear in the wording.
      const detail = error instanceof Error ? error.message : String(error);
      expect(text).not.toContain(detail);
    }
  });
});
