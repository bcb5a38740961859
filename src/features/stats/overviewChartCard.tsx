import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useDarkTheme } from "../../app/theme";
import { S } from "../../generated/l10n";
import type { MonthSummaryItem } from "./monthSummaryItem";
import { chartStyle, overviewContent } from "./chartMath";
import { IncomeOutcomeLineChart } from "./incomeOutcomeLineChart";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

function _LegendItem({ color, text }: { color: string; text: string }): ReactNode {
  return (
    <span className="legend-item">
      <span className="legend-swatch" style={{ background: color }} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The six-month card: title, legend and the chart, or why there is none. */
export function OverviewChartCard({
  items,
  failed,
}: {
  items: readonly MonthSummaryItem[];
  failed: boolean;
}): ReactNode {
  const s = S.of(useScreen());
  // The legend's colours are the theme's.
  useDarkTheme();
  return (
    <section className="chart-card" aria-label={s.overview}>
      <h3 className="chart-title">{s.overview}</h3>
      <div className="legend-row">
        <_LegendItem color={chartStyle.income} text={s.income} />
        <_LegendItem color={chartStyle.expenses} text={s.expenses} />
      </div>
      <div className="chart-box chart-box-overview" data-testid="overview-chart">
        {overviewContent(failed, items) === "failed" ? (
          <p className="chart-text chart-failed">{HOME_TEXTS.overviewFailed}</p>
        ) : (
          <IncomeOutcomeLineChart items={items} />
        )}
      </div>
    </section>
  );
}
