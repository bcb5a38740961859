import { IonDatetime } from "@ionic/react";
import { useState, type ReactNode } from "react";
import { formatIsoDay, parseIsoDay } from "../../models/userProfile";
import "./datePicker.css";

export interface DatePickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly ok: string;
  /** The calendar's own language: month and weekday names. */
  readonly locale: string;
}

/** The calendar dialog: opens on `initial`, offers `first` to `last`; OK hands back the day shown. */
export function DatePickerDialog({
  initial,
  first,
  last,
  texts,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  texts: DatePickerTexts;
  close: (day?: Date) => void;
}): ReactNode {
  const [picked, setPicked] = useState(initial);
  return (
    <div className="date-picker">
      <IonDatetime
        presentation="date"
        color="primary"
        showDefaultTitle
        locale={texts.locale}
        value={formatIsoDay(initial)}
        min={formatIsoDay(first)}
        max={formatIsoDay(last)}
        onIonChange={(e) => {
          const v = e.detail.value;
          const day = typeof v === "string" ? parseIsoDay(v.slice(0, 10)) : null;
          if (day) setPicked(day);
        }}
      >
        <span slot="title">{texts.title}</span>
      </IonDatetime>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close()}>
          {texts.cancel}
        </button>
        <button type="button" className="text-button text-button-primary" onClick={() => close(picked)}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}
