import type { ApiResponse } from "../../models/apiResponse";
import type { CurrencyDetails } from "../../models/currencyDetails";
import type { OwnAccount } from "../../models/ownAccount";
import type { TransactionItem } from "../../models/transactionItem";

// Each domain loads on first use: the start-up path carries none of them.
const wallet = () => import("./walletOperations");

/** The backend operations screens call; stateless, so a screen simply makes its own. */
export class ApiService {
  async checkKyc(): Promise<string> {
    return (await wallet()).checkKyc();
  }

  async fetchUserCreatedAt(): Promise<string | null> {
    return (await wallet()).fetchUserCreatedAt();
  }

  async fetchTransactions(range: number): Promise<TransactionItem[]> {
    return (await wallet()).fetchTransactions(range);
  }

  async fetchOwnAccounts(): Promise<OwnAccount[]> {
    return (await wallet()).fetchOwnAccounts();
  }

  async fetchCurrencies(): Promise<CurrencyDetails[]> {
    return (await wallet()).fetchCurrencies();
  }

  async fetchMyCurrencies(): Promise<CurrencyDetails[]> {
    return (await wallet()).fetchMyCurrencies();
  }

  async addAccount(currencyId: number): Promise<ApiResponse> {
    return (await wallet()).addAccount(currencyId);
  }
}
