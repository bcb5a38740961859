/*
 * Checks the decoding of two statistics records without any network. Chart data becomes a payload
 * only when it is an object, and the category amounts follow a given key order only under strict
 * conditions.
 */
import { describe, expect, it } from "vitest";
import { ChartApiResponse, ChartDataPayload } from "../../../src/features/stats/chartDataPayload";
import { SpentCategoryData } from "../../../src/features/stats/spentCategoryData";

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
    // An order that misses a member is ignored, and the object's own order applies, in which
    // JavaScript puts the integer-like key "2" first.
    expect(names(["b", "a"])).toEqual(["2", "b", "a"]);
    // Three names for three members, but b is repeated and "2" is missing, so comparing lengths
    // alone would not be enough.
    expect(names(["b", "b", "a"])).toEqual(["2", "b", "a"]);
    expect(names()).toEqual(["2", "b", "a"]);
  });
});
