import { describe, expect, it } from "vitest";
import { wrapTarget } from "../../src/app/focus";

describe("Tab inside an overlay", () => {
  it.each([
    // count, index, backwards, target
    [3, 2, false, 0], // past the last stop: back to the first
    [3, 0, true, 2], // before the first: round to the last
    [3, 1, false, null], // in the middle the browser's own step stays inside
    [3, 1, true, null],
    [3, 0, false, null],
    [3, 2, true, null],
    [3, -1, false, 0], // focus on the overlay itself, or somewhere outside it
    [3, -1, true, 2],
    [1, 0, false, 0], // a single stop keeps the focus
    [1, 0, true, 0],
    [0, -1, false, null],
  ] as const)("with %i stops, from %i (backwards %s) goes to %s", (count, index, backwards, target) => {
    expect(wrapTarget(count, index, backwards)).toBe(target);
  });
});
