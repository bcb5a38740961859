import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useOnTop } from "../../app/useOnTop";
import { AppBar } from "../home/appBar";
import { BalanceWidget } from "../home/balanceWidget";
import { PayeeButtons } from "../payee/payeeButtons";
import { TransferMenu } from "./transferMenu";
import { S } from "../../generated/l10n";

/**
 * The transfer tab: the balance card, the payee buttons and every way to move money. The total
 * is read each time the tab is shown, so it is new again after a transfer page closes. While the
 * card shows the figure kept from the last answer, no way to move money opens.
 */
export function TransferTab(): ReactNode {
  const s = S.of(useScreen());
  const shown = useOnTop();
  const [stale, setStale] = useState(false);
  return (
    <div className="tab-account">
      <AppBar />
      <BalanceWidget shown={shown} onStale={setStale} />
      <PayeeButtons />
      <hr className="divider" />
      <h2 className="section-heading">{s.fundTransfer}</h2>
      <TransferMenu disabled={stale} />
    </div>
  );
}
