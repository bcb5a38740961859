import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import { LoadingSpinner } from "../../components/loadingSpinner";
import "./transfer.css";

/**
 * What a page shows while its order's reply is lost: that the money may have moved, and the
 * one thing to do, asking again with the same order. A spinner while that is asked.
 */
export function UnconfirmedOrder({
  text,
  busy,
  onCheck,
}: {
  text: string;
  busy: boolean;
  onCheck: () => void;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <section className="order-unconfirmed" data-testid="order-unconfirmed">
      <p className="order-unconfirmed-text" role="alert">
        {text}
      </p>
      <button
        type="button"
        className="transfer-check-button order-unconfirmed-check"
        disabled={busy}
        aria-busy={busy}
        aria-label={s.checkAgain}
        onClick={onCheck}
      >
        {busy ? <LoadingSpinner className="transfer-button-spinner" /> : s.checkAgain}
      </button>
    </section>
  );
}
