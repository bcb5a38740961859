import type { ScreenContext } from "../../app/screenContext";
import { S } from "../../generated/l10n";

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
 * The calendar's code loads with the first call, so no screen carries it before it is needed.
 */
export async function pickDate(ctx: ScreenContext, choice: DateChoice): Promise<Date | undefined> {
  const { DatePickerDialog } = await import("./datePicker");
  if (!ctx.isShown()) return undefined;
  const s = S.of(ctx);
  const texts = {
    title: choice.title ?? s.selectDate,
    cancel: s.cancel,
    ok: s.ok,
    locale: calendarLocale(ctx.locale.languageCode),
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
