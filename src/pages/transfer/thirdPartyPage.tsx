import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useSubmission } from "../../components/form/form";
import { ConfirmationView } from "../../components/transfer/confirmationView";
import { amountFieldText } from "../../components/transfer/keypadRules";
import {
  AccountDropdown,
  AmountField,
  CheckButton,
  TransferLoading,
  TransferPageBar,
  TransferTextField,
} from "../../components/transfer/transferForm";
import { dueAmount, quoteValue, requiredFieldsError } from "../../components/transfer/transferRules";
import { askAmount } from "../../components/transfer/transferScreen";
import { useTransferSubmit } from "../../components/transfer/transferSubmit";
import { ApiService } from "../../core/helper/apiService";
import { S } from "../../generated/l10n";
import type { CategoryItem } from "../../models/categoryItem";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransferCheckResponse } from "../../models/transferCheckResponse";

/**
 * Sends money to another customer of the bank with a purpose and references. The quotation
 * replaces the form and is confirmed there once, without a dialog; "Modify" brings the form
 * back as it was.
 */
export function ThirdPartyPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [api] = useState(() => new ApiService());
  const [accounts, setAccounts] = useState<OwnAccount[]>([]);
  const [categories, setCategories] = useState<CategoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [from, setFrom] = useState<OwnAccount | null>(null);
  const [category, setCategory] = useState<CategoryItem | null>(null);
  const [beneficiary, setBeneficiary] = useState("");
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const [details, setDetails] = useState("");
  const [quote, setQuote] = useState<TransferCheckResponse | null>(null);
  // Counts changes to what a quotation prices, so one asked for older values is dropped.
  const formVersion = useRef(0);
  const checking = useSubmission();
  const transfer = useTransferSubmit(ctx);
  const priced =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      formVersion.current++;
      set(value);
    };

  useEffect(() => {
    // The form shows as soon as either list is in; the other drop-down fills in later.
    const _loadAccounts = async () => {
      const list = await api.fetchOwnAccounts();
      if (!ctx.isShown()) return;
      setAccounts(list);
      setLoading(false);
    };
    const _loadCategories = async () => {
      const list = await api.fetchCategories();
      if (!ctx.isShown()) return;
      setCategories(list);
      setLoading(false);
    };
    void _loadAccounts();
    void _loadCategories();
  }, [api, ctx]);

  const _openAmountInput = async () => {
    const picked = await askAmount(ctx);
    if (picked !== undefined && ctx.isShown()) priced(setAmount)(amountFieldText(picked));
  };

  const _checkRate = async () => {
    const error = requiredFieldsError(from?.id, beneficiary, amount);
    if (error || !from) return ctx.messages.show({ text: error ?? "" });
    const asked = formVersion.current;
    await checking.run(async () => {
      const result = await api.checkTransferFee(amount, from.id, "internal-transfer", {
        accountNumber: beneficiary,
      });
      // A failed or refused check leaves the form as it is, without a word.
      if (ctx.isShown() && asked === formVersion.current) setQuote(result);
    });
  };

  const _resetForm = () => setQuote(null);

  const _submitTransfer = () =>
    transfer.submit({
      error: () => requiredFieldsError(from?.id, beneficiary, amount, category?.id),
      send: () =>
        api.submitTransfer(amount, from!.id, "internal-transfer", {
          accountNumber: beneficiary,
          category: category!.id,
          details,
          reference,
        }),
    });

  if (loading)
    return (
      <IonPage>
        <TransferLoading />
      </IonPage>
    );

  const data = quote?.status ? quote.data : null;
  return (
    <IonPage>
      <TransferPageBar
        title={data ? s.confirmTransfer : s.thirdPartyAccountTransfer}
        onClose={() => ctx.close()}
      />
      <IonContent className="transfer-content-grey">
        {data ? (
          <ConfirmationView
            amountLabel={s.transferAmount}
            amount={amount}
            currency={data.currencyCode}
            rows={[
              { label: s.fromAccount, value: from?.label ?? "-" },
              { label: s.beneficiaryAccount, value: beneficiary },
              { label: s.beneficiaryName, value: quoteValue(data.beneficiaryName) },
              { label: s.category, value: category?.label ?? "-" },
              { label: s.forRecipientAcknowledge, value: reference },
              ...(details !== "" ? [{ label: s.writeYourPaymentDetails, value: details }] : []),
            ]}
            feeLabel={s.serviceFees}
            fee={data.serviceFee}
            dueLabel={s.dueAmount}
            due={dueAmount(amount, data.serviceFee)}
            modifyLabel={s.modify}
            confirmLabel={s.confirmTransfer}
            onModify={_resetForm}
            onConfirm={() => void _submitTransfer()}
          />
        ) : (
          <div className="transfer-form">
            <AccountDropdown
              label={`${s.fromAccount} *`}
              accounts={accounts}
              value={from}
              hint={s.pleaseSelect}
              onChange={priced(setFrom)}
            />
            <TransferTextField
              label={s.beneficiaryAccount}
              value={beneficiary}
              hint={s.enterAccountNumber}
              onChange={priced(setBeneficiary)}
            />
            <AccountDropdown
              label={s.category}
              accounts={categories}
              value={category}
              hint={s.pleaseSelect}
              onChange={setCategory}
            />
            <TransferTextField
              label={`${s.forRecipientAcknowledge} *`}
              value={reference}
              hint={s.forRecipientAcknowledge}
              onChange={setReference}
            />
            <TransferTextField
              label={s.writeYourPaymentDetails}
              value={details}
              hint={s.enterPaymentDetail}
              onChange={setDetails}
            />
            <AmountField
              label={s.transferAmount}
              value={amount}
              hint={s.enterAmount}
              onOpen={() => void _openAmountInput()}
            />
            <CheckButton label={s.btnContinue} busy={checking.busy} onClick={() => void _checkRate()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
