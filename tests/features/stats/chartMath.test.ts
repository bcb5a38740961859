/*
 * Pins the arithmetic and the texts behind two charts, a six-month overview of income and expenses
 * and a seven-day balance. For each chart the items give the top of the axis, the top gives the
 * grid interval, and both together give the left labels, so the tables follow that chain in one
 * test. The remaining cases cover bottom labels, tooltips, touch picking, the choice between
 * failure, empty and chart, and the summaries in words. Apart from the item builders the tests
 * share no state.
 */
import { describe, expect, it } from "vitest";
import {
  balanceBottomLabel,
  balanceInterval,
  balanceLeftTicks,
  balanceMaxY,
  balanceSummary,
  balanceTooltip,
  bottomLabel,
  monthLabels,
  nearestSpot,
  onGrid,
  overviewContent,
  overviewInterval,
  overviewLeftTicks,
  overviewMaxY,
  overviewSummary,
  overviewTooltip,
  tooltipLines,
  xAxisMax,
} from "../../../src/features/stats/chartMath";
import { DailyBalanceItem } from "../../../src/features/stats/dailyBalanceItem";
import { MonthSummaryItem } from "../../../src/features/stats/monthSummaryItem";

/**
 * The names run M0 2025, M1 2025 and so on by position, which is what the summary test at the end
 * expects to read back.
 */
const months = (...pairs: Array<[number, number]>) =>
  pairs.map(([income, expenses], i) => new MonthSummaryItem(`M${i} 2025`, income, expenses));
/**
 * The zero in the date is fixed, so the dates stay in MM-DD form for up to nine balances.
 */
const days = (...balances: number[]) => balances.map((b, i) => new DailyBalanceItem(`03-0${i + 1}`, b));
/** The labels drawn, with the position of each. */
const drawn = (ticks: Array<{ value: number; label: string }>) =>
  ticks.filter((t) => t.label !== "").map((t) => `${t.value}:${t.label}`);

describe("six-month overview", () => {
  it.each<[string, MonthSummaryItem[], number, number, string[]]>([
    [
      "largest 4200",
      months([4200, 100], [300, 2000]),
      5000,
      1500,
      ["0:$0", "1500:$1500", "3000:$3k", "4500:$4500"],
    ],
    [
      "largest 9100, an expense",
      months([100, 9100]),
      11000,
      3000,
      ["0:$0", "3000:$3k", "6000:$6k", "9000:$9k"],
    ],
    // 10000 × 1.1 is exactly 11000, not a step above it.
    ["largest 10000", months([10000, 0]), 11000, 3000, ["0:$0", "3000:$3k", "6000:$6k", "9000:$9k"]],
    ["largest 1", months([1, 0]), 1000, 500, ["0:$0", "500:$500", "1000:$1k"]],
    ["all zero", months([0, 0], [0, 0]), 5000, 1500, ["0:$0", "1500:$1500", "3000:$3k", "4500:$4500"]],
    ["all negative", months([-50, -10]), 5000, 1500, ["0:$0", "1500:$1500", "3000:$3k", "4500:$4500"]],
    ["no months", [], 5000, 1500, ["0:$0", "1500:$1500", "3000:$3k", "4500:$4500"]],
    [
      "largest 18000",
      months([18000, 5]),
      20000,
      5000,
      ["0:$0", "5000:$5k", "10000:$10k", "15000:$15k", "20000:$20k"],
    ],
  ])("%s: maxY %d, interval %d", (_case, items, maxY, interval, labels) => {
    // The largest figure of either kind gets a tenth on top and is rounded up to a full 1000: 4200
    // becomes 4620, then 5000, and 9100 becomes 10010, then 11000. With nothing above zero the top
    // is 5000.
    expect(overviewMaxY(items)).toBe(maxY);
    // The expected intervals fit a quarter of the top rounded up to the next 500: 5000 / 4 is 1250
    // and gives 1500, while 20000 / 4 is 5000 and stays.
    expect(overviewInterval(maxY)).toBe(interval);
    // Whole thousands are shortened to k and others are written out, so 3000 reads $3k but 1500
    // reads $1500.
    expect(drawn(overviewLeftTicks(maxY, interval))).toEqual(labels);
  });

  it("asks for the top too, which gets no label off the grid", () => {
    // The last grid line is 3 × 1500 = 4500, so the top of 5000 comes as an extra tick with an
    // empty label.
    expect(overviewLeftTicks(5000, 1500).at(-1)).toEqual({ value: 5000, label: "" });
  });

  it.each<[string, string]>([
    ["Mar 2025", "Mar"],
    ["2025-03", "2025-03"],
    ["March  2025", "March"],
    ["", ""],
  ])("labels the month %j as %j", (month, label) => {
    // The label is the text before the first space. A name without a space stays whole, and a
    // double space changes nothing.
    expect(monthLabels([new MonthSummaryItem(month, 0, 0)])).toEqual([label]);
  });

  it.each<[number, string]>([
    [0, "Jan"],
    [2, "Mar"],
    [2.7, "Mar"],
    [3, ""],
    [-1, ""],
  ])("bottom position %d reads %j", (position, label) => {
    // Fractions are cut, not rounded, so 2.7 still reads the entry at index 2. Positions past
    // either end give an empty label instead of undefined.
    expect(bottomLabel(["Jan", "Feb", "Mar"], position)).toBe(label);
  });

  it.each<[number, number, string]>([
    [2, 1234.6, "Mar - $1235\n"],
    [0, 0, "Jan - $0\n"],
    [1, 999.4, "Feb - $999\n"],
  ])("the tooltip at %d for %d reads %j", (position, value, text) => {
    // Amounts are rounded to whole dollars here, 1234.6 to 1235 and 999.4 to 999, and the text
    // ends with a line break.
    expect(overviewTooltip(["Jan", "Feb", "Mar"], position, value)).toBe(text);
  });
});

