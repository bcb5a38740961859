import type { ReactNode } from "react";
import {
  SelectField,
  TextField,
  type FieldLook,
  type SelectOption,
  type StringFieldProps,
} from "../../components/form/form";
import type { PayeeType } from "./payeeOperations";

// The add-payee form's controls: outlined text fields, boxed drop-downs and the two-way
// switch between a local and an international payee.

const payeeLook: FieldLook = {
  frame: "payee-field",
  label: "payee-field-label",
  box: "payee-field-box",
  error: "payee-field-error",
  invalid: "payee-field-invalid",
};

/** A single-line plain text field with an outlined rounded border. */
export function PayeeTextField({ label, hint, value, onChange }: StringFieldProps): ReactNode {
  return (
    <TextField
      look={payeeLook}
      label={label}
      className="payee-input"
      type="text"
      autoComplete="off"
      placeholder={hint}
      value={value}
      onChange={onChange}
    />
  );
}

/** A drop-down whose value is the chosen entry's id as decimal text, empty until one is chosen. */
export function PayeeChoice({
  label,
  hint,
  value,
  options,
  onChange,
}: StringFieldProps & { options: readonly SelectOption[] }): ReactNode {
  return (
    <SelectField
      look={payeeLook}
      label={label}
      hint={hint}
      value={value}
      options={options}
      className="payee-select"
      onChange={onChange}
    />
  );
}

/** Two equal segments; the chosen one is filled. Switching clears nothing already typed. */
export function PayeeTypeSelector({
  value,
  labels,
  label,
  onChange,
}: {
  value: PayeeType;
  labels: Record<PayeeType, string>;
  label: string;
  onChange: (type: PayeeType) => void;
}): ReactNode {
  const types: PayeeType[] = ["local", "international"];
  return (
    <div className="payee-type-selector" role="radiogroup" aria-label={label}>
      {types.map((type) => (
        <button
          key={type}
          type="button"
          role="radio"
          aria-checked={value === type}
          className={`payee-type-segment${value === type ? " payee-type-chosen" : ""}`}
          onClick={() => onChange(type)}
        >
          {labels[type]}
        </button>
      ))}
    </div>
  );
}
