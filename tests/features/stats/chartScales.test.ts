/*
 * Checks the Chart.js options that lineChartOptions builds for two line charts. One helper
 * supplies a complete set of parts and each case overrides some of them. The test then compares
 * the settings both charts share, the parts that must come through unchanged, and the tooltip
 * callbacks, which it calls directly.
 */
import type { TooltipItem } from "chart.js";
import { describe, expect, it } from "vitest";
import { chartStyle } from "../../../src/features/stats/chartMath";
import {
  bottomAxis,
  leftAxis,
  lineChartOptions,
  type LineChartParts,
} from "../../../src/features/stats/chartScales";

const x = bottomAxis(7, (p) => `d${p}`);
const y = leftAxis(100, 50, [{ value: 0, label: "0" }], 40);
/**
 * A bare object is enough, since the callbacks in this test read no more than the data index.
 */
const item = { dataIndex: 2, datasetIndex: 1 } as TooltipItem<"line">;
const parts = (more: Partial<LineChartParts>): LineChartParts => ({
  x,
  y,
  frame: { sides: "all", ...chartStyle.frame },
  tooltip: chartStyle.balanceTooltip,
  label: (i) => [`line ${i.dataIndex}`],
  // The spread of the overrides comes last, so a case can replace a default such as the frame, or
  // add touchLine, which has no default.
  labelTextColor: () => "#123456",
  ...more,
});

describe("lineChartOptions", () => {
  it.each([
    { name: "the balance chart", given: parts({}), touchLine: undefined },
    {
      name: "the overview",
      given: parts({
        frame: { sides: "bottom", ...chartStyle.bottomFrame },
        tooltip: chartStyle.overviewTooltip,
        touchLine: { color: "#9e9e9e", width: 1.5 },
      }),
      touchLine: { color: "#9e9e9e", width: 1.5 },
    },
  ])("gives $name the shared options and its own parts", ({ given, touchLine }) => {
    // Built without a chart or canvas, so only the options object is under test.
    const options = lineChartOptions(given);
    expect(options).toMatchObject({
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: "nearestAcross", intersect: false },
      scales: { x, y },
    });
    const plugins = options.plugins!;
    expect(plugins.legend).toEqual({ display: false });
    // Chart.js's own animation is off above; the timing goes to the animateChanges plugin options
    // instead.
    expect(plugins.animateChanges).toEqual(chartStyle.animation);
    expect(plugins.frame).toBe(given.frame);
    // Left out, not undefined: the balance chart draws no touch line.
    expect("touchLine" in plugins).toBe(touchLine !== undefined);
    // toEqual treats a missing key and an undefined one alike, which is why the check with in is
    // needed as well.
    expect(plugins.touchLine).toEqual(touchLine);
    const tooltip = plugins.tooltip!;
    expect(tooltip).toMatchObject({
      enabled: true,
      position: "aboveSpots",
      backgroundColor: given.tooltip.background,
      cornerRadius: given.tooltip.radius,
      padding: given.tooltip.padding,
      caretPadding: given.tooltip.margin,
      displayColors: false,
    });
    // Chart.js declares these callbacks with their own this type and tighter signatures, so the
    // cast is needed to call them with a plain item.
    const callbacks = tooltip.callbacks as unknown as Record<string, (i: TooltipItem<"line">) => unknown>;
    expect(callbacks.title(item)).toBe("");
    expect(callbacks.label(item)).toEqual(["line 2"]);
    expect(callbacks.labelTextColor(item)).toBe("#123456");
  });
});
