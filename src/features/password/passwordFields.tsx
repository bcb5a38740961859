import { IonIcon, IonSpinner } from "../../ui/ionic";
import { eye, eyeOff } from "ionicons/icons";
import type { ReactNode } from "react";
import { TextField, type FieldLook } from "../../components/form/form";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";

/**
 * The three looks of the password pages: a white rounded box with its title above (set
 * page), an underlined field (change page) and an outlined one with its label on the border
 * (delete page).
 */
export type SecretFieldLook = "box" | "underline" | "outline";

export interface SecretFieldProps {
  readonly look: SecretFieldLook;
  readonly label: string;
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The error text under the field, or null. */
  readonly error: string | null;
  /** Whether the text shows; ignored without `onToggle`. */
  readonly shown?: boolean;
  /** Toggles `shown`; without it the field has no eye button and always hides its text. */
  readonly onToggle?: () => void;
  readonly autoComplete: "current-password" | "new-password";
  readonly name: string;
}

const secretLook = (look: SecretFieldLook): FieldLook => ({
  frame: `secret-field secret-look-${look}`,
  label: "secret-field-label",
  box: "secret-field-box",
  error: "secret-field-error",
  invalid: "secret-field-invalid",
});

/** A password field that never echoes its text anywhere but the input itself. */
export function SecretField({
  look,
  label,
  hint,
  value,
  onChange,
  error,
  shown = false,
  onToggle,
  autoComplete,
  name,
}: SecretFieldProps): ReactNode {
  const visible = onToggle !== undefined && shown;
  const eyeButton = onToggle && (
    <button
      type="button"
      className="secret-field-eye"
      aria-label={visible ? SHELL_TEXTS.hidePassword : SHELL_TEXTS.showPassword}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <IonIcon icon={visible ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
  return (
    <TextField
      look={secretLook(look)}
      label={label}
      error={error}
      className="secret-field-input"
      type={visible ? "text" : "password"}
      name={name}
      placeholder={hint}
      autoComplete={autoComplete}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      value={value}
      onChange={onChange}
      end={eyeButton}
    />
  );
}

/**
 * A form's submit button that, while its request runs, is disabled and shows a small white
 * spinner in place of its text. Its accessible name stays the text throughout.
 */
export function BusyButton({
  busy,
  label,
  className,
  disabled = false,
  onClick,
}: {
  busy: boolean;
  label: string;
  className: string;
  disabled?: boolean;
  onClick?: () => void;
}): ReactNode {
  return (
    <button
      type={onClick ? "button" : "submit"}
      className={`busy-button ${className}`}
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? <IonSpinner name="crescent" className="busy-button-spinner" aria-hidden="true" /> : label}
    </button>
  );
}
