import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import { CheckButton } from "./transferForm";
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
      <CheckButton label={s.checkAgain} busy={busy} onClick={onCheck} className="order-unconfirmed-check" />
    </section>
  );
}
