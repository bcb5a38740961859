import type { Db } from "../db/open";
import type { CustomerRow } from "../customers";
import { holderNameFor, openAccount, type AccountRow } from "./accounts";
import type { CurrencyRow } from "./currencies";
import { postTransaction } from "./ledger";

export const FUNDING_SOURCE = "Korlan Bank Main Branch";

/**
 * Opens an account in `currency` for the customer with `openingMinor` on it. The money
 * arrives as a posted deposit, so the ledger explains every balance. Throws a unique
 * violation when the customer already holds the currency.
 */
export function openFundedAccount(
  db: Db,
  customer: Pick<CustomerRow, "id" | "email">,
  currency: Pick<CurrencyRow, "id">,
  openingMinor: number,
  now: number,
): AccountRow {
  return db.transaction(() => {
    const account = openAccount(db, {
      customerId: customer.id,
      currencyId: currency.id,
      holderName: holderNameFor(db, customer),
      now,
    });
    if (openingMinor > 0) {
      postTransaction(db, {
        kind: "DEPOSIT",
        category: "DEPOSIT",
        currencyId: currency.id,
        amountMinor: openingMinor,
        fromName: FUNDING_SOURCE,
        toAccount: account.account_number,
        toName: account.holder_name,
        otherPaymentDetails: "Opening cash deposit",
        at: now,
        legs: [{ accountId: account.id, amountMinor: openingMinor }],
      });
    }
    return { ...account, balance_minor: openingMinor };
  })();
}
