/*
 * Checks how spending amounts become cards with a bar share and an icon. The first helper turns
 * name and amount pairs into the data, the second runs it through buildCategoryList and then
 * categoryShare, so the tables compare names, order and shares together. A share is a fraction
 * from 0 to 1 of the total.
 */
import { describe, expect, it } from "vitest";
import { buildCategoryList, categoryIcon, categoryShare } from "../../../src/features/stats/categoryShares";
import { SpentCategoryData } from "../../../src/features/stats/spentCategoryData";

const spent = (...entries: Array<[string, number]>) => new SpentCategoryData(new Map(entries));
/** Each card as name and bar share. */
const bars = (data: SpentCategoryData) => buildCategoryList(data).map((c) => [c.name, categoryShare(c)]);

describe("spending cards", () => {
  it.each<[string, SpentCategoryData, Array<[string, number]>]>([
    [
      "30, 70 and 0",
      spent(["A", 30], ["B", 70], ["C", 0]),
      [
        ["A", 0.3],
        ["B", 0.7],
      ],
    ],
    ["50 and -50: total 0", spent(["A", 50], ["B", -50]), [["A", 0]]],
    ["100 and -20: share above 1", spent(["A", 100], ["B", -20]), [["A", 1]]],
    ["all zero or negative", spent(["A", 0], ["B", -5]), []],
    ["none", spent(), []],
    [
      "the backend's order",
      spent(["Z", 1], ["A", 3]),
      [
        ["Z", 0.25],
        ["A", 0.75],
      ],
    ],
  ])("%s", (_case, data, expected) => {
    // 100 and -20 total 80, so the raw share of 1.25 is capped at 1. With 50 and -50 the division
    // by 0 is not finite and gives 0, but the positive category keeps its card.
    expect(bars(data)).toEqual(expected);
  });

  it("carries the total of every amount, zero and negative ones included", () => {
    const cards = buildCategoryList(spent(["A", 30], ["B", -10], ["C", 0], ["D", 20]));
    // 30 - 10 + 0 + 20 is 40: B and C get no card, yet both count in the total that A and D carry.
    expect(cards.map((c) => [c.name, c.amount, c.total])).toEqual([
      ["A", 30, 40],
      ["D", 20, 40],
    ]);
  });

  it.each<[number, number, number]>([
    [5, Number.POSITIVE_INFINITY, 0],
    // A share too large to be finite counts as none, like any other non-finite one.
    [Number.MAX_VALUE, Number.MIN_VALUE, 0],
    [1, 0, 0],
  ])("a share of %d in %d is %d", (amount, total, share) => {
    expect(categoryShare({ amount, total })).toBe(share);
  });
});

describe("category icons", () => {
  it.each([
    ["Fund Transfer", "sendToMobile"],
    ["Investment", "trendingUp"],
    ["Spending", "shoppingCart"],
    ["Loan Payment", "creditScore"],
    ["Credit Card", "creditCard"],
    ["Currency Exchange", "currencyExchange"],
    ["Interest", "money"],
    ["Service Fee", "designServices"],
    ["Food & Drinks", "cafe"],
    ["Travelling", "aeroplane"],
    ["Bills", "longReceipt"],
    ["bills", "category"],
    ["Bills ", "category"],
    ["Groceries", "category"],
  ])("%j gets %s", (name, icon) => {
    // The name must match exactly. Another case, a trailing space or an unknown name falls back to
    // the category icon.
    expect(categoryIcon(name)).toBe(icon);
  });
});
