import { cssColor, Global } from "./global";
import type { OperationContext } from "./context";

/** Shared operations without state of their own. */
export class Utils {
  private constructor() {}

  /** A short message on the app's bar, in white on the secondary colour. */
  static bottomPop(context: Pick<OperationContext, "messages">, text: string): void {
    context.messages.show({ text, background: cssColor(Global.secondaryAppColor, 230) });
  }
}
