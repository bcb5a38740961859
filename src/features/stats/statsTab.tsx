import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { AppBar } from "../home/appBar";
import { BalanceWidget } from "../home/balanceWidget";
import { SpendingChart } from "./spendingChart";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { ChartDataPayload } from "./chartDataPayload";
import "./stats.css";
import { LoadingSpinner } from "../../components/loadingSpinner";

// Chart.js comes with the charts, in a chunk of their own: it starts loading when the tab is
// created, alongside the figures, and never sits on the start-up path. Once loaded it is kept,
// so that figures arriving after the code are drawn at once rather than after a pass through
// the fallback (a lazy component always suspends on its first render).
type ChartsModule = typeof import("./statsCharts");
let charts: ChartsModule | undefined;
const loadCharts = () => import("./statsCharts").then((m) => (charts = m));
const LazyStatsCharts = lazy(() => loadCharts().then((m) => ({ default: m.StatsCharts })));

type Figures = { state: "pending" } | { state: "done"; payload: ChartDataPayload | null };

const spinner = (
  <div className="centred-block" data-testid="charts-pending">
    <LoadingSpinner />
  </div>
);

/** The statistics tab: both charts from one request, then spending by category. */
export function StatsTab(): ReactNode {
  const s = S.of(useScreen());
  const mounted = useMounted();
  const [service] = useState(() => new ApiService());
  const [figures, setFigures] = useState<Figures>({ state: "pending" });
  const started = useRef(false);

  // Once per tab: a tab shown again is a new one and asks again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCharts();
    void service.fetchChartData().then((payload) => {
      if (mounted.current) setFigures({ state: "done", payload });
    });
  }, [service, mounted]);

  return (
    <div className="tab-stats">
      <AppBar />
      <BalanceWidget />
      <div className="tab-stats-body">
        <div className="chart-area" aria-busy={figures.state === "pending"}>
          {figures.state === "pending" ? (
            spinner
          ) : charts ? (
            <charts.StatsCharts payload={figures.payload} />
          ) : (
            <Suspense fallback={spinner}>
              <LazyStatsCharts payload={figures.payload} />
            </Suspense>
          )}
        </div>
        <h2 className="stats-heading">{s.spentByCategory}</h2>
        <SpendingChart />
      </div>
    </div>
  );
}
