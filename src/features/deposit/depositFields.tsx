import { IonIcon } from "../../ui/ionic";
import { calendarOutline, closeCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { FieldFrame, SelectField } from "../../components/form/form";
import { transferLook } from "../transfer/transferForm";
import { IconButton } from "../../components/iconButton";

// The deposit form's own inputs, in the look of the transfer pages' fields; the account
// drop-down, the amount and the name come from the transfer pages as they are.

export const starred = (title: string) => `${title} *`;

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
    <SelectField
      look={transferLook}
      label={starred(title)}
      hint={hint}
      value={value ?? ""}
      options={choices.map((c) => ({ id: c.key, text: c.label }))}
      className="transfer-select"
      onChange={onChange}
    />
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
    <FieldFrame look={transferLook} label={starred(title)}>
      {(control) => (
        <button {...control} type="button" className="transfer-input deposit-date" onClick={onOpen}>
          <span className={date === "" ? "deposit-hint" : undefined}>
            {date === "" ? "2026-07-01" : date}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
    </FieldFrame>
  );
}

/** A grey, disabled figure from the fee check. */
export function FigureField({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <FieldFrame look={transferLook} label={title}>
      {(control) => (
        <input {...control} className="transfer-input deposit-figure" value={value} readOnly disabled />
      )}
    </FieldFrame>
  );
}

/** The upload row: the button, the file's name, and a cross to drop it. */
export function UploadRow({
  title,
  uploadText,
  fileLabel,
  chosen,
  onPick,
  clearLabel,
  onClear,
}: {
  title: string;
  uploadText: string;
  fileLabel: string;
  chosen: boolean;
  onPick: () => void;
  clearLabel: string;
  onClear: () => void;
}): ReactNode {
  return (
    <div className="transfer-field">
      <div className="transfer-section-title">{starred(title)}</div>
      <div className="deposit-upload">
        <button type="button" className="deposit-upload-button" onClick={onPick}>
          {uploadText}
        </button>
        <span className={`deposit-file-label${chosen ? " deposit-file-chosen" : ""}`}>{fileLabel}</span>
        {chosen && (
          <IconButton
            icon={closeCircle}
            label={clearLabel}
            className="deposit-file-clear"
            onClick={onClear}
          />
        )}
      </div>
    </div>
  );
}
