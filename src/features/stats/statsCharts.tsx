import type { ReactNode } from "react";
import type { ChartDataPayload } from "./chartDataPayload";
import { BalanceHistoryChart } from "./balanceHistoryChart";
import { OverviewChartCard } from "./overviewChartCard";
import "./stats.css";

/**
 * Both charts of the statistics tab. This module, and Chart.js with it, is loaded only when
 * the tab is first shown. `payload` is null when the figures could not be fetched.
 */
export function StatsCharts({ payload }: { payload: ChartDataPayload | null }): ReactNode {
  return (
    <>
      <OverviewChartCard items={payload?.sixMonthSummary ?? []} failed={payload === null} />
      <div className="chart-gap" />
      <BalanceHistoryChart items={payload?.sevenDaysBalance ?? []} />
    </>
  );
}
