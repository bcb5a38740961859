/*
 * Checks which years and months a statement can be chosen for, and how a month name becomes the
 * two-digit number used in the address. The functions take today as an argument, so fixed days
 * replace the real clock. The month list is bounded by the account's creation date at one end and
 * by today at the other, and input that cannot be read gives an empty list plus a debug line.
 */
import { describe, expect, it } from "vitest";
import {
  availableMonths,
  defaultStatementYear,
  monthNumber,
  STATEMENT_MONTHS,
  statementYears,
} from "../../../src/features/statement/statementMonths";

const ALL = STATEMENT_MONTHS.map(([name]) => name);
/** The calendar months from..to (1-based, both included), by name. */
const span = (from: number, to: number) => ALL.slice(from - 1, to);
/** A local calendar day, as the phone's clock would give it. */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe("the months offered", () => {
  // Only the creation year and the current year cut the list. Created in March 2024 and seen in
  // July 2026, 2024 gives months 3 to 12, 2025 all twelve and 2026 months 1 to 7. When both years
  // are the same both cuts apply, so a creation date after today leaves nothing. An offset is
  // converted to UTC before the month is taken: 23:30 on 31 March at -02:00 is 01:30 on 1 April,
  // so the list starts in April.
  it.each([
    // today, creation date, selected year, months in calendar order
    ["a whole earlier year", day(2026, 2, 15), "2023-06-01", "2025", ALL],
    ["this year up to the current month", day(2026, 7, 10), "2024-03-15", "2026", span(1, 7)],
    ["the creation year from the creation month", day(2026, 7, 10), "2024-03-15", "2024", span(3, 12)],
    ["a year before the creation year", day(2026, 7, 10), "2024-03-15", "2023", []],
    ["a year after this one", day(2026, 7, 10), "2024-03-15", "2027", []],
    ["created this month", day(2026, 7, 10), "2026-07-01", "2026", ["July"]],
    ["created in December, that year", day(2026, 7, 10), "2025-12-31 23:59:59", "2025", ["December"]],
    ["created in January, this year", day(2026, 3, 1), "2026-01-31", "2026", span(1, 3)],
    ["the first day of the year", day(2026, 1, 1, 0), "2020-05-05", "2026", ["January"]],
    ["the last day of the year", day(2026, 12, 31, 23), "2020-05-05", "2026", ALL],
    ["a creation date after today", day(2026, 7, 10), "2026-09-01", "2026", []],
    ["a date-time with a blank", day(2026, 7, 10), "2024-03-15 08:30:00", "2024", span(3, 12)],
    [
      "a date-time with a T and fraction",
      day(2026, 7, 10),
      "2024-03-15T08:30:00.123456",
      "2024",
      span(3, 12),
    ],
    ["a UTC date-time", day(2026, 7, 10), "2024-03-15T08:30:00Z", "2024", span(3, 12)],
    ["an offset that moves the month", day(2026, 7, 10), "2024-03-31T23:30:00-02:00", "2024", span(4, 12)],
    ["a compact date", day(2026, 7, 10), "20240315", "2024", span(3, 12)],
    ["a leap day", day(2026, 7, 10), "2024-02-29", "2024", span(2, 12)],
    ["a year with a sign", day(2026, 7, 10), "2024-03-15", "+2025", ALL],
  ])("%s", (_case, today, createdAt, year, months) => {
    expect(availableMonths(createdAt, year, today)).toEqual(months);
  });

  it("gives none without a creation date", () => {
    const heard: string[] = [];
    expect(availableMonths(null, "2025", day(2026, 7, 10), (l) => heard.push(l))).toEqual([]);
    // A null creation date is an expected case and stays silent, whereas an empty text is reported
    // as a parse error.
    expect(heard).toEqual([]);
  });

  // Impossible dates must be refused, not rolled over as the Date constructor would do, which
  // turns 30 February 2024 into 1 March. An unreadable year is reported in the same way as an
  // unreadable creation date.
  it.each([
    ["a day-first date", "15/03/2024", "2024"],
    ["an empty creation date", "", "2024"],
    ["words", "last spring", "2024"],
    ["a thirteenth month", "2024-13-01", "2024"],
    ["a 30 February", "2024-02-30", "2024"],
    ["a 29 February outside a leap year", "2023-02-29", "2023"],
    ["an hour past 23", "2024-03-15 25:00:00", "2024"],
    ["a year that is not a number", "2024-03-15", "next"],
    ["an empty year", "2024-03-15", ""],
  ])("gives none for %s, and says why on the debug line", (_case, createdAt, year) => {
    const heard: string[] = [];
    expect(availableMonths(createdAt, year, day(2026, 7, 10), (l) => heard.push(l))).toEqual([]);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(/^Date parse error: /);
  });

  it("a day-first creation date lists nothing in any year offered", () => {
    const today = day(2026, 7, 10);
    for (const year of statementYears(today)) {
      expect(availableMonths("15/03/2024", year, today)).toEqual([]);
    }
  });
});

describe("the year drop-down", () => {
  // January and February open on the year before; the switch comes at midnight on 1 March. The
  // default must also be one of the years offered, or the drop-down could not show it.
  it.each([
    [day(2026, 1, 1, 0), "2025"],
    [day(2026, 2, 15), "2025"],
    [day(2026, 2, 28, 23), "2025"],
    [day(2026, 3, 1, 0), "2026"],
    [day(2026, 7, 10), "2026"],
    [day(2026, 12, 31), "2026"],
  ])("on %s opens on %s", (today, year) => {
    expect(defaultStatementYear(today)).toBe(year);
    expect(statementYears(today)).toContain(year);
  });

  it("offers this year and the six before it, newest first", () => {
    expect(statementYears(day(2026, 2, 15))).toEqual([
      "2026",
      "2025",
      "2024",
      "2023",
      "2022",
      "2021",
      "2020",
    ]);
  });
});

describe("the month number in the address", () => {
  // Names match by exact case, and an unknown one falls back to January without an error, so
  // "march" gives 01, not 03.
  it.each([
    ["January", "01"],
    ["March", "03"],
    ["September", "09"],
    ["October", "10"],
    ["December", "12"],
    ["march", "01"],
    ["Smarch", "01"],
    ["", "01"],
  ])("%j is %s", (name, number) => {
    expect(monthNumber(name)).toBe(number);
  });
});
