import { IonDatetime } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import type { ScreenContext } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import { formatIsoDay, parseIsoDay } from "../../features/profile/userProfile";
import { toolkitTextsFor } from "./toolkitTexts";
import "./datePicker.css";

export interface DatePickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly ok: string;
  /** The calendar's own language: month and weekday names. */
  readonly locale: string;
}

/** The calendar dialog: opens on `initial`, offers `first` to `last`; OK hands back the day shown. */
function DatePickerDialog({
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

export interface DateChoice {
  /** The day the calendar opens on. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** Heads the calendar; the toolkit's "Select date" unless given. */
  readonly title?: string;
}

/** The calendar speaks the app's language; anything but Chinese reads as US English. */
export function calendarLocale(languageCode: string): string {
  return languageCode === "zh" ? "zh-CN" : "en-US";
}

/**
 * Asks for a day in a dialog; resolves with it, or undefined when cancelled or dismissed.
 * Screens import this module when the picker is first opened, so none carries the calendar
 * before it is needed.
 */
export function pickDate(ctx: ScreenContext, choice: DateChoice): Promise<Date | undefined> {
  // The module may have loaded after the screen went.
  if (!ctx.isShown()) return Promise.resolve(undefined);
  const { languageCode } = ctx.locale;
  const toolkit = toolkitTextsFor(languageCode);
  const texts = {
    title: choice.title ?? toolkit.selectDate,
    cancel: S.of(ctx).cancel,
    ok: toolkit.ok,
    locale: calendarLocale(languageCode),
  };
  return ctx.nav.showDialog<Date>(
    (close) => (
      <DatePickerDialog
        initial={choice.initial}
        first={choice.first}
        last={choice.last}
        texts={texts}
        close={close}
      />
    ),
    { dismissible: true },
  );
}
