import { close as closeIcon } from "ionicons/icons";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { Close } from "../../app/navigator";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import { EMPTY_AMOUNT, KEYPAD_KEYS, finalTransferValue, formattedAmount, updateAmount } from "./keypadRules";
import "./transfer.css";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";
import { IconButton } from "../../components/iconButton";

const DRAG_TO_CLOSE = 80;

/**
 * Dragging the sheet down by its top (handle and title row) closes it, as a swipe does on a
 * phone; the keys below stay plain taps.
 */
function useDragDown(close: () => void) {
  const sheet = useRef<HTMLDivElement>(null);
  const from = useRef<number | null>(null);
  const moveTo = (y: number) => {
    if (from.current !== null && sheet.current)
      sheet.current.style.transform = `translateY(${Math.max(0, y - from.current)}px)`;
  };
  const end = (e: PointerEvent) => {
    if (from.current === null) return;
    const dy = e.clientY - from.current;
    from.current = null;
    if (sheet.current) sheet.current.style.transform = "";
    if (dy > DRAG_TO_CLOSE) close();
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      from.current = e.clientY;
    },
    onPointerMove: (e: PointerEvent) => {
      if (from.current === null) return;
      // Held only once it is a drag, so a tap on the close icon stays a click on it.
      if (e.clientY - from.current > 4 && !e.currentTarget.hasPointerCapture(e.pointerId))
        e.currentTarget.setPointerCapture(e.pointerId);
      moveTo(e.clientY);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { sheet, handlers };
}

/** The backspace key's glyph, drawn here: a new toolkit icon would land in the start-up code. */
function BackspaceGlyph(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="30"
      height="30"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      <path d="M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L2.5 12z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </svg>
  );
}

/** The twelve-key pad; "x" is drawn as a backspace icon. */
function _Keypad({ onKey, backspace }: { onKey: (key: string) => void; backspace: string }): ReactNode {
  return (
    <div className="keypad">
      {KEYPAD_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          className="keypad-key"
          aria-label={key === "x" ? backspace : undefined}
          onClick={() => onKey(key)}
        >
          {key === "x" ? <BackspaceGlyph /> : key}
        </button>
      ))}
    </div>
  );
}

/**
 * The amount keypad sheet. It always starts at 0, whatever the page already holds; "CONFIRM"
 * hands back the number (zero included), every other way out hands back nothing.
 */
export function AmountKeypadSheet({ close }: { close: Close<number> }): ReactNode {
  const s = S.of(useScreen());
  const [text, setText] = useState(EMPTY_AMOUNT);
  const { sheet, handlers } = useDragDown(() => close());
  const _updateAmount = (key: string) => setText((t) => updateAmount(t, key));

  return (
    <div className="transfer-screen" ref={sheet} data-testid="amount-keypad">
      <div className="keypad-top" {...handlers}>
        <div className="keypad-handle-area">
          <div className="keypad-handle" />
        </div>
        <div className="keypad-title-row">
          <h2 className="keypad-title">{MONEY_TEXTS.inputAmount}</h2>
          <IconButton icon={closeIcon} label={s.strClose} className="keypad-close" onClick={() => close()} />
        </div>
      </div>
      <div className="keypad-display">
        <div className="keypad-amount-label">{MONEY_TEXTS.keypadAmount}</div>
        <output className="keypad-amount" aria-live="polite">
          {formattedAmount(text)}
        </output>
      </div>
      <_Keypad onKey={_updateAmount} backspace={s.backspace} />
      <button type="button" className="keypad-confirm" onClick={() => close(finalTransferValue(text))}>
        {MONEY_TEXTS.keypadConfirm}
      </button>
    </div>
  );
}

/** Opens the keypad over the screen's page: the number on "CONFIRM", undefined otherwise. */
export function askAmount(ctx: Pick<ScreenContext, "nav">): Promise<number | undefined> {
  return ctx.nav.showBottomSheet<number>((close) => <AmountKeypadSheet close={close} />);
}
