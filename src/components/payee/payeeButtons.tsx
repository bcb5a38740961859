/*
 * Offers two buttons that push the payee list or the new payee page onto the screen's navigator.
 */
import type { ReactNode } from "react";
import { lazyPage } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import "./payeeButtons.css";

/**
 * Both pages sit behind dynamic imports, which keeps them out of this module's static imports.
 * They are created once at module level, so each render uses the same component.
 */
const PayeeListPage = lazyPage(() => import("../../pages/payee/payeeListPage"), "PayeeListPage");
const AddPayeePage = lazyPage(() => import("../../pages/payee/addPayeePage"), "AddPayeePage");

/** The transfer tab's two ways into the payees: the list, or straight to a new one. */
export function PayeeButtons(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <div className="payee-buttons">
      <button type="button" className="payee-button" onClick={() => void ctx.nav.push(<PayeeListPage />)}>
        {s.sendToPayee}
      </button>
      <button type="button" className="payee-button" onClick={() => void ctx.nav.push(<AddPayeePage />)}>
        {s.addAPayee}
      </button>
    </div>
  );
}
