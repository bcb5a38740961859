import { cssColor, Global } from "./global";
import type { OperationContext } from "./context";
import * as wallet from "../helper/walletOperations";
import type { Transaction } from "../../models/transaction";
import type { Wallet } from "../../models/wallet";

/** Shared operations without state of their own. */
export class Utils {
  private constructor() {}

  /** A short message on the app's bar, in white on the secondary colour. */
  static bottomPop(context: Pick<OperationContext, "messages">, text: string): void {
    context.messages.show({ text, background: cssColor(Global.secondaryAppColor, 230) });
  }

  /** The total balance from the stored session; 0 on failure. */
  static checkBalance(): Promise<number> {
    return wallet.checkBalance();
  }

  /** The wallets from the stored session; throws on failure. */
  static fetchWallets(): Promise<Wallet[]> {
    return wallet.fetchWallets();
  }

  /** The older transaction list from the stored session; empty on failure. */
  static getTransactions(): Promise<Transaction[]> {
    return wallet.getTransactions();
  }

  static currencyFormat(x: number): string {
    return wallet.currencyFormat(x);
  }
}
