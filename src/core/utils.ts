import type { Transaction } from "../features/home/transaction";
import type { Wallet } from "../features/home/wallet";
import type { OperationContext } from "./api/operationContext";
import { cssColor, Global } from "./api/endpoints";

// Loaded on first use, so the sign-in screen does not carry the wallet code.
const wallet = () => import("../features/home/walletOperations");

// Made on first use: the first number format of a run loads the locale's data, a cost the
// sign-in screen, which shows no amounts, should not pay on a cold start.
let dollarFormat: Intl.NumberFormat | undefined;
const dollars = (): Intl.NumberFormat =>
  (dollarFormat ??= new Intl.NumberFormat("en-US", {
    style: "currency",
    currency: "USD",
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));

/** Shared operations without state of their own. */
export class Utils {
  private constructor() {}

  /** A short message on the app's bar, in white on the secondary colour. */
  static bottomPop(context: Pick<OperationContext, "messages">, text: string): void {
    context.messages.show({ text, background: cssColor(Global.secondaryAppColor, 230) });
  }

  /** The total balance from the stored session; 0 on failure. */
  static async checkBalance(): Promise<number> {
    return (await wallet()).checkBalance();
  }

  /** The wallets from the stored session; throws on failure. */
  static async fetchWallets(): Promise<Wallet[]> {
    return (await wallet()).fetchWallets();
  }

  /** The older transaction list from the stored session; empty on failure. */
  static async getTransactions(): Promise<Transaction[]> {
    return (await wallet()).getTransactions();
  }

  static currencyFormat(x: number): string {
    // -0 would otherwise print as "-$0.00".
    return dollars().format(x === 0 ? 0 : x);
  }
}
