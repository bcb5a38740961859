/*
 * Tabulates what ApiResponse.fromJson accepts. A missing status reads as false and a missing msg
 * as a stock text, but a wrong type throws and is not converted: "true" and 1 are refused as
 * status, 5 as msg, and a list or text as data.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../../src/core/http/apiResponse";

describe("ApiResponse.fromJson", () => {
  it.each([
    [{}, false, "An unknown error occurred."],
    [{ status: true, msg: "Done", data: null }, true, "Done"],
    [{ status: true, msg: "Done", data: { id: 1 } }, true, "Done"],
    [{ status: false, msg: "Refused" }, false, "Refused"],
    [{ status: "true", msg: "x" }, "throws"],
    [{ status: 1, msg: "x" }, "throws"],
    [{ status: true, msg: "x", data: [1] }, "throws"],
    [{ status: true, msg: "x", data: "text" }, "throws"],
    [{ status: true, msg: 5 }, "throws"],
  ] as const)("%j", (json, status, msg?) => {
    if (status === "throws") {
      expect(() => ApiResponse.fromJson(json as Record<string, unknown>)).toThrow();
      return;
    }
    const r = ApiResponse.fromJson(json as Record<string, unknown>);
    expect(r.status).toBe(status);
    expect(r.msg).toBe(msg);
  });
});
