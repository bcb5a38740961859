import { IonIcon, IonSpinner } from "@ionic/react";
import { eye, eyeOff } from "ionicons/icons";
import { useId, type ReactNode } from "react";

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
  const id = useId();
  const errorId = `${id}-error`;
  const visible = onToggle !== undefined && shown;
  return (
    <div className={`secret-field secret-look-${look}${error ? " secret-field-invalid" : ""}`}>
      <label className="secret-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="secret-field-box">
        <input
          id={id}
          className="secret-field-input"
          type={visible ? "text" : "password"}
          name={name}
          value={value}
          placeholder={hint}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {onToggle && (
          <button
            type="button"
            className="secret-field-eye"
            aria-label={visible ? "Hide password" : "Show password"}
            aria-pressed={visible}
            onClick={onToggle}
          >
            <IonIcon icon={visible ? eye : eyeOff} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <div id={errorId} className="secret-field-error">
          {error}
        </div>
      )}
    </div>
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
