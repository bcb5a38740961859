import { Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from "chart.js";

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip, Filler);
// The page's own typeface, already in use, as the app's charts take theirs: Chart.js's default
// families would have the first draw look fonts up that nothing else on the page uses.
Chart.defaults.font.family = getComputedStyle(document.body).fontFamily;

interface Figures {
  readonly six_month_summary: readonly { month: string; income: number; expenses: number }[];
  readonly seven_days_balance: readonly { date: string; balance: number }[];
}

const shown: Chart<"line", { x: number; y: number }[]>[] = [];

function canvasIn(id: string): HTMLCanvasElement {
  const box = document.getElementById(id)!;
  box.replaceChildren();
  return box.appendChild(document.createElement("canvas"));
}

function lineChart(
  id: string,
  labels: readonly string[],
  lines: { data: number[]; colour: string; fill?: string }[],
): Chart<"line", { x: number; y: number }[]> {
  return new Chart(canvasIn(id), {
    type: "line",
    data: {
      datasets: lines.map((line) => ({
        data: line.data.map((y, x) => ({ x, y })),
        borderColor: line.colour,
        backgroundColor: line.fill ?? line.colour,
        borderWidth: 3,
        tension: 0.35,
        fill: line.fill ? "origin" : false,
        pointRadius: line.fill ? 3 : 0,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: {
          type: "linear",
          min: 0,
          max: labels.length - 1,
          ticks: { callback: (v) => labels[Number(v)] ?? "" },
        },
        y: { type: "linear", min: 0 },
      },
      plugins: { legend: { display: false } },
    },
  });
}

export function draw(figures: Figures): void {
  clear();
  const months = figures.six_month_summary;
  const days = figures.seven_days_balance;
  shown.push(
    lineChart(
      "overview",
      months.map((m) => m.month),
      [
        { data: months.map((m) => m.income), colour: "#3b82f6" },
        { data: months.map((m) => m.expenses), colour: "#333333" },
      ],
    ),
    lineChart(
      "balance",
      days.map((d) => d.date),
      [{ data: days.map((d) => d.balance), colour: "#10b981", fill: "rgba(16, 185, 129, 0.1)" }],
    ),
  );
}

export function drawn(): boolean {
  return shown.length === 2 && shown.every((c) => c.getDatasetMeta(0).data.length > 0);
}

export function clear(): void {
  for (const c of shown.splice(0)) c.destroy();
}
