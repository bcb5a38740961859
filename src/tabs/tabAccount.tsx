import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { AppbarScreen } from "../components/home/appbarScreen";
import { BalanceWidget } from "../components/home/balanceWidget";
import { TransferMenu } from "../components/transfer/transferMenu";
import { S } from "../generated/l10n";

/** The transfer tab: the balance card, the payee buttons and every way to move money. */
export function TabAccount(): ReactNode {
  const s = S.of(useScreen());
  return (
    <div className="tab-account">
      <AppbarScreen />
      <BalanceWidget />
      {/* The row of the two payee buttons ("Send To Payee", "Add a Payee") goes here. */}
      <hr className="divider" />
      <h2 className="section-heading">{s.fundTransfer}</h2>
      <TransferMenu />
    </div>
  );
}
