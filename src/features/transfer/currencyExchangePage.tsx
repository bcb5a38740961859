import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { QuotationCard } from "./quotationCard";
import { UnconfirmedOrder } from "./unconfirmedOrder";
import {
  AccountDropdown,
  AmountField,
  CheckButton,
  TransferLoadingPage,
  TransferPageBar,
} from "./transferForm";
import { confirmationText, quoteValue, requiredFieldsError } from "./transferRules";
import { useTransferSubmit } from "./transferSubmit";
import { askAmountText, useQuotation } from "./useQuotation";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { OwnAccount } from "../home/ownAccount";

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
  const quotation = useQuotation(ctx);
  const transfer = useTransferSubmit(ctx);

  useEffect(() => {
    void api.fetchOwnAccounts().then((list) => {
      if (!ctx.isShown()) return;
      setAccounts(list);
      setToChoices([...list]);
      setLoading(false);
    });
  }, [api, ctx]);

  const _changed = quotation.changed;

  const _chooseFrom = (a: OwnAccount) => {
    setFrom(a);
    setTo(null);
    setToChoices(accounts.filter((other) => other.id !== a.id));
    _changed();
  };

  const _openAmountInput = async () => {
    const text = await askAmountText(ctx);
    if (text === undefined || text === amount) return;
    setAmount(text);
    _changed();
  };

  const _checkRate = () =>
    quotation.check(requiredFieldsError(from?.id, to?.id, amount), () =>
      api.checkTransferFee(amount, from!.id, "currency-exchange", { toAccountId: to!.id }),
    );

  const _submitTransfer = () =>
    transfer.confirm(confirmationText(quotation.quote?.data?.currencyCode, amount), {
      error: () => requiredFieldsError(from?.id, to?.id, amount),
      request: () => ({
        amount,
        fromAccountId: from!.id,
        type: "currency-exchange",
        options: { toAccountId: to!.id },
      }),
    });

  if (loading) return <TransferLoadingPage />;

  const quote = quotation.quote;
  const data = quote?.data;
  return (
    <IonPage>
      <TransferPageBar title={s.ownCurrencyExchange} onClose={() => ctx.close()} />
      <IonContent className="transfer-content-grey">
        <div className="transfer-form">
          <fieldset className="transfer-lock" disabled={transfer.unconfirmed}>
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
            <CheckButton label={s.enterAmount} busy={quotation.busy} onClick={() => void _checkRate()} />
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
          </fieldset>
          {transfer.unconfirmed && (
            <UnconfirmedOrder
              text={s.transferNotConfirmed}
              busy={transfer.submission.busy}
              onCheck={() => void transfer.checkAgain()}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
