import { lazy, Suspense, useState, type ReactNode } from "react";
import { useOnce, useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { AppBar } from "../home/appBar";
import { BalanceWidget } from "../home/balanceWidget";
import { SpendingChart } from "./spendingChart";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import "./stats.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import { LoadFailed } from "../../components/loadFailed";

// Chart.js comes with the charts, in a chunk of their own: it starts loading when the tab is
// created, alongside the figures, and never sits on the start-up path. Once loaded it is kept,
// so that figures arriving after the code are drawn at once rather than after a pass through
// the fallback (a lazy component always suspends on its first render).
type ChartsModule = typeof import("./statsCharts");
let charts: ChartsModule | undefined;
const loadCharts = () => import("./statsCharts").then((m) => (charts = m));
const LazyStatsCharts = lazy(() => loadCharts().then((m) => ({ default: m.StatsCharts })));

const spinner = (
  <div className="centred-block" data-testid="charts-pending">
    <LoadingSpinner />
  </div>
);

/** The statistics tab: both charts from one request, then spending by category. */
export function StatsTab(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [service] = useState(() => new ApiService());

  // Once per tab: a tab shown again is a new one and asks again. A failed request says so,
  // with "Try again", in place of both charts.
  useOnce(() => void loadCharts());
  const figures = useLoad(ctx, () => service.fetchChartData());

  return (
    <div className="tab-stats">
      <AppBar />
      <BalanceWidget />
      <div className="tab-stats-body">
        <div className="chart-area" aria-busy={figures.state !== "done"}>
          {figures.state === "failed" ? (
            <LoadFailed error={figures.error} onRetry={figures.reload} />
          ) : figures.state !== "done" ? (
            spinner
          ) : charts ? (
            <charts.StatsCharts payload={figures.data} />
          ) : (
            <Suspense fallback={spinner}>
              <LazyStatsCharts payload={figures.data} />
            </Suspense>
          )}
        </div>
        <h2 className="stats-heading">{s.spentByCategory}</h2>
        <SpendingChart />
      </div>
    </div>
  );
}
