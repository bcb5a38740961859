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
} from "../../components/transfer/transferForm";
import { confirmationText, quoteValue, requiredFieldsError } from "../../components/transfer/transferRules";
import { useTransferSubmit } from "../../components/transfer/transferSubmit";
import { ApiService } from "../../core/helper/apiService";
import { S } from "../../generated/l10n";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransferCheckResponse } from "../../models/transferCheckResponse";

/**
 * Exchanges money between two own accounts. The "to" choices never hold the paying account,
 * and a quotation on screen always matches the form.
 */
export function CurrencyExchangePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [api] = useState(() => new ApiService());
  const [accounts, setAccounts] = useState<OwnAccount[]>([]);
  const [toChoices, setToChoices] = useState<OwnAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const [from, setFrom] = useState<OwnAccount | null>(null);
  const [to, setTo] = useState<OwnAccount | null>(null);
  const [amount, setAmount] = useState("");
  const [quote, setQuote] = useState<TransferCheckResponse | null>(null);
  const formVersion = useRef(0);
  const checking = useSubmission();
  const transfer = useTransferSubmit(ctx);

  useEffect(() => {
    void api.fetchOwnAccounts().then((list) => {
      if (!ctx.isShown()) return;
      setAccounts(list);
      setToChoices([...list]);
      setLoading(false);
    });
  }, [api, ctx]);

  const _changed = () => {
    formVersion.current++;
    setQuote(null);
  };

  const _chooseFrom = (a: OwnAccount) => {
    setFrom(a);
    setTo(null);
    setToChoices(accounts.filter((other) => other.id !== a.id));
    _changed();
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
    const error = requiredFieldsError(from?.id, to?.id, amount);
    if (error || !from || !to) return ctx.messages.show({ text: error ?? "" });
    const asked = formVersion.current;
    await checking.run(async () => {
      const result = await api.checkTransferFee(amount, from.id, "currency-exchange", { toAccountId: to.id });
      if (ctx.isShown() && asked === formVersion.current) setQuote(result);
    });
  };

  const _submitTransfer = () =>
    transfer.confirm(confirmationText(quote?.data?.currencyCode, amount), {
      error: () => requiredFieldsError(from?.id, to?.id, amount),
      send: () => api.submitTransfer(amount, from!.id, "currency-exchange", { toAccountId: to!.id }),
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
      <TransferPageBar title={s.ownCurrencyExchange} onClose={() => ctx.close()} />
      <IonContent className="transfer-content-grey">
        <div className="transfer-form">
          <AccountDropdown
            label={`${s.fromAccount}*`}
            accounts={accounts}
            value={from}
            hint={s.pleaseSelect}
            onChange={_chooseFrom}
          />
          <AccountDropdown
            label={s.toAccount}
            accounts={toChoices}
            value={to}
            hint={s.pleaseSelect}
            onChange={(a) => {
              setTo(a);
              if (a.id !== to?.id) _changed();
            }}
          />
          <AmountField
            label={s.transferAmount}
            value={amount}
            hint={s.enterAmount}
            onOpen={() => void _openAmountInput()}
          />
          <CheckButton label={s.enterAmount} busy={checking.busy} onClick={() => void _checkRate()} />
          {quote && (
            <QuotationCard
              result={quote}
              heading={s.transactionDetails}
              lines={[
                `${s.exchangeRate} ${quoteValue(data?.rate)}`,
                `${s.serviceFees} ${quoteValue(data?.serviceFee)}`,
                `${s.dueAmount} ${quoteValue(data?.currencyCode)} ${quoteValue(data?.total)}`,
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
