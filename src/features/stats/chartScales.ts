import type { ChartOptions, Scale, TooltipItem, TooltipOptions } from "chart.js";
import { chartStyle, onGrid, xAxisMax, type AxisTick } from "./chartMath";
import type { FrameOptions, TouchLineOptions } from "./chartSetup";

type AxisOptions = NonNullable<ChartOptions<"line">["scales"]>[string];
type TooltipFrame = Partial<Omit<TooltipOptions<"line">, "callbacks" | "bodyFont" | "padding">> & {
  bodyFont: { weight: "bold" };
  padding: { left: number; right: number; top: number; bottom: number };
};

const titleFont = { size: chartStyle.titles.size };

/** The left axis: 0 to the top, labels only where the table has them, grid on the multiples. */
export function leftAxis(maxY: number, interval: number, ticks: AxisTick[], width: number): AxisOptions {
  return {
    type: "linear",
    min: 0,
    max: maxY,
    afterBuildTicks: (scale: Scale) => {
      scale.ticks = ticks.map((t) => ({ value: t.value }));
    },
    afterFit: (scale: Scale) => {
      scale.width = width;
    },
    ticks: {
      autoSkip: false,
      callback: (_value: number | string, index: number) => ticks[index]?.label ?? "",
      color: chartStyle.titles.color,
      font: titleFont,
      crossAlign: "far",
    },
    grid: {
      drawTicks: false,
      color: (ctx) => (onGrid(ctx.tick.value, interval) ? chartStyle.grid.color : "transparent"),
      lineWidth: chartStyle.grid.width,
    },
    border: { display: false },
  };
}

/** The bottom axis: one position per item, labelled by `label`, no grid. */
export function bottomAxis(count: number, label: (position: number) => string): AxisOptions {
  const max = xAxisMax(count);
  return {
    type: "linear",
    min: 0,
    max,
    afterBuildTicks: (scale: Scale) => {
      scale.ticks = Array.from({ length: max + 1 }, (_, i) => ({ value: i }));
    },
    afterFit: (scale: Scale) => {
      scale.height = chartStyle.titles.bottomHeight;
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      callback: (value: number | string) => label(Number(value)),
      color: chartStyle.titles.color,
      font: titleFont,
      padding: chartStyle.titles.padding,
    },
    grid: { display: false },
    border: { display: false },
  };
}

type TooltipLook = (typeof chartStyle)["overviewTooltip" | "balanceTooltip"];

/** The tooltip's frame: no title, no colour boxes, bold centred entries over the spots. */
function tooltipFrame(look: TooltipLook): TooltipFrame {
  return {
    enabled: true,
    position: "aboveSpots",
    backgroundColor: look.background,
    cornerRadius: look.radius,
    padding: look.padding,
    caretSize: 0,
    caretPadding: look.margin,
    xAlign: "center",
    yAlign: "bottom",
    displayColors: false,
    bodyAlign: "center",
    bodyFont: { weight: "bold" },
  };
}

/** How every line of the charts is drawn: its width, its round ends and its curve. */
export const lineStroke = {
  borderWidth: chartStyle.line.width,
  borderCapStyle: chartStyle.line.cap,
  tension: chartStyle.line.tension,
};

/** What differs between the two line charts; the rest of their options is the same. */
export interface LineChartParts {
  readonly x: AxisOptions;
  readonly y: AxisOptions;
  readonly frame: FrameOptions;
  readonly touchLine?: TouchLineOptions;
  readonly tooltip: TooltipLook;
  /** The tooltip's lines for one touched spot. */
  readonly label: (item: TooltipItem<"line">) => string | string[];
  readonly labelTextColor: (item: TooltipItem<"line">) => string;
}

/**
 * A line chart's options: it fills its box, draws its first picture at once and animates the
 * changes after, answers a touch with the spot nearest across, and shows no legend and no
 * tooltip title.
 */
export function lineChartOptions(parts: LineChartParts): ChartOptions<"line"> {
  const { x, y, frame, touchLine, tooltip, label, labelTextColor } = parts;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    interaction: { mode: "nearestAcross", intersect: false },
    scales: { x, y },
    plugins: {
      legend: { display: false },
      animateChanges: chartStyle.animation,
      frame,
      ...(touchLine && { touchLine }),
      tooltip: {
        ...tooltipFrame(tooltip),
        callbacks: { title: () => "", label, labelTextColor },
      },
    },
  } as ChartOptions<"line">;
}
