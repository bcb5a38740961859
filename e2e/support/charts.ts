import type { Locator, Page } from "@playwright/test";

/** What a drawn chart holds, read from its Chart.js instance. */
export interface DrawnChart {
  xLabels: string[];
  yTicks: { value: number; label: string }[];
  yMax: number;
  /** How later changes animate; the first picture is drawn at once. */
  animation: unknown;
  xMax: number;
  datasets: { y: number[]; color: string; tension: number; fill: unknown; pointRadius: number }[];
  /** The tooltip's entries, one list of lines per touched line, and their text colours. */
  tooltip: { shown: boolean; lines: string[][]; colors: string[] };
  /** Where each spot is drawn, in page pixels. */
  spots: { x: number; y: number }[][];
  /** The font families of the axis titles and of the tooltip, and that of the page's text. */
  fonts: { titles: string; tooltip: string; page: string };
}

/**
 * The Chart.js instance of a canvas. Nothing is exposed for tests: the instance is found
 * through the React component that owns the canvas, then asked for again by Chart.getChart.
 */
export async function readChart(canvas: Locator): Promise<DrawnChart> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    type Hook = { memoizedState: unknown; next: Hook | null };
    type Fiber = { memoizedState: Hook | null; return: Fiber | null };
    const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    let found: any = null;
    for (; fiber && !found; fiber = fiber.return) {
      for (let h = fiber.memoizedState; h && typeof h === "object" && "next" in h; h = h.next) {
        const current = (h.memoizedState as { current?: { canvas?: unknown } } | null)?.current;
        if (current && current.canvas === el) found = current;
      }
    }
    if (!found) throw new Error("no chart on this canvas");
    const chart = found.constructor.getChart(el);
    const box = el.getBoundingClientRect();
    const tip = chart.tooltip;
    return {
      xLabels: chart.scales.x.ticks.map((t: { label: string }) => t.label),
      yTicks: chart.scales.y.ticks.map((t: { value: number; label: string }) => ({
        value: t.value,
        label: t.label,
      })),
      yMax: chart.scales.y.max,
      animation: chart.config.options.animation,
      xMax: chart.scales.x.max,
      datasets: chart.data.datasets.map(
        (d: {
          data: { y: number }[];
          borderColor: string;
          tension: number;
          fill: unknown;
          pointRadius: number;
        }) => ({
          y: d.data.map((p) => p.y),
          color: d.borderColor,
          tension: d.tension,
          fill: d.fill,
          pointRadius: d.pointRadius,
        }),
      ),
      tooltip: {
        shown: tip.getActiveElements().length > 0,
        lines: (tip.body ?? []).map((b: { lines: string[] }) => b.lines),
        colors: tip.labelTextColors ?? [],
      },
      spots: chart.data.datasets.map((_d: unknown, i: number) =>
        chart
          .getDatasetMeta(i)
          .data.map((p: { getProps: (k: string[], f: boolean) => { x: number; y: number } }) => {
            const { x, y } = p.getProps(["x", "y"], true);
            return { x: box.left + x, y: box.top + y };
          }),
      ),
      fonts: {
        titles: chart.scales.y.options.ticks.font.family,
        tooltip: tip.options.bodyFont.family,
        page: getComputedStyle(document.body).fontFamily,
      },
    };
  });
}

/** Taps a spot with a finger, as a customer touches the chart. */
export async function tapSpot(page: Page, canvas: Locator, dataset: number, index: number): Promise<void> {
  const spot = (await readChart(canvas)).spots[dataset][index];
  await page.touchscreen.tap(spot.x, spot.y);
}
