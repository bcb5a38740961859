import type { TransactionItem } from "./transactionItem";

/** "+ 1500.00 USD" for money in, "- 12.50 EUR" for money out: the card's line and the sheet's. */
export function amountLine(item: TransactionItem): string {
  return `${item.isIncoming ? "+" : "-"} ${item.amount.toFixed(2)} ${item.currency}`;
}
