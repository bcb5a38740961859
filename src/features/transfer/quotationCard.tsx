import type { ReactNode } from "react";
import type { TransferCheckResponse } from "./transferCheckData";

/**
 * The card under a transfer form for the last quotation: its figures and the confirming
 * button when the bank quoted, the refusal in red when it did not (the message bar has said
 * it aloud already), and nothing inside when it quoted without figures.
 */
export function QuotationCard({
  result,
  refusal,
  heading,
  lines,
  confirmLabel,
  onConfirm,
}: {
  result: TransferCheckResponse;
  /** What the page says of a refusal: the bank's words, or the catalogue's. */
  refusal: string;
  heading: string;
  /** The figure lines, each already labelled. */
  lines: readonly string[];
  confirmLabel: string;
  onConfirm: () => void;
}): ReactNode {
  let content: ReactNode = null;
  if (result.status && result.data) {
    content = (
      <>
        <h2 className="quotation-heading">{heading}</h2>
        {lines.map((line, i) => (
          <p key={i} className="quotation-line">
            {line}
          </p>
        ))}
        <button type="button" className="quotation-confirm" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </>
    );
  } else if (!result.status) {
    content = <p className="quotation-refusal">{refusal}</p>;
  }
  return (
    <section className="quotation-card" data-testid="quotation-card">
      {content}
    </section>
  );
}
