import { IonIcon, IonInput } from "@ionic/react";
import { eye, eyeOff } from "ionicons/icons";
import { useState, type ComponentProps, type ReactNode } from "react";
import { FieldFrame, type FieldLook } from "./form/fieldFrame";

/** The sign-in look: the label above the toolkit's outlined input. */
const authLook: FieldLook = {
  frame: "form-field",
  label: "form-label",
  box: "form-box",
  error: "form-error",
  invalid: "form-field-invalid",
};

interface AuthFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}

/** The toolkit's input in the sign-in frame; it names its own inner element, so the label wraps it. */
function AuthInput({
  label,
  hint,
  value,
  onChange,
  ...input
}: AuthFieldProps & Omit<ComponentProps<typeof IonInput>, keyof AuthFieldProps>): ReactNode {
  return (
    <FieldFrame look={authLook} label={label} wrap>
      {() => (
        <IonInput
          className="text-input"
          fill="outline"
          placeholder={hint}
          aria-label={label}
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ""))}
          {...input}
        />
      )}
    </FieldFrame>
  );
}

/** A text field whose text is hidden as dots until its eye is tapped. */
export function PasswordField({ name, ...field }: AuthFieldProps & { name: string }): ReactNode {
  const [visible, setVisible] = useState(false);
  return (
    <AuthInput
      {...field}
      type={visible ? "text" : "password"}
      name={name}
      autocomplete={name === "password" ? "current-password" : "new-password"}
    >
      <button
        slot="end"
        type="button"
        className="icon-button"
        aria-label={visible ? "Hide password" : "Show password"}
        onClick={(e) => {
          e.preventDefault();
          setVisible((v) => !v);
        }}
      >
        <IonIcon icon={visible ? eye : eyeOff} />
      </button>
    </AuthInput>
  );
}

/** An e-mail field with the e-mail keyboard, sending exactly what was typed. */
export function EmailField(field: AuthFieldProps): ReactNode {
  return (
    // "email" inputs drop leading and trailing spaces; the text must go out as typed.
    <AuthInput
      {...field}
      type="text"
      inputmode="email"
      autocapitalize="off"
      name="email"
      autocomplete="email"
    />
  );
}
