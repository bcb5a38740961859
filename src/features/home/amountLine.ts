import { directedAmount } from "../../core/money";
import type { TransactionItem } from "./transactionItem";

/** "+ 1500.00 USD" for money in, "- 320 JPY" for money out: the card's line and the sheet's. */
export function amountLine(item: TransactionItem): string {
  return directedAmount(item.isIncoming, item.amount, item.currency);
}
