import type { ApiResponse } from "../../models/apiResponse";
import type { CurrencyDetails } from "../../models/currencyDetails";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransactionItem } from "../../models/transactionItem";
import * as wallet from "./walletOperations";

/** The backend operations screens call; stateless, so a screen simply makes its own. */
export class ApiService {
  checkKyc(): Promise<string> {
    return wallet.checkKyc();
  }

  fetchUserCreatedAt(): Promise<string | null> {
    return wallet.fetchUserCreatedAt();
  }

  fetchTransactions(range: number): Promise<TransactionItem[]> {
    return wallet.fetchTransactions(range);
  }

  fetchOwnAccounts(): Promise<OwnAccount[]> {
    return wallet.fetchOwnAccounts();
  }

  fetchCurrencies(): Promise<CurrencyDetails[]> {
    return wallet.fetchCurrencies();
  }

  fetchMyCurrencies(): Promise<CurrencyDetails[]> {
    return wallet.fetchMyCurrencies();
  }

  addAccount(currencyId: number): Promise<ApiResponse> {
    return wallet.addAccount(currencyId);
  }
}