describe("seven-day balance", () => {
  it.each<[string, DailyBalanceItem[], number, number, string[]]>([
    [
      "largest 80000",
      days(1000, 80000, 5),
      100000,
      25000,
      ["0:$0", "25000:$25k", "50000:$50k", "75000:$75k", "100000:$100k"],
    ],
    [
      "largest 0",
      days(0, 0),
      100000,
      25000,
      ["0:$0", "25000:$25k", "50000:$50k", "75000:$75k", "100000:$100k"],
    ],
    [
      "all negative",
      days(-5, -1),
      100000,
      25000,
      ["0:$0", "25000:$25k", "50000:$50k", "75000:$75k", "100000:$100k"],
    ],
    ["no days", [], 100000, 25000, ["0:$0", "25000:$25k", "50000:$50k", "75000:$75k", "100000:$100k"]],
    // Thousands are cut, not rounded: 12500 reads $12k.
    [
      "largest 40000",
      days(40000),
      50000,
      12500,
      ["0:$0", "12500:$12k", "25000:$25k", "37500:$37k", "50000:$50k"],
    ],
    [
      "largest 100",
      days(100),
      50000,
      12500,
      ["0:$0", "12500:$12k", "25000:$25k", "37500:$37k", "50000:$50k"],
    ],
    // 1000000 × 1.05 is exactly 21 steps of 50000.
    [
      "largest 1000000",
      days(1000000),
      1050000,
      262500,
      ["0:$0", "262500:$262k", "525000:$525k", "787500:$787k", "1050000:$1050k"],
    ],
  ])("%s: maxY %d, interval %d", (_case, items, maxY, interval, labels) => {
    // The margin is a twentieth and the step 50000: 80000 becomes 84000, then 100000, and 40000
    // becomes 42000, then 50000. With nothing above zero the top is 100000.
    expect(balanceMaxY(items)).toBe(maxY);
    // Here the interval is exactly a quarter of the top, with no rounding, so the top itself falls
    // on the grid and gets a label.
    expect(balanceInterval(maxY)).toBe(interval);
    expect(drawn(balanceLeftTicks(maxY, interval))).toEqual(labels);
  });

  it("labels the bottom with the dates as sent, nothing outside the list", () => {
    const items = days(1, 2);
    // 1.5 is cut to index 1 and reads the second date, while 2 and -1 lie outside the two items.
    expect([0, 1, 1.5, 2, -1].map((p) => balanceBottomLabel(items, p))).toEqual([
      "03-01",
      "03-02",
      "03-02",
      "",
      "",
    ]);
  });

  it.each<[number, string]>([
    [1234.5, "03-01\n$1234.50"],
    [0, "03-01\n$0.00"],
    [80000.126, "03-01\n$80000.13"],
  ])("the tooltip for %d reads %j", (balance, text) => {
    // Unlike the overview, this tooltip keeps two decimals and puts the date on a line of its own:
    // 80000.126 reads $80000.13.
    expect(balanceTooltip(new DailyBalanceItem("03-01", balance))).toBe(text);
  });
});

