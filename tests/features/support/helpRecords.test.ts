import { describe, expect, it } from "vitest";
import { DecodeError, numberOrZero } from "../../../src/core/http/decode";
import { ChartApiResponse, ChartDataPayload } from "../../../src/features/stats/chartDataPayload";
import { NotificationItem } from "../../../src/features/notifications/notificationItem";
import { SpentCategoryData } from "../../../src/features/stats/spentCategoryData";
import { SupportTicket } from "../../../src/features/support/supportTicket";

describe("NotificationItem", () => {
  it.each<[string, unknown, number]>([
    ["an integer", 7, 7],
    ["the text 42", "42", 42],
    ["text with blanks", " 42 ", 42],
    ["a negative text", "-3", -3],
    ["null", null, 0],
    ["missing", undefined, 0],
    ["a decimal", 4.5, 0],
    ["decimal text", "4.5", 0],
    ["junk text", "abc", 0],
    ["empty text", "", 0],
    ["a boolean", true, 0],
    ["a list holding a number", [42], 0],
    ["digits beyond an exact integer", "90071992547409931", 0],
    ["minus zero", "-0", 0],
  ])("reads an id given as %s", (_case, id, expected) => {
    expect(NotificationItem.fromJson(id === undefined ? {} : { id }).id).toBe(expected);
  });

  it("turns texts of another type into the empty text and writes its five keys back", () => {
    const n = NotificationItem.fromJson({
      id: "5",
      title: 3,
      content: null,
      datetime: "d",
      status: "N",
      x: 1,
    });
    expect(n.toJson()).toEqual({ id: 5, title: "", content: "", datetime: "d", status: "N" });
    expect(Object.keys(n.toJson())).toEqual(["id", "title", "content", "datetime", "status"]);
    expect(n.isUnread).toBe(true);
    expect(NotificationItem.fromJson({ status: "n" }).isUnread).toBe(false);
  });
});

describe("SupportTicket created_at", () => {
  it.each<[string, Date]>([
    ["2025-03-01 10:15:00", new Date(2025, 2, 1, 10, 15)],
    ["2025-03-01T10:15", new Date(2025, 2, 1, 10, 15)],
    ["2025-03-01", new Date(2025, 2, 1)],
    ["2025-03-01T10:15:00.250Z", new Date(Date.UTC(2025, 2, 1, 10, 15, 0, 250))],
    ["2025-03-01 10:15:00+08:00", new Date(Date.UTC(2025, 2, 1, 2, 15))],
  ])("reads %s", (text, date) => {
    expect(SupportTicket.fromJson({ created_at: text }).createdAt).toEqual(date);
  });

  it.each(["yesterday", "", "2025-13-01", "2025-03-01 25:00", "01/03/2025 10:15"])("fails on %j", (text) => {
    expect(() => SupportTicket.fromJson({ created_at: text })).toThrow(DecodeError);
  });
});

describe("ChartApiResponse", () => {
  it.each<[string, unknown, ChartDataPayload | null]>([
    ["an object", { six_month_summary: [] }, new ChartDataPayload([], [])],
    ["a list", [{ six_month_summary: [] }], null],
    ["text", "data", null],
    ["null", null, null],
  ])("takes data that is %s", (_case, data, payload) => {
    expect(ChartApiResponse.fromJson({ status: true, data }).data).toEqual(payload);
  });
});

describe("SpentCategoryData", () => {
  it("follows an order only when it names exactly the members", () => {
    const json = { data: { "2": 1, b: 2, a: 3 } };
    const names = (order?: string[]) => [...SpentCategoryData.fromJson(json, order).amounts.keys()];
    expect(names(["b", "a", "2"])).toEqual(["b", "a", "2"]);
    expect(names(["b", "a"])).toEqual(["2", "b", "a"]);
    expect(names(["b", "b", "a"])).toEqual(["2", "b", "a"]);
    expect(names()).toEqual(["2", "b", "a"]);
  });
});

describe("numberOrZero", () => {
  it.each<[string, unknown, number]>([
    ["a number", 12.5, 12.5],
    ["numeric text", "12.5", 12.5],
    ["text with blanks", " 7 ", 7],
    ["an exponent", "1e3", 1000],
    ["a leading dot", ".5", 0.5],
    ["a thousands separator", "1,000.50", 0],
    ["junk", "abc", 0],
    ["empty text", "", 0],
    ["Infinity as text", "Infinity", 0],
    ["too large", "1e999", 0],
    ["a boolean", true, 0],
    ["null", null, 0],
  ])("reads %s", (_case, value, expected) => {
    expect(numberOrZero({ v: value }, "v")).toBe(expected);
  });

  it("reads an inherited name as missing", () => {
    expect(numberOrZero({}, "valueOf")).toBe(0);
  });
});
