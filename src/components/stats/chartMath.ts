import type { DailyBalanceItem } from "../../models/dailyBalanceItem";
import type { MonthSummaryItem } from "../../models/monthSummaryItem";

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
  return `${bottomLabel(labels, position)} - $${value.toFixed(0)}\n`;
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
  return `${item.date}\n$${item.balance.toFixed(2)}`;
}