describe("grid, touch and the chart box", () => {
  it.each<[number, number, boolean]>([
    [0, 1500, true],
    [4500, 1500, true],
    // The top of the overview lies between grid lines and gets none.
    [5000, 1500, false],
    [100000, 25000, true],
    [37500, 12500, true],
  ])("%d on a grid of %d: %s", (value, interval, expected) => {
    expect(onGrid(value, interval)).toBe(expected);
  });

  it.each<[string, number, number | null]>([
    ["on a spot", 100, 1],
    ["9.5 across, any height", 109.5, 1],
    ["exactly 10 across", 110, 1],
    ["just over 10 across", 110.5, null],
    ["between two, nearer the right", 154, 2],
    ["left of the first", -10, 0],
  ])("a touch %s picks %s", (_case, x, index) => {
    // Only the horizontal distance counts, and a distance of exactly 10 still picks the spot. 154
    // is 6 away from 160 and 54 away from 100, so index 2 wins.
    expect(nearestSpot([0, 100, 160], x)).toBe(index);
  });

  it("picks nothing on an empty line", () => {
    // The result for no spot is null because 0 is a valid index; a caller has to compare with null
    // and not test for truthiness.
    expect(nearestSpot([], 0)).toBeNull();
  });

  it.each<[boolean, number, string]>([
    [true, 0, "failed"],
    [true, 3, "failed"],
    [false, 0, "empty"],
    [false, 3, "chart"],
  ])("failed %s with %d months shows the %s box", (failed, count, shown) => {
    // A failure wins over the items: even with three months at hand the failed box is shown. The
    // empty box needs a load that succeeded without months.
    expect(
      overviewContent(failed, months(...Array.from({ length: count }, (): [number, number] => [1, 1]))),
    ).toBe(shown);
  });

  it.each<[number, number]>([
    [6, 5],
    [7, 6],
    [1, 1],
  ])("%d items end the bottom axis at %d", (count, max) => {
    // The axis ends at the last index, count - 1, but never below 1. For a single item that index
    // is 0, which would leave the axis without width.
    expect(xAxisMax(count)).toBe(max);
  });

  it("splits a tooltip entry at its line breaks, a trailing one included", () => {
    // The overview tooltip ends with a line break, so its entry splits into two lines, the second
    // one empty.
    expect(tooltipLines("Mar - $1235\n")).toEqual(["Mar - $1235", ""]);
    expect(tooltipLines("Mar 3\n$10.00")).toEqual(["Mar 3", "$10.00"]);
  });
});

describe("the charts' text alternatives", () => {
  it("say every month's and every day's figures, with cents, in the chart's order", () => {
    const words = { title: "Income and expenses", income: "Income", expenses: "Expenses" };
    // 0.004 rounds to $0.00, and the full month name is used, not the shortened axis label.
    expect(overviewSummary(months([1234.5, 0], [0.004, 99]), words)).toBe(
      "Income and expenses. M0 2025: Income $1234.50, Expenses $0.00; M1 2025: Income $0.00, Expenses $99.00",
    );
    // The minus sign follows the dollar sign, because the sign is simply put before the formatted
    // number.
    expect(balanceSummary(days(10, -2.5), "7-Day Balance History")).toBe(
      "7-Day Balance History. 03-01: $10.00; 03-02: $-2.50",
    );
  });
});
