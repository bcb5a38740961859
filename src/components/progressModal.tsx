import { IonSpinner } from "../ui/ionic";
import { useEffect, type ReactNode } from "react";
import type { Close } from "../app/navigator";
import type { ScreenContext } from "../app/screenContext";
import "./progressModal.css";
import * as MONEY_TEXTS from "../app/fixedTexts/money";

function ProgressModal({ onShown }: { onShown: () => void }): ReactNode {
  useEffect(onShown, [onShown]);
  return (
    <div className="progress-modal" role="progressbar" aria-label={MONEY_TEXTS.pleaseWait}>
      {/* The spinner calls itself a progress bar too: the named one around it is enough. */}
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}

/**
 * A spinner over the page that neither a tap outside nor the back action closes, for as long
 * as a request the customer must not interrupt is running. Returns the function that takes it
 * away; calling it before the spinner was first drawn still takes it away.
 */
export function showProgressModal(ctx: Pick<ScreenContext, "nav">): () => void {
  let close: Close<void> | undefined;
  let hidden = false;
  void ctx.nav.showDialog<void>(
    (c) => (
      <ProgressModal
        onShown={() => {
          close = c;
          if (hidden) c();
        }}
      />
    ),
    { dismissible: false, backdrop: "dim" },
  );
  return () => {
    hidden = true;
    close?.();
  };
}
