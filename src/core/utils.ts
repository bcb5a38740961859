import type { OperationContext } from "./api/operationContext";
import { cssColor, secondaryAppColor } from "../app/colours";
import { dollars } from "./money";

/** The message bar's short notice and the dollar amount format, shared by the screens. */
export class Utils {
  private constructor() {}

  /** A short message on the app's bar, in white on the secondary colour. */
  static bottomPop(context: Pick<OperationContext, "messages">, text: string): void {
    context.messages.show({ text, background: cssColor(secondaryAppColor, 230) });
  }

  /** An amount in US dollars with two decimals, as the home screens show balances. */
  static currencyFormat(x: number): string {
    return dollars(x);
  }
}
