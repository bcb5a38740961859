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
import { requiredFieldsError } from "./transferRules";
import { useTransferSubmit } from "./transferSubmit";
import { askAmountText, useQuotation } from "./useQuotation";
import { ApiService } from "../../core/api/apiService";
import { debugLog } from "../../core/http/debugLog";
import { S } from "../../generated/l10n";
import type { Bank } from "./bank";
import type { CategoryItem } from "./categoryItem";
import type { FavoritePayee } from "../payee/favoritePayee";
import type { OwnAccount } from "../home/ownAccount";
import { bankChoices, payeeBankChoice, payeeFields, type BankChoice } from "./externalBankRules";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

export type ExternalPayee = Pick<
  FavoritePayee,
  "beneficiaryAccount" | "beneficiaryAccountName" | "name" | "swiftCode" | "bankId"
>;

/**
 * Sends money to an account at another bank by SWIFT, optionally filled in from a payee. The
 * quotation replaces the form and is confirmed there once; "Modify" brings the form back.
 */
export function ExternalBankPage({ payee }: { payee?: ExternalPayee }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [api] = useState(() => new ApiService());
  const [prefill] = useState(() => payeeFields(payee));
  const [accounts, setAccounts] = useState<OwnAccount[]>([]);
  const [categories, setCategories] = useState<CategoryItem[]>([]);
  const [banks, setBanks] = useState<readonly BankChoice[]>([]);
  const [loading, setLoading] = useState(true);
  const [from, setFrom] = useState<OwnAccount | null>(null);
  const [category, setCategory] = useState<CategoryItem | null>(null);
  const [bank, setBank] = useState<BankChoice | null>(null);
  const [beneficiary, setBeneficiary] = useState(prefill.beneficiaryAccount);
  const [name, setName] = useState(prefill.beneficiaryName);
  const [swift, setSwift] = useState(prefill.swift);
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const [details, setDetails] = useState("");
  const quotation = useQuotation(ctx);
  const transfer = useTransferSubmit(ctx);
  const priced = quotation.priced;

  useEffect(() => {
    const bankId = payee?.bankId ?? null;
    // The form shows as soon as the first list is in; the other drop-downs fill in later.
    const settle = <T,>(load: Promise<T>, store: (list: T) => void) =>
      void load.then(
        (list) => {
          if (!ctx.isShown()) return;
          store(list);
          setLoading(false);
        },
        () => {
          // The bank list throws on failure: it stays empty, and the customer is told nothing.
          if (ctx.isShown()) setLoading(false);
        },
      );
    settle(api.fetchOwnAccounts(), setAccounts);
    settle(api.fetchCategories(), setCategories);
    settle(api.getBanks(), (list: Bank[]) => {
      const choices = bankChoices(list);
      setBanks(choices);
      if (bankId === null) return;
      const chosen = payeeBankChoice(choices, bankId);
      if (chosen) setBank(chosen);
      else debugLog("Bank ID not found in the loaded banks list.");
    });
  }, [api, ctx, payee]);

  const _openAmountInput = async () => {
    const text = await askAmountText(ctx);
    if (text !== undefined) priced(setAmount)(text);
  };

  const _checkRate = () =>
    quotation.check(requiredFieldsError(from?.id, bank?.id, beneficiary, name, amount), () =>
      api.checkTransferFee(amount, from!.id, "external-transfer", { accountNumber: beneficiary }),
    );

  const _submitTransfer = () =>
    transfer.submit({
      error: () => requiredFieldsError(from?.id, category?.id, bank?.id, beneficiary, amount, swift),
      request: () => ({
        amount,
        fromAccountId: from!.id,
        type: "external-transfer",
        options: {
          accountNumber: beneficiary,
          category: category!.id,
          details,
          reference,
          bankId: bank!.bank.id,
          name,
          swift,
        },
      }),
    });

  if (loading) return <TransferLoadingPage />;

  const data = quotation.quote?.status ? quotation.quote.data : null;
  return (
    <ConfirmOrFormPage
      title={s.externalBankTransfer}
      confirmation={
        data && (
          <TransferConfirmation
            amount={amount}
            data={data}
            rows={[
              { label: s.fromAccount, value: from?.label ?? "-" },
              { label: s.bank, value: bank?.label ?? "-" },
              { label: s.beneficiaryAccount, value: beneficiary },
              { label: s.beneficiaryName, value: name },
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
          <AccountDropdown
            label={`${s.bank} *`}
            accounts={banks}
            value={bank}
            hint={s.pleaseSelect}
            onChange={setBank}
          />
          <TransferTextField
            label={`${s.swiftCode} *`}
            value={swift}
            hint={s.swiftCode}
            onChange={setSwift}
          />
          <TransferTextField
            label={`${s.beneficiaryAccount} *`}
            value={beneficiary}
            hint={s.enterAccountNumber}
            onChange={priced(setBeneficiary)}
          />
          <TransferTextField
            label={`${s.beneficiaryName} *`}
            value={name}
            hint={s.enterBeneficiaryName}
            onChange={setName}
          />
          <AccountDropdown
            label={`${s.category} *`}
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
            label={`${s.writeYourPaymentDetails} *`}
            value={details}
            hint={s.enterPaymentDetail}
            onChange={setDetails}
          />
          <AmountField
            label={`${s.transferAmount} *`}
            value={amount}
            hint={s.enterAmount}
            onOpen={() => void _openAmountInput()}
          />
          <CheckButton
            label={MONEY_TEXTS.externalContinue}
            busy={quotation.busy}
            onClick={() => void _checkRate()}
          />
        </div>
      }
    />
  );
}
