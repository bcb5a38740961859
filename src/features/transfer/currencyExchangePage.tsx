/*
 * Lets the customer pick two own accounts and an amount, get a quotation and place the exchange.
 * The shared transfer hook holds the paying account, the loading state and the quotation, while
 * this page adds only the receiving account. The same figures feed both the fee request and the
 * order, so the two name the same receiving account.
 */
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { AccountDropdown, TransferLoadingPage } from "./transferForm";
import { AmountAndCheck, PayingAccountField, QuotationCardPage } from "./transferPageParts";
import { confirmationText, quoteValue } from "./transferRules";
import { useTransferPage, type TransferFigures } from "./useTransferPage";
import { S } from "../../generated/l10n";
import type { OwnAccount } from "../home/ownAccount";

/**
 * Exchanges money between two own accounts. The "to" choices never hold the paying account,
 * and a quotation on screen always matches the form.
 */
export function CurrencyExchangePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [to, setTo] = useState<OwnAccount | null>(null);
  const figures: TransferFigures = {
    required: [to?.id],
    // The assertion relies on `to` being listed in `required` above; keep the two together.
    options: () => ({ toAccountId: to!.id }),
  };
  const page = useTransferPage(ctx, {
    type: "currency-exchange",
    fee: figures,
    order: { ...figures, dialog: confirmationText },
  });
  const chooseTo = page.priced(to, setTo);
  // Until a paying account is chosen, every account is offered.
  const toChoices = page.from ? page.accounts.filter((other) => other.id !== page.from?.id) : page.accounts;

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (page.loading) return <TransferLoadingPage />;

  return (
    <QuotationCardPage
      page={page}
      title={s.ownCurrencyExchange}
      contentClassName="transfer-content-grey"
      heading={s.transactionDetails}
      lines={(data) => [
        `${s.exchangeRate} ${quoteValue(data?.rate)}`,
        `${s.serviceFees} ${quoteValue(data?.serviceFee)}`,
        `${s.dueAmount} ${quoteValue(data?.currencyCode)} ${quoteValue(data?.total)}`,
      ]}
    >
      <PayingAccountField
        page={page}
        label={`${s.fromAccount}*`}
        onChange={(a) => {
          page.chooseFrom(a);
          // The new paying account may be the one already chosen as receiver, so that choice is
          // cleared.
          chooseTo(null);
        }}
      />
      <AccountDropdown
        label={s.toAccount}
        accounts={toChoices}
        value={to}
        hint={s.pleaseSelect}
        onChange={chooseTo}
      />
      <AmountAndCheck page={page} amountLabel={s.transferAmount} checkLabel={s.enterAmount} />
    </QuotationCardPage>
  );
}
