import type { ReactNode } from "react";
import { AppbarScreen } from "../components/home/appbarScreen";
import { BalanceWidget } from "../components/home/balanceWidget";

/** The statistics tab; its charts come with the statistics work. */
export function TabStats(): ReactNode {
  return (
    <div className="tab-stats">
      <AppbarScreen />
      <BalanceWidget />
    </div>
  );
}
