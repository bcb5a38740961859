import { IonPage } from "../../ui/ionic";
import type { ReactNode } from "react";
import { TitleBar } from "../../components/titleBar";
import { FieldFrame, type FieldLook } from "../../components/form/form";
import type { OwnAccount } from "../home/ownAccount";
import "./transfer.css";
import { LoadingSpinner } from "../../components/loadingSpinner";

// The pieces every transfer and deposit page draws its form from.

export const transferLook: FieldLook = {
  frame: "transfer-field",
  label: "transfer-section-title",
  box: "transfer-box",
  error: "transfer-field-error",
  invalid: "transfer-field-invalid",
};

/**
 * The white title bar with a close cross (or, for the payee screens, a back arrow) at the left.
 * `flat` leaves out the toolkit's drop shadow, for the pages drawn without one.
 */
export function TransferPageBar({
  title,
  onClose,
  leading = "close",
  flat = false,
}: {
  title: string;
  onClose: () => void;
  leading?: "close" | "back";
  flat?: boolean;
}): ReactNode {
  const lead = { kind: leading, onClick: onClose, className: "transfer-bar-close" };
  const side = <span className="transfer-bar-side" />;
  return <TitleBar look="transfer-bar" flat={flat} title={title} leading={lead} end={side} />;
}

/** An entry of a drop-down: what is sent, and what is shown. */
export interface Choice {
  readonly id: string;
  readonly label: string;
}

/** What every field of a transfer form is given: its label, value, placeholder and change. */
interface FieldProps<V, C = V> {
  label: string;
  value: V;
  hint: string;
  onChange: (value: C) => void;
}

/**
 * A drop-down of own accounts, or of any entries with an id and a label (categories, banks);
 * nothing is chosen until the customer picks one.
 */
export function AccountDropdown<T extends Choice = OwnAccount>({
  label,
  accounts,
  value,
  hint,
  onChange,
}: FieldProps<T | null, T> & { accounts: readonly T[] }): ReactNode {
  return (
    <FieldFrame look={transferLook} label={label}>
      {(control) => (
        <select
          {...control}
          className={`transfer-select${value ? "" : " transfer-select-hint"}`}
          value={value?.id ?? ""}
          onChange={(e) => {
            const picked = accounts.find((a) => a.id === e.target.value);
            if (picked) onChange(picked);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {accounts.map((a) => (
            <option key={a.id} value={a.id}>
              {a.label}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

/** The read-only amount field: only the keypad writes it, and a tap opens the keypad. */
export function AmountField({
  label,
  value,
  hint,
  onOpen,
}: {
  label: string;
  value: string;
  hint: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <FieldFrame look={transferLook} label={label}>
      {(control) => (
        <input
          {...control}
          className="transfer-input transfer-amount"
          readOnly
          inputMode="none"
          value={value}
          placeholder={hint}
          onClick={onOpen}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              onOpen();
            }
          }}
        />
      )}
    </FieldFrame>
  );
}

/** A one-line text field, sent as typed. */
export function TransferTextField({ label, value, hint, onChange }: FieldProps<string>): ReactNode {
  return (
    <FieldFrame look={transferLook} label={label}>
      {(control) => (
        <input
          {...control}
          className="transfer-input"
          type="text"
          autoComplete="off"
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldFrame>
  );
}

/**
 * The primary button that asks for a quotation (or, with `className`, asks the bank anything
 * else); a white spinner while it is asked.
 */
export function CheckButton({
  label,
  busy,
  onClick,
  className,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={className ? `transfer-check-button ${className}` : "transfer-check-button"}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? <LoadingSpinner className="transfer-button-spinner" /> : label}
    </button>
  );
}

/** The spinner a page shows alone while its accounts load. */
export function TransferLoading(): ReactNode {
  // The spinner is the named progress bar; a second one round it would be announced twice.
  return (
    <div className="transfer-loading">
      <LoadingSpinner />
    </div>
  );
}

/** A page that has nothing to show yet but the loading spinner. */
export function TransferLoadingPage(): ReactNode {
  return (
    <IonPage>
      <TransferLoading />
    </IonPage>
  );
}
