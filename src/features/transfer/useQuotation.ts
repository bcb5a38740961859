import { useRef, useState } from "react";
import type { ScreenContext } from "../../app/screenContext";
import { useSubmission } from "../../components/form/form";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import type { TransferCheckResponse } from "./transferCheckData";
import { checkRefusal, repriced, type PricedValue } from "./transferRules";

export interface Quotation {
  /** The last answer to a check, refusals included; null before one and after a change. */
  readonly quote: TransferCheckResponse | null;
  /** True while a check is asked. */
  readonly busy: boolean;
  /**
   * The setter of a value the quotation prices, given the value as it is now: a new value that
   * `repriced` counts as a change takes away any quotation on screen, or still to come.
   */
  priced<T extends PricedValue>(current: T, set: (value: T) => void): (value: T) => void;
  /** Back to the form as it was: the quotation is put away, the values stay. */
  reset(): void;
  /**
   * Shows the form's error, or asks once for a quotation of the form as it is now; a refusal
   * or a failure says why in the message bar. An answer that arrives after a change, or after
   * the page has gone, is dropped.
   */
  check(error: string | null, ask: () => Promise<TransferCheckResponse | null>): Promise<void>;
}

// Counts changes to what a quotation prices, so one asked for older values is never shown.
export function useQuotation(ctx: ScreenContext): Quotation {
  const [quote, setQuote] = useState<TransferCheckResponse | null>(null);
  const formVersion = useRef(0);
  const checking = useSubmission();
  return {
    quote,
    busy: checking.busy,
    priced: (current, set) => (value) => {
      if (repriced(current, value)) {
        formVersion.current++;
        setQuote(null);
      }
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
        if (!ctx.isShown() || asked !== formVersion.current) return;
        setQuote(result);
        // The form stays as it is, for the customer to mend what the bank refused.
        const refusal = checkRefusal(result, S.of(ctx));
        if (refusal !== null) Utils.bottomPop(ctx, refusal);
      });
    },
  };
}
