import type { OperationContext } from "./api/operationContext";
import { cssColor, secondaryAppColor } from "../app/colours";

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

/** The message bar's short notice and the dollar amount format, shared by the screens. */
export class Utils {
  private constructor() {}

  /** A short message on the app's bar, in white on the secondary colour. */
  static bottomPop(context: Pick<OperationContext, "messages">, text: string): void {
    context.messages.show({ text, background: cssColor(secondaryAppColor, 230) });
  }

  /** An amount in US dollars with two decimals, as the home screens show balances. */
  static currencyFormat(x: number): string {
    // -0, or what rounds to 0 from below, would otherwise print as "-$0.00".
    const text = dollars().format(x);
    return /[1-9]/.test(text) ? text : dollars().format(0);
  }
}
