import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { TransferCheckData } from "./transferCheckData";
import { IonContent, IonPage } from "../../ui/ionic";
import { TransferPageBar } from "./transferForm";
import { dueAmount } from "./transferRules";
import "./confirmationView.css";

export interface ConfirmationRow {
  readonly label: string;
  readonly value: string;
}

/** The amount with the quotation's currency before it; no currency, no prefix. */
export function withCurrency(currency: string | null | undefined, amount: string): string {
  return currency ? `${currency} ${amount}` : amount;
}

function _textRow({ label, value }: ConfirmationRow): ReactNode {
  return (
    <div className="confirmation-row" key={label}>
      <span className="confirmation-row-label">{label}</span>
      <span className="confirmation-row-value">{value}</span>
    </div>
  );
}

/**
 * The quotation in place of the form, for the pages that confirm without a dialog: the amount,
 * what the customer entered, the fee and the amount due, then "Modify" (back to the form as
 * it was) and the confirming button. The form cannot change while this is shown, so what is
 * confirmed is what was quoted. While `unconfirmed` is given (the order's reply was lost) it
 * shows above the two buttons, which are disabled: nothing changes until the bank answers.
 */
export function ConfirmationView({
  amountLabel,
  amount,
  currency,
  rows,
  feeLabel,
  fee,
  dueLabel,
  due,
  modifyLabel,
  confirmLabel,
  onModify,
  onConfirm,
  unconfirmed = null,
}: {
  amountLabel: string;
  amount: string;
  currency: string | null;
  rows: readonly ConfirmationRow[];
  feeLabel: string;
  /** The quoted fee as the bank wrote it; a dash when it gave none. */
  fee: string | null;
  dueLabel: string;
  due: string;
  modifyLabel: string;
  confirmLabel: string;
  onModify: () => void;
  onConfirm: () => void;
  unconfirmed?: ReactNode;
}): ReactNode {
  const locked = unconfirmed !== null;
  return (
    <div className="confirmation-view">
      <section className="confirmation-card" data-testid="confirmation-view">
        <div className="confirmation-amount-label">{amountLabel}</div>
        <div className="confirmation-amount">{withCurrency(currency, amount)}</div>
        <hr className="confirmation-divider" />
        {rows.map(_textRow)}
        <hr className="confirmation-divider" />
        {_textRow({ label: feeLabel, value: fee ? withCurrency(currency, fee) : "-" })}
        <div className="confirmation-due">
          <span className="confirmation-due-label">{dueLabel}</span>
          <span className="confirmation-due-value">{withCurrency(currency, due)}</span>
        </div>
      </section>
      {unconfirmed}
      <div className="confirmation-buttons">
        <button type="button" className="confirmation-modify" disabled={locked} onClick={onModify}>
          {modifyLabel}
        </button>
        <button type="button" className="confirmation-confirm" disabled={locked} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * The confirmation view of a transfer page: the quoted amount, the page's own rows with the
 * payment details last when given, the fee and what is due: the bank's total where it gave one.
 */
export function TransferConfirmation({
  amount,
  data,
  rows,
  details,
  onModify,
  onConfirm,
  unconfirmed = null,
}: {
  amount: string;
  data: TransferCheckData;
  rows: readonly ConfirmationRow[];
  details: string;
  onModify: () => void;
  onConfirm: () => void;
  unconfirmed?: ReactNode;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <ConfirmationView
      amountLabel={s.transferAmount}
      amount={amount}
      currency={data.currencyCode}
      rows={[...rows, ...(details !== "" ? [{ label: s.writeYourPaymentDetails, value: details }] : [])]}
      feeLabel={s.serviceFees}
      fee={data.serviceFee}
      dueLabel={s.dueAmount}
      due={dueAmount(amount, data.serviceFee, data.total)}
      modifyLabel={s.modify}
      confirmLabel={s.confirmTransfer}
      onModify={onModify}
      onConfirm={onConfirm}
      unconfirmed={unconfirmed}
    />
  );
}

/**
 * A page whose quotation takes the form's place: the form under the page's title, or, once a
 * quotation is accepted, the confirmation under "Confirm Transfer".
 */
export function ConfirmOrFormPage({
  title,
  confirmation,
  form,
}: {
  title: string;
  confirmation: ReactNode | null;
  form: ReactNode;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <IonPage>
      <TransferPageBar title={confirmation ? s.confirmTransfer : title} onClose={() => ctx.close()} flat />
      <IonContent className="transfer-content-grey">{confirmation ?? form}</IonContent>
    </IonPage>
  );
}
