import { IonIcon } from "../../ui/ionic";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useMounted } from "../../app/screenContext";
import { ApiService } from "../../core/api/apiService";
import type { SpentCategoryData } from "./spentCategoryData";
import { CATEGORY_ICONS } from "./categoryIcons";
import { buildCategoryList, categoryShare, type CategoryData } from "./categoryShares";
import "./stats.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

const BAR_COLOR = "#3b82f6";
const BAR_MS = 800;

type Spent = { state: "pending" } | { state: "error" } | { state: "done"; data: SpentCategoryData | null };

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
      <div className="category-amount">${data.amount.toFixed(2)}</div>
    </article>
  );
}

/** Spending per category, fetched once when the list is created. */
export function SpendingChart(): ReactNode {
  const mounted = useMounted();
  const [service] = useState(() => new ApiService());
  const [spent, setSpent] = useState<Spent>({ state: "pending" });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    service.fetchSpentByCategory().then(
      (data) => mounted.current && setSpent({ state: "done", data }),
      () => mounted.current && setSpent({ state: "error" }),
    );
  }, [service, mounted]);

  const cards = useMemo(
    () => (spent.state === "done" && spent.data ? buildCategoryList(spent.data) : []),
    [spent],
  );

  if (spent.state === "pending")
    return (
      <div className="centred-block" data-testid="spent-pending">
        <LoadingSpinner />
      </div>
    );
  if (spent.state === "error") return <p className="chart-text">{HOME_TEXTS.spendingFailed}</p>;
  if (!spent.data || spent.data.amounts.size === 0)
    return <p className="chart-text">{HOME_TEXTS.noSpendingData}</p>;
  return (
    <div className="category-list">
      {cards.map((card) => (
        <CategoryCardItem key={card.name} data={card} color={BAR_COLOR} />
      ))}
    </div>
  );
}
