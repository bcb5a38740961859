/*
 * Checks how NotificationItem reads loosely typed reply data and writes it back. Values it cannot
 * use become 0 or the empty text instead of raising an error.
 */
import { describe, expect, it } from "vitest";
import { NotificationItem } from "../../../src/features/notifications/notificationItem";

describe("NotificationItem", () => {
  // Whole numbers count, as numbers or as text with blanks or a sign around them. 4.5 is not
  // rounded but gives 0, and so does 90071992547409931, which lies above the largest exact
  // integer, 9007199254740991.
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
    // undefined stands for an absent key. toBe tells -0 from 0, so the text "-0" has to come out
    // as plain 0.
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
    // toEqual ignores the order of keys, so the order is compared as a list.
    expect(Object.keys(n.toJson())).toEqual(["id", "title", "content", "datetime", "status"]);
    expect(n.isUnread).toBe(true);
    // Only the capital "N" means unread.
    expect(NotificationItem.fromJson({ status: "n" }).isUnread).toBe(false);
  });
});
