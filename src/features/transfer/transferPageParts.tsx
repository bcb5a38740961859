import { IonContent, IonPage } from "../../ui/ionic";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { OwnAccount } from "../home/ownAccount";
import { ConfirmOrFormPage, TransferConfirmation, type ConfirmationRow } from "./confirmationView";
import { QuotationCard } from "./quotationCard";
import type { TransferCheckData } from "./transferCheckData";
import { checkRefusal } from "./transferRules";
import { AccountDropdown, AmountField, CheckButton, TransferPageBar } from "./transferForm";
import type { TransferPage } from "./useTransferPage";
import { ListFailure } from "./failedList";

// What the transfer pages draw from their useTransferPage state.

/** The paying account's drop-down; a page that does more on a choice gives its own `onChange`. */
export function PayingAccountField({
  page,
  label,
  onChange = page.chooseFrom,
}: {
  page: TransferPage;
  label: string;
  onChange?: (account: OwnAccount) => void;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <>
      <AccountDropdown
        label={label}
        accounts={page.accounts}
        value={page.from}
        hint={s.pleaseSelect}
        onChange={onChange}
      />
      <ListFailure list={page.accountList} />
    </>
  );
}

/** The amount field, which opens the keypad, and under it the button that asks for the fee. */
export function AmountAndCheck({
  page,
  amountLabel,
  checkLabel,
}: {
  page: TransferPage;
  amountLabel: string;
  checkLabel: string;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <>
      <AmountField
        label={amountLabel}
        value={page.amount}
        hint={s.enterAmount}
        onOpen={() => void page.openKeypad()}
      />
      <CheckButton label={checkLabel} busy={page.checking} onClick={() => void page.check()} />
    </>
  );
}

/**
 * A page whose quotation shows in a card under the form, confirmed in a dialog. While an
 * order's reply is lost the form is locked and the notice shows under it.
 */
export function QuotationCardPage({
  page,
  title,
  contentClassName,
  heading,
  lines,
  children,
}: {
  page: TransferPage;
  title: string;
  contentClassName?: string;
  heading: string;
  /** The card's figure lines, each already labelled. */
  lines: (data: TransferCheckData | null | undefined) => readonly string[];
  /** The form's fields, the amount and the check button last. */
  children: ReactNode;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const quote = page.quote;
  return (
    <IonPage>
      <TransferPageBar title={title} onClose={() => ctx.close()} />
      <IonContent className={contentClassName}>
        <div className="transfer-form">
          <fieldset className="transfer-lock" disabled={page.unconfirmed}>
            {children}
            {quote && (
              <QuotationCard
                result={quote}
                refusal={checkRefusal(quote, s) ?? ""}
                heading={heading}
                lines={lines(quote.data)}
                confirmLabel={s.confirmTransfer}
                onConfirm={() => void page.confirm()}
              />
            )}
          </fieldset>
          {page.notice}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A page whose quotation takes the form's place as its confirmation view: the page's rows for
 * what the customer entered, then the payment details when given.
 */
export function ConfirmationViewPage({
  page,
  title,
  rows,
  details,
  children,
}: {
  page: TransferPage;
  title: string;
  rows: (data: TransferCheckData) => readonly ConfirmationRow[];
  details: string;
  /** The form's fields, the amount and the check button last. */
  children: ReactNode;
}): ReactNode {
  const data = page.quote?.status ? page.quote.data : null;
  return (
    <ConfirmOrFormPage
      title={title}
      confirmation={
        data && (
          <TransferConfirmation
            amount={page.amount}
            data={data}
            rows={rows(data)}
            details={details}
            onModify={page.resetQuote}
            onConfirm={() => void page.confirm()}
            unconfirmed={page.notice}
          />
        )
      }
      form={<div className="transfer-form">{children}</div>}
    />
  );
}
