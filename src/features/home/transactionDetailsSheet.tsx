/*
 * Shows one transaction as a bottom sheet that a button or a downward drag can close. The drag
 * hook gets the sheet's ref and the same close callback as the button. It keeps the start position
 * and a drag flag in one effect, shared by the touch listeners and the mouse and pen listeners. A
 * gesture passes through start, move and end: start decides whether it may drag at all, move
 * chooses between dragging and scrolling, and end resets the sheet and closes it if it went far
 * enough.
 */
import { IonButton } from "../../ui/ionic";
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { TransactionItem } from "./transactionItem";
import { FitText } from "../../components/fitText";
import { amountLine } from "./amountLine";

/**
 * An empty value is drawn as "-", so a fixed row stays visible and does not look broken when the
 * bank sent nothing for it.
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
 * Pixels the sheet must have travelled at release. The test is strict: 80 springs back, 81 closes.
 */
const DRAG_TO_CLOSE = 80;

/** Adds a listener; the function returned removes it again. */
function listen<K extends keyof HTMLElementEventMap>(
  el: HTMLElement,
  type: K,
  handler: (e: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  el.addEventListener(type, handler, options);
  // The browser finds a listener again by type, handler and capture flag. The callers here pass
  // only `passive`, which plays no part in that; a `capture: true` would have to be repeated here.
  return () => el.removeEventListener(type, handler);
}

/**
 * Dragging the sheet down anywhere closes it, as on a phone, while its content is scrolled to
 * the top; when the content is scrolled down, the same drag scrolls it back instead.
 */
function useDragToClose(sheet: RefObject<HTMLDivElement | null>, close: () => void): void {
  // The listeners below are bound once, while `close` may be a new function on each render.
  // Reading it through this ref gives them the latest one without binding again, which would lose
  // a drag in progress.
  const onClose = useRef(close);
  useEffect(() => {
    onClose.current = close;
  });

  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    // The scroll position is read from the enclosing sheet container when there is one, but the
    // transform goes on the inner element.
    const scroller = el.closest<HTMLElement>(".nav-sheet") ?? el;
    // Null means the gesture is not followed: none is under way, it began with the content
    // scrolled down, or it first went upwards.
    let from: number | null = null;
    let dragging = false;

    const start = (y: number) => {
      // The test is `<= 0` because elastic scrolling can report a negative position at the top.
      from = scroller.scrollTop <= 0 ? y : null;
      dragging = false;
    };
    /** True while the gesture drags the sheet rather than scrolling its content. */
    const move = (y: number): boolean => {
      if (from === null) return false;
      const dy = y - from;
      // Only a gesture that has not yet dragged can be handed back to scrolling. Once dragging,
      // going above the start just holds the sheet at 0: from 300, a move to 340 shifts it by
      // 40px, and a move on to 290 gives -10, drawn as 0.
      if (!dragging && dy < 0) {
        from = null; // upwards: the content scrolls
        return false;
      }
      if (dy > 0) dragging = true;
      if (dragging) el.style.transform = `translateY(${Math.max(0, dy)}px)`;
      return dragging;
    };
    // Puts the sheet back and tells the caller whether this was a drag. A null `y` counts as no
    // travel, so it never closes. Started at 200, a release at 290 travels 90 and closes; one at
    // 270 travels 70 and does not.
    const end = (y: number | null): boolean => {
      const dragged = dragging;
      const dy = from === null || y === null ? 0 : y - from;
      from = null;
      dragging = false;
      el.style.transform = "";
      if (dragged && dy > DRAG_TO_CLOSE) onClose.current();
      return dragged;
    };

    // Touch: a cancelled move keeps the browser from scrolling or bouncing the page meanwhile.
    const touchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => {
      // `move` must stand first, since it also updates the drag. A move that is not cancelable
      // already belongs to the browser's own scrolling.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent) => {
      // A finished drag is not also a tap on whatever lies under the finger.
      if (end(e.changedTouches[0]?.clientY ?? null) && e.cancelable) e.preventDefault();
    };
    // Mouse and pen; touch already came through the touch events.
    let pointer: number | null = null;
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      pointer = e.pointerId;
      start(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      // Also drops hover moves, which arrive while `pointer` is null.
      if (e.pointerId !== pointer) return;
      const wasDragging = dragging;
      // Capture starts with the first dragging move, so the drag goes on outside the sheet. Taken
      // at pointerdown, it could redirect a plain click away from the button that was pressed.
      if (move(e.clientY) && !wasDragging) el.setPointerCapture?.(e.pointerId);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (!end(e.type === "pointercancel" ? null : e.clientY)) return;
      // Releasing the mouse after a drag can still produce a click. It is stopped at the window,
      // before it reaches a button; the zero timer removes the listener when no click follows, so
      // the next real one gets through.
      const swallow = (click: Event) => click.stopPropagation();
      window.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    };

    // `touchmove` must not be passive, or its preventDefault would be ignored.
    const stops = [
      listen(el, "touchstart", touchStart, { passive: true }),
      listen(el, "touchmove", touchMove, { passive: false }),
      listen(el, "touchend", touchEnd),
      listen(el, "touchcancel", touchEnd),
      listen(el, "pointerdown", pointerDown),
      listen(el, "pointermove", pointerMove),
      listen(el, "pointerup", pointerUp),
      listen(el, "pointercancel", pointerUp),
    ];
    return () => stops.forEach((stop) => stop());
  }, [sheet]);
}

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
  useDragToClose(sheet, close);

  // Unlike the fixed rows, these are left out when empty. The label is also the React key, so the
  // labels have to differ.
  const optional: [string, string][] = [
    [s.fromAccount, item.fromAccount],
    [s.fromName, item.fromAccountName],
    [s.beneficiaryAccount, item.toAccount],
    [s.beneficiaryName, item.toAccountName],
    [s.otherPaymentDetails, item.otherPaymentDetails],
  ];

  return (
    <div className="details-sheet" ref={sheet}>
      <div className="sheet-handle-area">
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
        onClick={() => void ctx.nav.push(<pages.PaymentSlipPage item={item} />)}
      >
        {s.transactionDetails}
      </IonButton>
      <IonButton expand="block" className="primary-button sheet-button" onClick={close}>
        {s.strClose}
      </IonButton>
    </div>
  );
}
