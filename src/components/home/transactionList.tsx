/*
 * Lists transactions as tappable cards, or shows a text when there are none. A tap opens a bottom
 * sheet for that item, and the sheet formats its amount with the same function as the card, so the
 * two agree.
 */
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import type { TransactionItem } from "../../models/transactionItem";
import { TransactionDetailsSheet } from "./transactionDetailsSheet";

/** "+ 1500.00 USD" for money in, "- 12.50 EUR" for money out. */
export function amountLine(item: TransactionItem): string {
  // The sign comes from `isIncoming` alone, so `amount` is expected without one: 12.5 going out in
  // EUR gives "- 12.50 EUR".
  return `${item.isIncoming ? "+" : "-"} ${item.amount.toFixed(2)} ${item.currency}`;
}

/** The history as a column of cards; tapping one opens its details. */
export function TransactionList({ items }: { items: readonly TransactionItem[] }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  if (items.length === 0) return <p className="empty-text">{s.noTransactionsFound}</p>;

  // The sheet receives the navigator's `close`, so its own buttons and drag can dismiss it.
  const _open = (item: TransactionItem) =>
    void ctx.nav.showBottomSheet<void>((close) => <TransactionDetailsSheet item={item} close={close} />, {
      backdrop: "clear",
    });

  // The index in each key keeps keys distinct even when two items share a `refId`.
  return (
    <ul className="transaction-list">
      {items.map((item, i) => (
        <li key={`${item.refId}-${i}`}>
          <button type="button" className="transaction-card" onClick={() => _open(item)}>
            <span className="transaction-main">
              <span className="transaction-title">{item.category}</span>
              <span className="transaction-line">{`${s.referenceTxreferno} ${item.referNo}`}</span>
              <span className="transaction-line transaction-date">{`${s.dateTxdate} ${item.date}`}</span>
            </span>
            <span className={`transaction-amount ${item.isIncoming ? "amount-in" : "amount-out"}`}>
              {amountLine(item)}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
