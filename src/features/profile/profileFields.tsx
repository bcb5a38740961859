/*
 * Draws the text, gender and date inputs of the profile form. Each one is controlled: the value
 * comes in as a prop, changes are asked for through a callback, and no state is kept here.
 * FieldFrame supplies the label, box and error line and passes a set of control props to its
 * render function, which spreads them onto the real input element. The date input never changes
 * its own text; it only asks its owner for a day.
 */
import { IonIcon } from "../../ui/ionic";
import { calendarOutline, caretDown } from "ionicons/icons";
import type { ReactNode } from "react";
import { FieldFrame } from "../../components/form/form";
import { profileLook } from "./profileLook";
import { GENDERS, genderChoice } from "./profileRules";
import "./profileForm.css";

/**
 * Selects the element as well as the keys: "multiline" gives a textarea, the other three a
 * one-line input.
 */
export type Keyboard = "text" | "email" | "phone" | "multiline";

/** An outlined text field showing `error` under it; a read-only field is greyed. */
export function ProfileTextField({
  value,
  onChange,
  hint,
  label,
  error = null,
  keyboard = "text",
  readOnly = false,
  className,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  label: string;
  error?: string | null;
  keyboard?: Keyboard;
  readOnly?: boolean;
  className?: string;
}): ReactNode {
  return (
    <FieldFrame
      look={profileLook}
      label={label}
      error={error}
      className={className}
      boxClassName={readOnly ? "pf-box-readonly" : undefined}
    >
      {(control) => {
        // The frame's control props come first, so the class, hint, value and read-only flag set
        // here win over any of the same name.
        const shared = { ...control, className: "pf-input", placeholder: hint, value, readOnly };
        // A textarea takes no type, so only the input branch maps the keyboard: "phone" becomes
        // "tel" for both type and inputMode, and "text" stays "text".
        return keyboard === "multiline" ? (
          <textarea {...shared} rows={1} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...shared}
            type={keyboard === "email" ? "email" : keyboard === "phone" ? "tel" : "text"}
            inputMode={keyboard === "email" ? "email" : keyboard === "phone" ? "tel" : "text"}
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
        );
      }}
    </FieldFrame>
  );
}

/** The gender drop-down; anything but the three words shows no choice. */
export function GenderDropdown({
  value,
  onChange,
  label,
  hint,
  error = null,
}: {
  /**
   * Matching is exact: "male" in lower case becomes "", which selects the hidden, disabled option
   * and so shows the hint.
   */
  value: string | null;
  onChange: (gender: string) => void;
  label: string;
  hint: string;
  error?: string | null;
}): ReactNode {
  return (
    <FieldFrame look={profileLook} label={label} error={error}>
      {(control) => (
        <>
          <select
            {...control}
            className="pf-input"
            value={genderChoice(value)}
            required
            onChange={(e) => onChange(e.target.value)}
          >
            <option value="" disabled hidden>
              {hint}
            </option>
            {GENDERS.map((g) => (
              <option key={g} value={g}>
                {g}
              </option>
            ))}
          </select>
          <IonIcon className="pf-box-select-caret" icon={caretDown} aria-hidden="true" />
        </>
      )}
    </FieldFrame>
  );
}

/**
 * Built once and shared by every call. The locale is fixed, so month names stay English whatever
 * the app's language, and with no time zone given the day is read in the device's own zone.
 */
const longDate = new Intl.DateTimeFormat("en-US", { month: "long", day: "numeric", year: "numeric" });

/** "MMMM d, yyyy": 1 January 2000 reads January 1, 2000. */
export function formatLongDate(date: Date): string {
  return longDate.format(date);
}

/** The read-only date-of-birth field; a tap anywhere on it asks for a day. */
export function DateOfBirthField({
  value,
  onTap,
  label,
  hint,
  error = null,
}: {
  value: Date | null;
  onTap: () => void;
  label: string;
  hint: string;
  error?: string | null;
}): ReactNode {
  return (
    <FieldFrame look={profileLook} label={label} error={error} boxClassName="pf-date" onBoxClick={onTap}>
      {(control) => (
        <>
          <input
            {...control}
            className="pf-input"
            readOnly
            placeholder={hint}
            value={value ? formatLongDate(value) : ""}
            aria-haspopup="dialog"
            onKeyDown={(e) => {
              // A read-only input does nothing of its own on these keys, so they are made to do
              // what a click on the box does.
              if (e.key === "Enter" || e.key === " ") {
                // Stops the browser's own response, such as scrolling on Space or submitting the
                // surrounding form on Enter.
                e.preventDefault();
                onTap();
              }
            }}
          />
          <IonIcon className="pf-trailing" icon={calendarOutline} aria-hidden="true" />
        </>
      )}
    </FieldFrame>
  );
}
