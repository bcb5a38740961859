// The yardstick for the statistics tab: the same two line charts drawn by Chart.js alone,
// with its code loaded on first use as the app does. The bench calls these from the page.
type Draw = typeof import("./draw");

let charts: Draw | undefined;

const bench = {
  /** Loads Chart.js and the drawing code. */
  async load(): Promise<void> {
    charts ??= await import("./draw");
  },
  /** Draws both charts from the chart reply's figures, loading the code first if need be. */
  async draw(figures: unknown): Promise<void> {
    await bench.load();
    charts!.draw(figures as Parameters<Draw["draw"]>[0]);
  },
  /** True once both charts are on their canvases. */
  drawn(): boolean {
    return charts?.drawn() ?? false;
  },
  clear(): void {
    charts?.clear();
  },
};

(window as unknown as { benchCharts: typeof bench }).benchCharts = bench;
