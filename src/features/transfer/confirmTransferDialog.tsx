import type { ReactNode } from "react";
import type { Close } from "../../app/navigator";
import type { ScreenContext } from "../../app/screenContext";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

function ConfirmTransferDialog({ text, close }: { text: string; close: Close<boolean> }): ReactNode {
  return (
    <div className="alert-dialog confirm-transfer-dialog">
      <h2 className="alert-dialog-title">{MONEY_TEXTS.confirmTransfer}</h2>
      <div className="alert-dialog-content">
        {text.split("\n\n").map((paragraph, i) => (
          <p key={i}>{paragraph}</p>
        ))}
      </div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          {MONEY_TEXTS.cancel}
        </button>
        <button type="button" className="text-button confirm-transfer-proceed" onClick={() => close(true)}>
          {MONEY_TEXTS.yesProceed}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a second time before money moves: true on "Yes, Proceed", false on "Cancel" or any
 * other way out. The dialog closes before the caller sends anything.
 */
export async function askConfirmTransfer(ctx: Pick<ScreenContext, "nav">, text: string): Promise<boolean> {
  return (
    (await ctx.nav.showDialog<boolean>((close) => <ConfirmTransferDialog text={text} close={close} />)) ===
    true
  );
}
