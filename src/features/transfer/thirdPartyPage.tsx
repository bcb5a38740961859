import { useEffect, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { ConfirmOrFormPage, TransferConfirmation } from "./confirmationView";
import { UnconfirmedOrder } from "./unconfirmedOrder";
import {
  AccountDropdown,
  AmountField,
  CheckButton,
  TransferLoadingPage,
  TransferTextField,
} from "./transferForm";
import { quoteValue, requiredFieldsError } from "./transferRules";
import { useTransferSubmit } from "./transferSubmit";
import { askAmountText, useQuotation } from "./useQuotation";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { CategoryItem } from "./categoryItem";
import type { OwnAccount } from "../home/ownAccount";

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
  const quotation = useQuotation(ctx);
  const transfer = useTransferSubmit(ctx);
  const priced = quotation.priced;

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
    const text = await askAmountText(ctx);
    if (text !== undefined) priced(setAmount)(text);
  };

  const _checkRate = () =>
    quotation.check(requiredFieldsError(from?.id, beneficiary, amount), () =>
      api.checkTransferFee(amount, from!.id, "internal-transfer", { accountNumber: beneficiary }),
    );

  const _submitTransfer = () =>
    transfer.submit({
      error: () => requiredFieldsError(from?.id, beneficiary, amount, category?.id),
      request: () => ({
        amount,
        fromAccountId: from!.id,
        type: "internal-transfer",
        options: { accountNumber: beneficiary, category: category!.id, details, reference },
      }),
    });

  if (loading) return <TransferLoadingPage />;

  const data = quotation.quote?.status ? quotation.quote.data : null;
  return (
    <ConfirmOrFormPage
      title={s.thirdPartyAccountTransfer}
      confirmation={
        data && (
          <TransferConfirmation
            amount={amount}
            data={data}
            rows={[
              { label: s.fromAccount, value: from?.label ?? "-" },
              { label: s.beneficiaryAccount, value: beneficiary },
              { label: s.beneficiaryName, value: quoteValue(data.beneficiaryName) },
              { label: s.category, value: category?.label ?? "-" },
              { label: s.forRecipientAcknowledge, value: reference },
            ]}
            details={details}
            onModify={quotation.reset}
            onConfirm={() => void _submitTransfer()}
            unconfirmed={
              transfer.unconfirmed ? (
                <UnconfirmedOrder
                  text={s.transferNotConfirmed}
                  busy={transfer.submission.busy}
                  onCheck={() => void transfer.checkAgain()}
                />
              ) : null
            }
          />
        )
      }
      form={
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
          <CheckButton label={s.btnContinue} busy={quotation.busy} onClick={() => void _checkRate()} />
        </div>
      }
    />
  );
}
