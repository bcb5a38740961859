/*
 * Checks three guards that keep secrets out of the debug log: one for URLs, one for payloads and
 * one for finished lines. The last two compare with the token held in Global, so it is cleared
 * after each test along with the sink.
 */
import { afterEach, describe, expect, it } from "vitest";
import { debugLog, redactPayload, redactUrl, setDebugSink } from "../../../src/core/http/debugLog";
import { Global } from "../../../src/core/api/endpoints";

afterEach(() => {
  setDebugSink(null);
  Global.token = "";
});

describe("debug log redaction", () => {
  // The parameter's name stays and its value is cut up to the next & or #. The name has to match
  // as a whole, so tokenish keeps its value.
  it.each([
    ["https://h/api/user/info?token=abc123", "https://h/api/user/info?token="],
    ["https://h/x?range=1&token=abc&lang_code=en", "https://h/x?range=1&token=&lang_code=en"],
    ["https://h/x?password=secret#f", "https://h/x?password=#f"],
    ["https://h/x?tokenish=1", "https://h/x?tokenish=1"],
    ["https://h/x", "https://h/x"],
  ])("redactUrl(%s)", (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it("drops secret members of a payload at any depth, and a ref_id that is the token", () => {
    Global.token = "tok-123456789";
    expect(
      redactPayload({
        token: "tok-123456789",
        amount: 5,
        nested: { old_password: "a", new_password: "b", keep: [{ password: "c", id: 1 }] },
        ref_id: "tok-123456789",
      }),
    ).toEqual({ amount: 5, nested: { keep: [{ id: 1 }] } });
    // Global still holds the token here, and "TX-1" differs from it, so an ordinary ref_id stays.
    expect(redactPayload({ ref_id: "TX-1" })).toEqual({ ref_id: "TX-1" });
  });

  it("cuts the current token out of any line as a last guard", () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    Global.token = "s3cr3t-token-value";
    debugLog('reply {"echo":"s3cr3t-token-value"}');
    expect(lines).toEqual(['reply {"echo":"[token]"}']);
  });
});
