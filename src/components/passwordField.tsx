import { IonIcon, IonInput } from "../ui/ionic";
import { eye, eyeOff } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { S } from "../generated/l10n";
// The type only: the sign-in page does not load the form module.
import type { StringFieldProps } from "./form/form";

/** A text field whose text is hidden as dots until its eye is tapped. */
export function PasswordField({
  label,
  hint,
  value,
  onChange,
  name,
}: StringFieldProps & { name: string }): ReactNode {
  const s = S.of(useScreen());
  const [visible, setVisible] = useState(false);
  return (
    <label className="form-field">
      <span className="form-label">{label}</span>
      <div className="input-row">
        <IonInput
          className="text-input"
          fill="outline"
          type={visible ? "text" : "password"}
          name={name}
          placeholder={hint}
          aria-label={label}
          value={value}
          autocomplete={name === "password" ? "current-password" : "new-password"}
          onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
        >
          <button
            slot="end"
            type="button"
            className="icon-button"
            aria-label={visible ? s.hidePassword : s.showPassword}
            onClick={(e) => {
              e.preventDefault();
              setVisible((v) => !v);
            }}
          >
            <IonIcon icon={visible ? eye : eyeOff} aria-hidden="true" />
          </button>
        </IonInput>
      </div>
    </label>
  );
}

/** An e-mail field with the e-mail keyboard, sending exactly what was typed. */
export function EmailField({ label, hint, value, onChange }: StringFieldProps): ReactNode {
  return (
    <label className="form-field">
      <span className="form-label">{label}</span>
      <IonInput
        className="text-input"
        fill="outline"
        // "email" inputs drop leading and trailing spaces; the text must go out as typed.
        type="text"
        inputmode="email"
        autocapitalize="off"
        name="email"
        autocomplete="email"
        placeholder={hint}
        aria-label={label}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
      />
    </label>
  );
}
