import { IonIcon } from "../../ui/ionic";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { ApiService } from "../../core/api/apiService";
import { plainDollars } from "../../core/money";
import type { SpentCategoryData } from "./spentCategoryData";
import { CATEGORY_ICONS } from "./categoryIcons";
import { buildCategoryList, categoryShare, type CategoryData } from "./categoryShares";
import "./stats.css";
import { ListState } from "../../components/listState";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

const BAR_COLOR = "#3b82f6";
const BAR_MS = 800;

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

function CategoryCardItem({ data, color }: { data: CategoryData; color: string }): ReactNode {
  const fill = useRef<HTMLDivElement>(null);
  const share = categoryShare(data);

  // Runs from empty to the share when first shown and again for every new record; the
  // animation is cancelled when the card goes away.
  useEffect(() => {
    const el = fill.current;
    if (!el || reducedMotion() || typeof el.animate !== "function") return;
    const run = el.animate([{ transform: "scaleX(0)" }, { transform: `scaleX(${share})` }], {
      duration: BAR_MS,
      easing: "ease-out",
    });
    return () => run.cancel();
  }, [data, share]);

  return (
    <article className="category-card" aria-label={data.name} data-icon={data.icon}>
      <span className="category-icon">
        <IonIcon icon={CATEGORY_ICONS[data.icon]} aria-hidden="true" />
      </span>
      <div className="category-middle">
        <div className="category-name">{data.name}</div>
        <div
          className="category-bar"
          role="progressbar"
          aria-label={data.name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          data-share={share}
        >
          <div
            ref={fill}
            className="category-fill"
            style={{ background: color, transform: `scaleX(${share})` }}
          />
        </div>
      </div>
      <div className="category-amount">{plainDollars(data.amount)}</div>
    </article>
  );
}

/** Spending per category, fetched once when the list is created. */
export function SpendingChart(): ReactNode {
  const [service] = useState(() => new ApiService());
  const spent = useLoad(useScreen(), () => service.fetchSpentByCategory());

  const cards = useMemo(
    () => (spent.state === "done" && spent.data ? buildCategoryList(spent.data) : []),
    [spent],
  );

  return (
    <ListState
      load={spent}
      inSection
      spinnerTestId="spent-pending"
      empty={HOME_TEXTS.noSpendingData}
      emptyClass="chart-text"
      isEmpty={(data: SpentCategoryData | null) => !data || data.amounts.size === 0}
    >
      {() => (
        <div className="category-list">
          {cards.map((card) => (
            <CategoryCardItem key={card.name} data={card} color={BAR_COLOR} />
          ))}
        </div>
      )}
    </ListState>
  );
}
