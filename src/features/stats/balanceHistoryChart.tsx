/*
 * Draws daily balances as a filled line chart, or a short text when the list is empty. On each
 * render the list becomes points, an axis range and tooltip callbacks through the helpers of
 * chartMath and chartScales, and react-chartjs-2 hands the result to Chart.js. The theme-dependent
 * colours are getters read while the options are built, so a theme change needs a fresh render to
 * show.
 */
import type { ChartData } from "chart.js";
import type { ReactNode } from "react";
import { Line } from "react-chartjs-2";
import { S } from "../../generated/l10n";
import { useScreen } from "../../app/screenContext";
import { useDarkTheme } from "../../app/theme";
import type { DailyBalanceItem } from "./dailyBalanceItem";
import {
  balanceBottomLabel,
  balanceInterval,
  balanceLeftTicks,
  balanceMaxY,
  balanceSummary,
  balanceTooltip,
  chartStyle,
  tooltipLines,
} from "./chartMath";
import { bottomAxis, leftAxis, lineChartOptions, lineStroke } from "./chartScales";
import { animateChangesPlugin, framePlugin, registerCharts } from "./chartSetup";

// Must run before a chart is created: the options name the "nearestAcross" mode and the
// "aboveSpots" positioner, which exist only once this has registered them.
registerCharts();

const plugins = [animateChangesPlugin, framePlugin];

/** The chart's data and options for the seven days. */
function mainData(items: readonly DailyBalanceItem[]) {
  // A largest balance of 100000 gives 2.1 steps of 50000, rounded up to a top of 150000. The
  // interval is then 37500, and the labels read $0, $37k, $75k, $112k and $150k.
  const maxY = balanceMaxY(items);
  const interval = balanceInterval(maxY);
  const data: ChartData<"line", { x: number; y: number }[]> = {
    datasets: [
      {
        data: items.map((item, i) => ({ x: i, y: item.balance })),
        borderColor: chartStyle.balance,
        backgroundColor: chartStyle.balanceFill,
        ...lineStroke,
        fill: "origin",
        pointRadius: chartStyle.balanceDot.radius,
        pointBackgroundColor: chartStyle.balance,
        pointBorderColor: chartStyle.balance,
      },
    ],
  };
  const options = lineChartOptions({
    x: bottomAxis(items.length, (p) => balanceBottomLabel(items, p)),
    y: leftAxis(maxY, interval, balanceLeftTicks(maxY, interval), chartStyle.balanceLeftWidth),
    frame: { sides: "all", ...chartStyle.frame },
    tooltip: chartStyle.balanceTooltip,
    // Points are mapped one to one from the items, so dataIndex finds the touched day.
    label: (item) => tooltipLines(balanceTooltip(items[item.dataIndex])),
    labelTextColor: () => chartStyle.balanceTooltip.text,
  });
  return { data, options };
}

/** The balance at the end of each of the last seven days, in a card of its own. */
export function BalanceHistoryChart({ items }: { items: readonly DailyBalanceItem[] }): ReactNode {
  const s = S.of(useScreen());
  // Drawn again in the theme's colours when it changes.
  const dark = useDarkTheme();
  if (items.length === 0) return <p className="chart-text">{s.no7dayBalanceHistoryAvailable}</p>;
  const { data, options } = mainData(items);
  return (
    <section className="chart-card" aria-label={s.sevenDayBalanceHistory}>
      <h3 className="chart-title">{s.sevenDayBalanceHistory}</h3>
      <div className="chart-box chart-box-balance" data-testid="balance-chart">
        <Line
          key={dark ? "dark" : "light"}
          data={data}
          options={options}
          plugins={plugins}
          aria-label={balanceSummary(items, s.sevenDayBalanceHistory)}
          role="img"
        />
      </div>
    </section>
  );
}
