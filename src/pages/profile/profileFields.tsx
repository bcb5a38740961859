import { IonDatetime, IonIcon } from "@ionic/react";
import { calendarOutline, caretDown } from "ionicons/icons";
import { useId, useRef, type ReactNode } from "react";
import { useFieldCheck } from "../../components/profile/formScope";
import { formatIsoDay, localDay, parseIsoDay } from "../../models/userProfile";
import "../../components/profile/profileForm.css";

export type Keyboard = "text" | "email" | "phone" | "multiline";

const REQUIRED = "This field is required";

/** Blanks alone count as empty, since they are trimmed off when sent. */
function requiredCheck(value: string): string | null {
  return value.trim() === "" ? REQUIRED : null;
}

/**
 * An outlined text field. Unless a check is given it is required; a read-only field is never
 * checked.
 */
export function ProfileTextField({
  value,
  onChange,
  hint,
  label,
  keyboard = "text",
  readOnly = false,
  validator,
  className,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  label: string;
  keyboard?: Keyboard;
  readOnly?: boolean;
  validator?: (value: string) => string | null;
  className?: string;
}): ReactNode {
  const id = useId();
  const check = useFieldCheck(readOnly ? null : () => (validator ?? requiredCheck)(value));
  const boxClass = `pf-box${readOnly ? " pf-box-readonly" : ""}${check.error ? " pf-box-invalid" : ""}`;
  const shared = {
    id,
    className: "pf-input",
    placeholder: hint,
    value,
    readOnly,
    "aria-invalid": check.error ? true : undefined,
    "aria-describedby": check.error ? `${id}-error` : undefined,
  } as const;
  const changed = (text: string) => {
    check.clear();
    onChange(text);
  };
  return (
    <div className={`pf-field-block ${className ?? ""}`}>
      <div className={boxClass}>
        <label className="pf-label" htmlFor={id}>
          {label}
        </label>
        {keyboard === "multiline" ? (
          <textarea {...shared} rows={1} onChange={(e) => changed(e.target.value)} />
        ) : (
          <input
            {...shared}
            type={keyboard === "email" ? "email" : keyboard === "phone" ? "tel" : "text"}
            inputMode={keyboard === "email" ? "email" : keyboard === "phone" ? "tel" : "text"}
            autoComplete="off"
            onChange={(e) => changed(e.target.value)}
          />
        )}
      </div>
      {check.error && (
        <p className="pf-error" id={`${id}-error`} role="alert">
          {check.error}
        </p>
      )}
    </div>
  );
}

export const GENDERS = ["Male", "Female", "Other"] as const;

/** The gender drop-down; anything but the three words shows no choice. */
export function GenderDropdown({
  value,
  onChange,
  label,
  hint,
}: {
  value: string | null;
  onChange: (gender: string) => void;
  label: string;
  hint: string;
}): ReactNode {
  const id = useId();
  const chosen = value !== null && (GENDERS as readonly string[]).includes(value) ? value : "";
  const check = useFieldCheck(() => (chosen === "" ? "Please select a gender" : null));
  return (
    <div className="pf-field-block">
      <div className={`pf-box${check.error ? " pf-box-invalid" : ""}`}>
        <label className="pf-label" htmlFor={id}>
          {label}
        </label>
        <select
          id={id}
          className="pf-input"
          value={chosen}
          required
          aria-invalid={check.error ? true : undefined}
          aria-describedby={check.error ? `${id}-error` : undefined}
          onChange={(e) => {
            check.clear();
            onChange(e.target.value);
          }}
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
      </div>
      {check.error && (
        <p className="pf-error" id={`${id}-error`} role="alert">
          {check.error}
        </p>
      )}
    </div>
  );
}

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
}: {
  value: Date | null;
  onTap: () => void;
  label: string;
  hint: string;
}): ReactNode {
  const id = useId();
  const check = useFieldCheck(() => (value ? null : "Please select your Date of Birth"));
  const tap = () => {
    check.clear();
    onTap();
  };
  return (
    <div className="pf-field-block">
      <div className={`pf-box pf-date${check.error ? " pf-box-invalid" : ""}`} onClick={tap}>
        <label className="pf-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          className="pf-input"
          readOnly
          placeholder={hint}
          value={value ? formatLongDate(value) : ""}
          aria-haspopup="dialog"
          aria-invalid={check.error ? true : undefined}
          aria-describedby={check.error ? `${id}-error` : undefined}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              tap();
            }
          }}
        />
        <IonIcon className="pf-trailing" icon={calendarOutline} aria-hidden="true" />
      </div>
      {check.error && (
        <p className="pf-error" id={`${id}-error`} role="alert">
          {check.error}
        </p>
      )}
    </div>
  );
}

export const FIRST_DAY = localDay(1900, 1, 1);

/** The calendar: opens on `initial`, offers 1 January 1900 up to today; OK hands back the day shown. */
export function DatePickerDialog({
  initial,
  last,
  languageCode,
  cancelLabel,
  close,
}: {
  initial: Date;
  last: Date;
  languageCode: string;
  cancelLabel: string;
  close: (day?: Date) => void;
}): ReactNode {
  const picked = useRef(initial);
  return (
    <div className="pf-date-dialog">
      <IonDatetime
        presentation="date"
        color="primary"
        showDefaultTitle
        locale={languageCode === "zh" ? "zh-CN" : "en-US"}
        value={formatIsoDay(initial)}
        min={formatIsoDay(FIRST_DAY)}
        max={formatIsoDay(last)}
        onIonChange={(e) => {
          const v = e.detail.value;
          const day = typeof v === "string" ? parseIsoDay(v.slice(0, 10)) : null;
          if (day) picked.current = day;
        }}
      />
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close()}>
          {cancelLabel}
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
