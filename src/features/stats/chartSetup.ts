import {
  Chart,
  Filler,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartType,
  type InteractionItem,
  type InteractionModeFunction,
  type Plugin,
  type TooltipPositionerFunction,
} from "chart.js";
import { nearestSpot } from "./chartMath";

// Only what the two line charts use, so the rest of Chart.js is left out of the bundle.

declare module "chart.js" {
  interface InteractionModeMap {
    nearestAcross: InteractionModeFunction;
  }
  interface TooltipPositionerMap {
    aboveSpots: TooltipPositionerFunction<ChartType>;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    frame?: FrameOptions;
    touchLine?: TouchLineOptions;
    animateChanges?: AnimateChangesOptions;
  }
}

export interface FrameOptions {
  sides: "bottom" | "all";
  color: string;
  width: number;
}

export interface TouchLineOptions {
  color: string;
  width: number;
}

export interface AnimateChangesOptions {
  duration: number;
  easing: "linear";
}

/**
 * The first picture is drawn at once; from then on changes (new figures, a new size) animate
 * as configured. The chart is created with its animation off, and this turns it on.
 */
export const animateChangesPlugin: Plugin<"line"> = {
  id: "animateChanges",
  afterRender(chart, _args, options: AnimateChangesOptions) {
    const config = chart.config.options;
    if (options?.duration && config && config.animation === false)
      config.animation = { duration: options.duration, easing: options.easing };
  },
};

/** Per line, the spot nearest across to the touch, if close enough; the height does not count. */
const nearestAcross: InteractionModeFunction = (chart, e, _options, useFinalPosition) => {
  const items: InteractionItem[] = [];
  if (e.x === null) return items;
  chart.data.datasets.forEach((_dataset, datasetIndex) => {
    if (!chart.isDatasetVisible(datasetIndex)) return;
    const points = chart.getDatasetMeta(datasetIndex).data;
    const xs = points.map((p) => p.getProps(["x"], useFinalPosition).x as number);
    const index = nearestSpot(xs, e.x as number);
    if (index !== null) items.push({ element: points[index], datasetIndex, index });
  });
  return items;
};

/** Centred over the highest of the touched spots. */
const aboveSpots: TooltipPositionerFunction<ChartType> = (items) => {
  if (items.length === 0) return false;
  return {
    x: items.reduce((sum, i) => sum + i.element.x, 0) / items.length,
    y: Math.min(...items.map((i) => i.element.y)),
  };
};

/** A line round the plot area, or along its bottom only. */
export const framePlugin: Plugin<"line"> = {
  id: "frame",
  afterDraw(chart, _args, options: FrameOptions) {
    if (!options?.sides) return;
    const { ctx, chartArea: a } = chart;
    ctx.save();
    ctx.strokeStyle = options.color;
    ctx.lineWidth = options.width;
    ctx.beginPath();
    if (options.sides === "all") ctx.rect(a.left, a.top, a.right - a.left, a.bottom - a.top);
    else {
      ctx.moveTo(a.left, a.bottom);
      ctx.lineTo(a.right, a.bottom);
    }
    ctx.stroke();
    ctx.restore();
  },
};

/** A line from each touched spot down to the bottom of the plot, drawn under the lines. */
export const touchLinePlugin: Plugin<"line"> = {
  id: "touchLine",
  beforeDatasetsDraw(chart, _args, options: TouchLineOptions) {
    const active = chart.getActiveElements();
    if (!options?.color || active.length === 0) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = options.color;
    ctx.lineWidth = options.width;
    for (const { element } of active) {
      ctx.beginPath();
      ctx.moveTo(element.x, element.y);
      ctx.lineTo(element.x, chartArea.bottom);
      ctx.stroke();
    }
    ctx.restore();
  },
};

let registered = false;

export function registerCharts(): void {
  if (registered) return;
  registered = true;
  Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, Filler);
  // Titles and tooltips in the typeface of every other text on the screen. It is in use
  // already, so the first measure finds it at once instead of looking up Chart.js's own
  // default families.
  Chart.defaults.font.family = getComputedStyle(document.body).fontFamily;
  Interaction.modes.nearestAcross = nearestAcross;
  Tooltip.positioners.aboveSpots = aboveSpots;
}
