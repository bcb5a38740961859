import { IonDatetime } from "@ionic/react";
import { useRef, type ReactNode } from "react";
import type { ScreenContext } from "../../app/screenContext";

function DateSheet({
  title,
  initial,
  min,
  max,
  close,
}: {
  title: string;
  initial: string;
  min: string;
  max: string;
  close: (day?: string) => void;
}): ReactNode {
  // OK with nothing tapped takes the day the picker opened on.
  const picked = useRef(initial);
  return (
    <div className="kyc-date-sheet">
      <div className="kyc-sheet-title">{title}</div>
      <IonDatetime
        className="kyc-datetime"
        presentation="date"
        locale="en-GB"
        value={initial}
        min={min}
        max={max}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === "string" && value.length >= 10) picked.current = value.slice(0, 10);
        }}
      />
      <div className="kyc-date-actions">
        <button type="button" className="text-button" onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className="text-button text-button-primary"
          onClick={() => close(picked.current)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a day between `min` and `max`, opening on `initial` every time; resolves with
 * "yyyy-MM-dd", or undefined when cancelled.
 */
export function pickDate(
  ctx: ScreenContext,
  title: string,
  initial: string,
  min: string,
  max: string,
): Promise<string | undefined> {
  return ctx.nav.showBottomSheet<string>((close) => (
    <DateSheet title={title} initial={initial} min={min} max={max} close={close} />
  ));
}
