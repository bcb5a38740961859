import { useRef, useState } from "react";
import type { ScreenContext } from "../../app/screenContext";
import { useSubmission } from "../../components/form/form";
import type { TransferCheckResponse } from "./transferCheckData";
import { amountFieldText } from "./keypadRules";
import { askAmount } from "./amountKeypadSheet";

export interface Quotation {
  /** The last answer to a check, refusals included; null before one and after a change. */
  readonly quote: TransferCheckResponse | null;
  /** True while a check is asked. */
  readonly busy: boolean;
  /** A value the quotation prices changed: any quotation on screen, or still to come, goes. */
  changed(): void;
  /** A setter that counts as such a change. */
  priced<T>(set: (value: T) => void): (value: T) => void;
  /** Back to the form as it was: the quotation is put away, the values stay. */
  reset(): void;
  /**
   * Shows the form's error, or asks once for a quotation of the form as it is now; an answer
   * that arrives after a change, or after the page has gone, is dropped.
   */
  check(error: string | null, ask: () => Promise<TransferCheckResponse | null>): Promise<void>;
}

// Counts changes to what a quotation prices, so one asked for older values is never shown.
export function useQuotation(ctx: ScreenContext): Quotation {
  const [quote, setQuote] = useState<TransferCheckResponse | null>(null);
  const formVersion = useRef(0);
  const checking = useSubmission();
  const changed = () => {
    formVersion.current++;
    setQuote(null);
  };
  return {
    quote,
    busy: checking.busy,
    changed,
    priced:
      <T>(set: (value: T) => void) =>
      (value: T) => {
        changed();
        set(value);
      },
    reset: () => setQuote(null),
    check: async (error, ask) => {
      if (error) {
        ctx.messages.show({ text: error });
        return;
      }
      const asked = formVersion.current;
      await checking.run(async () => {
        const result = await ask();
        // A failed or refused check leaves the form as it is, without a word.
        if (ctx.isShown() && asked === formVersion.current) setQuote(result);
      });
    },
  };
}

/** The keypad's amount as the amount field shows it; undefined when cancelled or gone. */
export async function askAmountText(ctx: ScreenContext): Promise<string | undefined> {
  const picked = await askAmount(ctx);
  return picked !== undefined && ctx.isShown() ? amountFieldText(picked) : undefined;
}
