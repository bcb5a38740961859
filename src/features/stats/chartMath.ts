import { plainDollars } from "../../core/money";
import { isDarkTheme } from "../../app/theme";
import type { DailyBalanceItem } from "./dailyBalanceItem";
import type { MonthSummaryItem } from "./monthSummaryItem";

// The values the statistics charts hand to the chart library: axis ranges, grid steps,
// axis labels and tooltip texts. Pure, so the screens only draw.

/** A left-axis position and its label; the empty text draws none. */
export interface AxisTick {
  readonly value: number;
  readonly label: string;
}

/** The greatest value, counting from 0 (so negative values count as 0). */
function greatest(values: readonly number[]): number {
  return values.reduce((max, v) => (v > max ? v : max), 0);
}

/**
 * The positions the left axis is asked for: 0, every multiple of the interval below the top,
 * and the top itself.
 */
function askedTicks(maxY: number, interval: number, label: (v: number) => string): AxisTick[] {
  const values: number[] = [];
  for (let k = 0; k * interval < maxY; k++) values.push(k * interval);
  values.push(maxY);
  return values.map((value) => ({ value, label: label(value) }));
}

// Six-month overview.

/** Each month text up to its first blank ("Mar 2025" gives "Mar"; "2025-03" stays whole). */
export function monthLabels(items: readonly MonthSummaryItem[]): string[] {
  return items.map((item) => item.month.split(" ")[0]);
}

/** 10 % headroom over the largest income or expense, rounded up to a thousand; 5000 at least for none. */
export function overviewMaxY(items: readonly MonthSummaryItem[]): number {
  const m = Math.max(greatest(items.map((i) => i.income)), greatest(items.map((i) => i.expenses)));
  if (m === 0) return 5000;
  // M × 1.1 / 1000 written exactly: 10000 × 1.1 is a hair above 11000 in binary.
  return Math.ceil((m * 11) / 10000) * 1000;
}

/** The grid step: a quarter of the top, rounded up to 500. */
export function overviewInterval(maxY: number): number {
  const interval = Math.ceil(maxY / 4 / 500) * 500;
  return interval === 0 ? 1000 : interval;
}

/** "$0", "$3k" for whole thousands, "$1500" otherwise; nothing off the grid or above the top. */
export function overviewLeftLabel(value: number, interval: number, maxY: number): string {
  if (value === 0) return "$0";
  if (Math.round(value % interval) !== 0 || value > maxY) return "";
  if (value >= 1000 && value % 1000 === 0) return `$${Math.trunc(value / 1000)}k`;
  return `$${Math.trunc(value)}`;
}

export function overviewLeftTicks(maxY: number, interval: number): AxisTick[] {
  return askedTicks(maxY, interval, (v) => overviewLeftLabel(v, interval, maxY));
}

/** The label at a bottom-axis position; nothing outside the list. */
export function bottomLabel(labels: readonly string[], position: number): string {
  const i = Math.trunc(position);
  return i >= 0 && i < labels.length ? labels[i] : "";
}

/** One tooltip entry: "Mar - $1235" and a line break. */
export function overviewTooltip(labels: readonly string[], position: number, value: number): string {
  return `${bottomLabel(labels, position)} - ${plainDollars(value, 0)}\n`;
}

// Seven-day balance.

/** 5 % headroom over the largest balance, rounded up to 50000; 100000 for none above 0. */
export function balanceMaxY(items: readonly DailyBalanceItem[]): number {
  const b = greatest(items.map((i) => i.balance));
  if (b <= 0) return 100000;
  // B × 1.05 / 50000 written exactly, as B × 21 / 1000000.
  return Math.ceil((b * 21) / 1000000) * 50000;
}

export function balanceInterval(maxY: number): number {
  return maxY / 4;
}

/** "$0", "$12k" from 1000 up (cut, so 12500 reads $12k), "$500" below; nothing off the grid. */
export function balanceLeftLabel(value: number, interval: number, maxY: number): string {
  if (value === 0) return "$0";
  if (Math.round(value % interval) !== 0 || value > maxY) return "";
  if (value >= 1000) return `$${Math.trunc(value / 1000)}k`;
  return `$${Math.trunc(value)}`;
}

export function balanceLeftTicks(maxY: number, interval: number): AxisTick[] {
  return askedTicks(maxY, interval, (v) => balanceLeftLabel(v, interval, maxY));
}

/** The date under a position; nothing outside the list. */
export function balanceBottomLabel(items: readonly DailyBalanceItem[], position: number): string {
  return bottomLabel(
    items.map((i) => i.date),
    position,
  );
}

/** The date, a line break, and the balance with two decimals. */
export function balanceTooltip(item: DailyBalanceItem): string {
  return `${item.date}\n${plainDollars(item.balance)}`;
}

// Text alternatives: the canvases draw the figures, these say them.

const dollars = (value: number) => plainDollars(value);

