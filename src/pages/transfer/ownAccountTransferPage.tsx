import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useSubmission } from "../../components/form/form";
import { amountFieldText } from "../../components/transfer/keypadRules";
import { QuotationCard } from "../../components/transfer/quotationCard";
import { askAmount } from "../../components/transfer/transferScreen";
import {
  AccountDropdown,
  AmountField,
  CheckButton,
  TransferLoading,
  TransferPageBar,
  TransferTextField,
} from "../../components/transfer/transferForm";
import { confirmationText, quoteValue, requiredFieldsError } from "../../components/transfer/transferRules";
import { useTransferSubmit } from "../../components/transfer/transferSubmit";
import { ApiService } from "../../core/helper/apiService";
import { S } from "../../generated/l10n";
import type { FavoritePayee } from "../../models/favoritePayee";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransferCheckResponse } from "../../models/transferCheckResponse";

/**
 * Moves money from an own account to an account number inside the bank. A quotation on
 * screen always matches the form: any change to what it priced takes it away.
 */
export function OwnAccountTransferPage({
  payee,
}: {
  payee?: Pick<FavoritePayee, "beneficiaryAccount">;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [api] = useState(() => new ApiService());
  const [accounts, setAccounts] = useState<OwnAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const [from, setFrom] = useState<OwnAccount | null>(null);
  const [beneficiary, setBeneficiary] = useState(payee?.beneficiaryAccount ?? "");
  const [amount, setAmount] = useState("");
  const [quote, setQuote] = useState<TransferCheckResponse | null>(null);
  // Counts the form's changes, so a quotation asked for older values is never shown.
  const formVersion = useRef(0);
  const checking = useSubmission();
  const transfer = useTransferSubmit(ctx);

  useEffect(() => {
    void api.fetchOwnAccounts().then((list) => {
      if (!ctx.isShown()) return;
      setAccounts(list);
      setLoading(false);
    });
  }, [api, ctx]);

  const _changed = () => {
    formVersion.current++;
    setQuote(null);
  };

  const _openAmountInput = async () => {
    const picked = await askAmount(ctx);
    if (picked === undefined || !ctx.isShown()) return;
    const text = amountFieldText(picked);
    if (text === amount) return;
    setAmount(text);
    _changed();
  };

  const _checkRate = async () => {
    const error = requiredFieldsError(from?.id, beneficiary, amount);
    if (error || !from) return ctx.messages.show({ text: error ?? "" });
    const asked = formVersion.current;
    await checking.run(async () => {
      const result = await api.checkTransferFee(amount, from.id, "internal-transfer", {
        accountNumber: beneficiary,
      });
      if (ctx.isShown() && asked === formVersion.current) setQuote(result);
    });
  };

  const _submitTransfer = () =>
    transfer.confirm(confirmationText(quote?.data?.currencyCode, amount, beneficiary), {
      error: () => requiredFieldsError(from?.id, beneficiary, amount),
      send: () => api.submitTransfer(amount, from!.id, "internal-transfer", { accountNumber: beneficiary }),
    });

  if (loading)
    return (
      <IonPage>
        <TransferLoading />
      </IonPage>
    );

  const data = quote?.data;
  return (
    <IonPage>
      <TransferPageBar title={s.ThirdPartyWithinKorlanBank} onClose={() => ctx.close()} />
      <IonContent>
        <div className="transfer-form">
          <AccountDropdown
            label={`${s.fromAccount} *`}
            accounts={accounts}
            value={from}
            hint={s.pleaseSelect}
            onChange={(a) => {
              setFrom(a);
              if (a.id !== from?.id) _changed();
            }}
          />
          <TransferTextField
            label={`${s.beneficiaryAccount} *`}
            value={beneficiary}
            hint={s.enterAccountNumber}
            onChange={(v) => {
              setBeneficiary(v);
              _changed();
            }}
          />
          <AmountField
            label={`${s.transferAmount} *`}
            value={amount}
            hint={s.enterAmount}
            onOpen={() => void _openAmountInput()}
          />
          <CheckButton label={s.btnContinue} busy={checking.busy} onClick={() => void _checkRate()} />
          {quote && (
            <QuotationCard
              result={quote}
              heading="Transaction Details"
              lines={[
                `Exchange Rate: ${quoteValue(data?.rate)}`,
                `Service Fees: ${quoteValue(data?.serviceFee)}`,
                `Due Amount: ${quoteValue(data?.currencyCode)} ${quoteValue(data?.total)}`,
              ]}
              confirmLabel={s.confirmTransfer}
              onConfirm={() => void _submitTransfer()}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
