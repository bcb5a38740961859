/*
 * Draws a transfer form whose destination is a typed account number, and hands the quotation's
 * lines to the card page around it. The component holds the account text itself; useTransferPage
 * takes it for the fee check and the order, and the result it returns feeds the other fields. The
 * figures are rebuilt from the current state on each render.
 */
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { TransferLoadingPage, TransferTextField } from "./transferForm";
import { AmountAndCheck, PayingAccountField, QuotationCardPage } from "./transferPageParts";
import { confirmationText, quoteValue } from "./transferRules";
import { useTransferPage, type TransferFigures } from "./useTransferPage";
import { S } from "../../generated/l10n";
import type { FavoritePayee } from "../payee/favoritePayee";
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
  // The payee is read on the first render only: one passed later does not change the field.
  const [beneficiary, setBeneficiary] = useState(payee?.beneficiaryAccount ?? "");
  const figures: TransferFigures = {
    required: [beneficiary],
    options: () => ({ accountNumber: beneficiary }),
  };
  // Spreading `figures` keeps the ordered account the same as the priced one; the dialog names
  // that account too.
  const page = useTransferPage(ctx, {
    type: "internal-transfer",
    fee: figures,
    order: { ...figures, dialog: (currency, amount) => confirmationText(currency, amount, beneficiary) },
  });

  // This return must stay below the hooks: React needs the same hooks called in the same order on
  // every render, loading or not.
  if (page.loading) return <TransferLoadingPage />;

  return (
    <QuotationCardPage
      page={page}
      title={s.ThirdPartyWithinKorlanBank}
      heading={MONEY_TEXTS.transactionDetails}
      lines={(data) => [
        MONEY_TEXTS.exchangeRateWith(quoteValue(data?.rate)),
        MONEY_TEXTS.serviceFeesWith(quoteValue(data?.serviceFee)),
        MONEY_TEXTS.dueAmountWith(quoteValue(data?.currencyCode), quoteValue(data?.total)),
      ]}
    >
      <PayingAccountField page={page} label={`${s.fromAccount} *`} />
      <TransferTextField
        label={`${s.beneficiaryAccount} *`}
        value={beneficiary}
        hint={s.enterAccountNumber}
        onChange={page.priced(beneficiary, setBeneficiary)}
      />
      <AmountAndCheck page={page} amountLabel={`${s.transferAmount} *`} checkLabel={s.btnContinue} />
    </QuotationCardPage>
  );
}
