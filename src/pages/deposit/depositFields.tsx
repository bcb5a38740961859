import { IonIcon } from "@ionic/react";
import { calendarOutline, closeCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { FieldFrame, type FieldLook } from "../../components/form/form";

// The deposit form's inputs, each in a white rounded card under its starred title.

export const depositLook: FieldLook = {
  frame: "deposit-field",
  label: "deposit-field-title",
  box: "deposit-card",
  error: "deposit-field-error",
  invalid: "deposit-field-invalid",
};

const starred = (title: string) => `${title} *`;

export interface Choice {
  readonly key: string;
  readonly label: string;
}

/** A drop-down with a grey hint until something is chosen. */
export function ChoiceField({
  title,
  hint,
  choices,
  value,
  onChange,
}: {
  title: string;
  hint: string;
  choices: readonly Choice[];
  value: string | null;
  onChange: (key: string) => void;
}): ReactNode {
  return (
    <FieldFrame look={depositLook} label={starred(title)}>
      {(control) => (
        <select
          {...control}
          className={`deposit-select${value === null ? " deposit-hint" : ""}`}
          value={value ?? ""}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {choices.map((c) => (
            <option key={c.key} value={c.key}>
              {c.label}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

/** The date card: the placeholder in grey until a day is picked; a tap opens the calendar. */
export function DateField({
  title,
  date,
  onOpen,
}: {
  title: string;
  date: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <FieldFrame look={depositLook} label={starred(title)}>
      {(control) => (
        <button {...control} type="button" className="deposit-date" onClick={onOpen}>
          <span className={date === "" ? "deposit-hint" : undefined}>
            {date === "" ? "2026-07-01" : date}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
    </FieldFrame>
  );
}

export function TextField({
  title,
  hint,
  value,
  onChange,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <FieldFrame look={depositLook} label={starred(title)}>
      {(control) => (
        <input
          {...control}
          className="deposit-input"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldFrame>
  );
}

/** Only the keypad writes the amount: the field is read-only and a tap opens the keypad. */
export function AmountField({
  title,
  value,
  onOpen,
}: {
  title: string;
  value: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <FieldFrame look={depositLook} label={starred(title)} onBoxClick={onOpen}>
      {(control) => (
        <input {...control} className="deposit-input" placeholder="$00.00" value={value} readOnly />
      )}
    </FieldFrame>
  );
}

/** A grey, disabled figure from the fee check. */
export function FigureField({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <FieldFrame look={depositLook} label={title} boxClassName="deposit-card-disabled">
      {(control) => <input {...control} className="deposit-input" value={value} readOnly disabled />}
    </FieldFrame>
  );
}

/** The upload row (`_buildUploadWidget`): the button, the file's name, and a cross to drop it. */
export function UploadRow({
  title,
  uploadText,
  fileLabel,
  chosen,
  onPick,
  onClear,
}: {
  title: string;
  uploadText: string;
  fileLabel: string;
  chosen: boolean;
  onPick: () => void;
  onClear: () => void;
}): ReactNode {
  return (
    <div className="deposit-field">
      <div className="deposit-field-title">{starred(title)}</div>
      <div className="deposit-card deposit-upload">
        <button type="button" className="deposit-upload-button" onClick={onPick}>
          {uploadText}
        </button>
        <span className={`deposit-file-label${chosen ? " deposit-file-chosen" : ""}`}>{fileLabel}</span>
        {chosen && (
          <button
            type="button"
            className="icon-button deposit-file-clear"
            aria-label="Remove file"
            onClick={onClear}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
    </div>
  );
}