/** Every month's income and expenses, for those who cannot see the overview. */
export function overviewSummary(
  items: readonly MonthSummaryItem[],
  words: { title: string; income: string; expenses: string },
): string {
  const months = items.map(
    (m) => `${m.month}: ${words.income} ${dollars(m.income)}, ${words.expenses} ${dollars(m.expenses)}`,
  );
  return `${words.title}. ${months.join("; ")}`;
}

/** Every day's balance, for those who cannot see the seven-day chart. */
export function balanceSummary(items: readonly DailyBalanceItem[], title: string): string {
  return `${title}. ${items.map((d) => `${d.date}: ${dollars(d.balance)}`).join("; ")}`;
}

// Grid and touch, shared by both charts.

/** Grid lines fall on the multiples of the interval only (the top may lie between them). */
export function onGrid(value: number, interval: number): boolean {
  return Math.round(value % interval) === 0;
}

/** How far, across, a touch may land from a spot and still pick it. */
export const TOUCH_DISTANCE = 10;

/** The position of the spot nearest across to `x`, if one lies within the touch distance. */
export function nearestSpot(xs: readonly number[], x: number): number | null {
  let best: number | null = null;
  for (let i = 0; i < xs.length; i++) {
    const d = Math.abs(xs[i] - x);
    if (d <= TOUCH_DISTANCE && (best === null || d < Math.abs(xs[best] - x))) best = i;
  }
  return best;
}

// What each chart box shows.

/** The overview box: the failure text, the empty text, or the chart. */
export function overviewContent(failed: boolean, items: readonly MonthSummaryItem[]) {
  if (failed) return "failed" as const;
  return items.length === 0 ? ("empty" as const) : ("chart" as const);
}

// Drawing values.

// The colours drawn on the chart's card, light and dark.
const LIGHT = {
  income: "#3b82f6",
  expenses: "#333333",
  grid: "#eeeeee",
  bottomFrame: "#e0e0e0",
  frame: "rgba(0, 0, 0, 0.1)",
  titles: "#68737d",
  touchedFill: "#ffffff",
  overviewTooltip: "rgba(255, 255, 255, 0.54)",
};
const DARK: typeof LIGHT = {
  income: "#60a5fa",
  expenses: "#e0e0e0",
  grid: "#333333",
  bottomFrame: "#424242",
  frame: "rgba(255, 255, 255, 0.12)",
  titles: "#9aa5ae",
  touchedFill: "#1e1e1e",
  overviewTooltip: "rgba(30, 30, 30, 0.85)",
};
const colours = () => (isDarkTheme() ? DARK : LIGHT);

/** The charts' look; its colours are the theme's at the time they are read. */
export const chartStyle = {
  get income() {
    return colours().income;
  },
  get expenses() {
    return colours().expenses;
  },
  balance: "#10b981",
  balanceFill: "rgba(16, 185, 129, 0.1)",
  grid: {
    get color() {
      return colours().grid;
    },
    width: 1,
  },
  /** The overview's frame: one line along the bottom. */
  bottomFrame: {
    get color() {
      return colours().bottomFrame;
    },
    width: 1,
  },
  /** The balance chart's frame, on all four sides. */
  frame: {
    get color() {
      return colours().frame;
    },
    width: 1,
  },
  titles: {
    get color() {
      return colours().titles;
    },
    size: 12,
    padding: 8,
    bottomHeight: 30,
  },
  line: { width: 3, tension: 0.35, cap: "round" as const },
  /** Changes animate over 150 ms, evenly. */
  animation: { duration: 150, easing: "linear" as const },
  /** The marked spot while touched: a dot of the card's colour ringed in the line's. */
  touchedSpot: {
    radius: 4,
    borderWidth: 3,
    get fill() {
      return colours().touchedFill;
    },
    indicator: "#9e9e9e",
    indicatorWidth: 1.5,
  },
  /** The balance chart's own dots. */
  balanceDot: { radius: 3 },
  overviewTooltip: {
    get background() {
      return colours().overviewTooltip;
    },
    radius: 10,
    padding: { left: 10, right: 10, top: 8, bottom: 8 },
    margin: 16,
    maxWidth: 120,
  },
  balanceTooltip: {
    background: "rgba(16, 185, 129, 0.8)",
    text: "#ffffff",
    radius: 4,
    padding: { left: 16, right: 16, top: 8, bottom: 8 },
    margin: 16,
    maxWidth: 120,
  },
  overviewLeftWidth: 40,
  balanceLeftWidth: 50,
} as const;

/** The tooltip's lines: each line break starts a new one. */
export function tooltipLines(text: string): string[] {
  return text.split("\n");
}

/**
 * The right end of the bottom axis: the last position. A single spot keeps a unit wide axis
 * and sits at its left end, rather than on an axis of no width.
 */
export function xAxisMax(count: number): number {
  return Math.max(count - 1, 1);
}
