import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../src/core/http/decode";
import { SupportTicket } from "../../../src/features/support/supportTicket";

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
