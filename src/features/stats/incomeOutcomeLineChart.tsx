/*
 * Draws income and expenses as two lines over a shared axis, or a fixed text when there are no
 * months. The items give the labels, the axis range and both series; chartScales wraps these in
 * options, and the plugins add the frame, the touch line and the animation of later changes. A
 * text summary of the same figures goes to the canvas as its label.
 */
import type { ChartData } from "chart.js";
import type { ReactNode } from "react";
import { Line } from "react-chartjs-2";
import { useScreen } from "../../app/screenContext";
import { useDarkTheme } from "../../app/theme";
import { S } from "../../generated/l10n";
import type { MonthSummaryItem } from "./monthSummaryItem";
import {
  bottomLabel,
  chartStyle,
  monthLabels,
  overviewInterval,
  overviewLeftTicks,
  overviewMaxY,
  overviewSummary,
  overviewTooltip,
  tooltipLines,
} from "./chartMath";
import { bottomAxis, leftAxis, lineChartOptions, lineStroke } from "./chartScales";
import { animateChangesPlugin, framePlugin, registerCharts, touchLinePlugin } from "./chartSetup";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

// Both chart modules call this on load, and a flag inside lets only the first call do the work, so
// neither relies on the other being imported.
registerCharts();

const plugins = [animateChangesPlugin, framePlugin, touchLinePlugin];

/** The chart's data and options for the six months. */
function mainData(items: readonly MonthSummaryItem[]) {
  const labels = monthLabels(items);
  const maxY = overviewMaxY(items);
  // With a largest figure of 4200 the top is 5000 and the step 1500: labels read $0, $1500, $3k
  // and $4500, while the top stays blank because it is off the grid.
  const interval = overviewInterval(maxY);
  // Same order as the datasets below, since the tooltip picks its text colour by datasetIndex.
  const colours = [chartStyle.income, chartStyle.expenses];
  const series = (colour: string, value: (item: MonthSummaryItem) => number) => ({
    data: items.map((item, i) => ({ x: i, y: value(item) })),
    borderColor: colour,
    backgroundColor: colour,
    ...lineStroke,
    fill: false,
    pointRadius: 0,
    pointHoverRadius: chartStyle.touchedSpot.radius,
    pointHoverBorderWidth: chartStyle.touchedSpot.borderWidth,
    pointHoverBackgroundColor: chartStyle.touchedSpot.fill,
    pointHoverBorderColor: colour,
  });
  const data: ChartData<"line", { x: number; y: number }[]> = {
    datasets: [series(chartStyle.income, (i) => i.income), series(chartStyle.expenses, (i) => i.expenses)],
  };
  const options = lineChartOptions({
    x: bottomAxis(items.length, (p) => bottomLabel(labels, p)),
    y: leftAxis(maxY, interval, overviewLeftTicks(maxY, interval), chartStyle.overviewLeftWidth),
    frame: { sides: "bottom", ...chartStyle.bottomFrame },
    touchLine: { color: chartStyle.touchedSpot.indicator, width: chartStyle.touchedSpot.indicatorWidth },
    tooltip: chartStyle.overviewTooltip,
    // The parsed x is the item's position, which finds the month label. The entry ends in a line
    // break, so splitting it leaves an empty last line after each amount.
    label: (item) => tooltipLines(overviewTooltip(labels, item.parsed.x ?? 0, item.parsed.y ?? 0)),
    labelTextColor: (item) => colours[item.datasetIndex],
  });
  return { data, options };
}

/** Income against expenses over the six months, or a text when there are none. */
export function IncomeOutcomeLineChart({ items }: { items: readonly MonthSummaryItem[] }): ReactNode {
  const s = S.of(useScreen());
  // Drawn again in the theme's colours when it changes.
  const dark = useDarkTheme();
  // Stays below the hooks, which React needs called in the same order on every render, with or
  // without items.
  if (items.length === 0) return <p className="chart-text">{HOME_TEXTS.overviewEmpty}</p>;
  const { data, options } = mainData(items);
  const summary = overviewSummary(items, {
    title: s.incomeAndExpenses,
    income: s.income,
    expenses: s.expenses,
  });
  return (
    <Line
      key={dark ? "dark" : "light"}
      data={data}
      options={options}
      plugins={plugins}
      aria-label={summary}
      role="img"
    />
  );
}
