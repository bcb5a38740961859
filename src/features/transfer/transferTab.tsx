import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { AppBar } from "../home/appBar";
import { BalanceWidget } from "../home/balanceWidget";
import { PayeeButtons } from "../payee/payeeButtons";
import { TransferMenu } from "./transferMenu";
import { S } from "../../generated/l10n";

/** The transfer tab: the balance card, the payee buttons and every way to move money. */
export function TransferTab(): ReactNode {
  const s = S.of(useScreen());
  return (
    <div className="tab-account">
      <AppBar />
      <BalanceWidget />
      <PayeeButtons />
      <hr className="divider" />
      <h2 className="section-heading">{s.fundTransfer}</h2>
      <TransferMenu />
    </div>
  );
}
