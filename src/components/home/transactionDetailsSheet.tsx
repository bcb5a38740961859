/*
 * Shows one transaction in a sheet: its amount, four fixed rows, the optional rows that hold a
 * value, then a button to the receipt page and one to close. The sheet holds no React state; a
 * drag lives in two refs and is written straight to the element's style. Both a long enough drag
 * and the close button end in the same `close` callback. The amount line comes from the list
 * module, which imports this one in turn; that works because each uses the other only while
 * rendering.
 */
import { IonButton } from "@ionic/react";
import { useRef, type PointerEvent, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { TransactionItem } from "../../models/transactionItem";
import { PaymentSlipPage } from "../../pages/paymentSlip/paymentSlipPage";
import { FitText } from "../fitText";
import { amountLine } from "./transactionList";

/**
 * An empty value shows as "-", so a fixed row keeps its place instead of leaving a blank.
 */
function DetailRow({ label, value, mono }: { label: string; value: string; mono?: boolean }): ReactNode {
  return (
    <div className="detail-row">
      <span className="detail-label">{label}</span>
      <FitText className={`detail-value${mono ? " detail-mono" : ""}`} text={value === "" ? "-" : value} />
    </div>
  );
}

/**
 * In CSS pixels, and the comparison is strict: a drag of exactly 80 springs back, 81 closes.
 */
const DRAG_TO_CLOSE = 80;

/** The details of one transaction, with the way to its receipt. */
export function TransactionDetailsSheet({
  item,
  close,
}: {
  item: TransactionItem;
  close: () => void;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const sheet = useRef<HTMLDivElement>(null);
  const dragFrom = useRef<number | null>(null);

  // These rows are left out when empty, unlike the fixed rows. The label is also the React key, so
  // the labels must differ from each other.
  const optional: [string, string][] = [
    [s.fromAccount, item.fromAccount],
    [s.fromName, item.fromAccountName],
    [s.beneficiaryAccount, item.toAccount],
    [s.beneficiaryName, item.toAccountName],
    [s.otherPaymentDetails, item.otherPaymentDetails],
  ];

  // Dragging the handle down far enough closes the sheet, as on a phone.
  const onDown = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
    // With the pointer captured, moves and the release keep arriving here after the finger leaves
    // the small handle area.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (dragFrom.current === null || !sheet.current) return;
    // The sheet only follows downwards; dragging above the starting point leaves it at 0.
    const dy = Math.max(0, e.clientY - dragFrom.current);
    sheet.current.style.transform = `translateY(${dy}px)`;
  };
  const onUp = (e: PointerEvent) => {
    // Release and cancel both end here; without a drag under way there is nothing to undo.
    if (dragFrom.current === null) return;
    const dy = e.clientY - dragFrom.current;
    dragFrom.current = null;
    // Clearing the inline shift puts the sheet back in place after a drag too short to close it.
    if (sheet.current) sheet.current.style.transform = "";
    if (dy > DRAG_TO_CLOSE) close();
  };

  return (
    <div className="details-sheet" ref={sheet}>
      <div
        className="sheet-handle-area"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div className="sheet-handle" />
      </div>
      <div className="details-category">{item.category}</div>
      <div className={`details-amount ${item.isIncoming ? "amount-in" : "amount-out"}`}>
        {amountLine(item)}
      </div>
      <div className="details-rows">
        <DetailRow label={s.datetime} value={item.datetime} />
        <DetailRow label={s.referenceTxreferno} value={item.referNo} mono />
        <DetailRow label={s.detailsTxrecipientreference} value={item.recipientReference} />
        <DetailRow label={s.transferType} value={item.transferType} />
        {optional
          .filter(([, value]) => value !== "")
          .map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
      </div>
      <IonButton
        expand="block"
        className="primary-button sheet-button"
        onClick={() => void ctx.nav.push(<PaymentSlipPage item={item} />)}
      >
        {s.transactionDetails}
      </IonButton>
      <IonButton expand="block" className="primary-button sheet-button" onClick={close}>
        {s.strClose}
      </IonButton>
    </div>
  );
}
