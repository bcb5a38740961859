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
  TransferTextField,
} from "./transferForm";
import { confirmationText, quoteValue, requiredFieldsError } from "./transferRules";
import { useTransferSubmit } from "./transferSubmit";
import { askAmountText, useQuotation } from "./useQuotation";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { FavoritePayee } from "../payee/favoritePayee";
import type { OwnAccount } from "../home/ownAccount";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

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
  const quotation = useQuotation(ctx);
  const transfer = useTransferSubmit(ctx);

  useEffect(() => {
    void api.fetchOwnAccounts().then((list) => {
      if (!ctx.isShown()) return;
      setAccounts(list);
      setLoading(false);
    });
  }, [api, ctx]);

  const _changed = quotation.changed;

  const _openAmountInput = async () => {
    const text = await askAmountText(ctx);
    if (text === undefined || text === amount) return;
    setAmount(text);
    _changed();
  };

  const _checkRate = () =>
    quotation.check(requiredFieldsError(from?.id, beneficiary, amount), () =>
      api.checkTransferFee(amount, from!.id, "internal-transfer", {
        accountNumber: beneficiary,
      }),
    );

  const _submitTransfer = () =>
    transfer.confirm(confirmationText(quotation.quote?.data?.currencyCode, amount, beneficiary), {
      error: () => requiredFieldsError(from?.id, beneficiary, amount),
      request: () => ({
        amount,
        fromAccountId: from!.id,
        type: "internal-transfer",
        options: { accountNumber: beneficiary },
      }),
    });

  if (loading) return <TransferLoadingPage />;

  const quote = quotation.quote;
  const data = quote?.data;
  return (
    <IonPage>
      <TransferPageBar title={s.ThirdPartyWithinKorlanBank} onClose={() => ctx.close()} />
      <IonContent>
        <div className="transfer-form">
          <fieldset className="transfer-lock" disabled={transfer.unconfirmed}>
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
            <CheckButton label={s.btnContinue} busy={quotation.busy} onClick={() => void _checkRate()} />
            {quote && (
              <QuotationCard
                result={quote}
                heading={MONEY_TEXTS.transactionDetails}
                lines={[
                  MONEY_TEXTS.exchangeRateWith(quoteValue(data?.rate)),
                  MONEY_TEXTS.serviceFeesWith(quoteValue(data?.serviceFee)),
                  MONEY_TEXTS.dueAmountWith(quoteValue(data?.currencyCode), quoteValue(data?.total)),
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
