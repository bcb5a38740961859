import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useFailedList, type FailedList } from "./failedList";
import type { ScreenContext } from "../../app/screenContext";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { OwnAccount } from "../home/ownAccount";
import { askAmount } from "./amountKeypadSheet";
import { amountFieldText } from "./keypadRules";
import type { TransferCheckResponse } from "./transferCheckData";
import { requiredFieldsError, type PricedValue } from "./transferRules";
import { useTransferSubmit, type TransferOrder, type TransferRequest } from "./transferSubmit";
import { UnconfirmedOrder } from "./unconfirmedOrder";
import { useQuotation } from "./useQuotation";

/** Stores a list the form is drawn from once it is in; one that fails stays empty, unsaid. */
export type KeepList = <T>(load: Promise<T>, store: (list: T) => void) => void;

/** What a page adds to the paying account and the amount, for a quotation or an order. */
export interface TransferFigures {
  /** The page's own values that must be there, beside the paying account and the amount. */
  readonly required: ReadonlyArray<string | null | undefined>;
  /** The operation's options as they go out; read only once every required value is there. */
  readonly options: () => TransferRequest["options"];
}

/** What sets one transfer page apart from the others. */
export interface TransferPageSetup {
  /** What the page prices and books. */
  readonly type: TransferRequest["type"];
  /** The page's lists besides the paying accounts, asked for once as the page opens. */
  readonly lists?: (api: ApiService, keep: KeepList) => void;
  /** What the "Continue" check prices. */
  readonly fee: TransferFigures;
  /** What "Confirm Transfer" books. */
  readonly order: TransferFigures & {
    /**
     * The confirmation dialog's text, for the pages that ask before booking; without it, a
     * page books at once (its confirmation view was the asking).
     */
    readonly dialog?: (currency: string | null | undefined, amount: string) => string;
  };
}

export interface TransferPage {
  /** True until the first list is in: the page shows only its spinner. */
  readonly loading: boolean;
  readonly accounts: readonly OwnAccount[];
  /** Whether the paying accounts failed to load, and how to ask again. */
  readonly accountList: FailedList;
  /** The paying account, none until the customer picks one. */
  readonly from: OwnAccount | null;
  readonly chooseFrom: (account: OwnAccount) => void;
  /** The amount as the amount field shows it; only the keypad writes it. */
  readonly amount: string;
  openKeypad(): Promise<void>;
  /** The setter of a page's own value that the quotation prices, given the value as it is now. */
  priced<T extends PricedValue>(current: T, set: (value: T) => void): (value: T) => void;
  /** The last answer to a check, refusals included; null before one and after a change. */
  readonly quote: TransferCheckResponse | null;
  /** True while a check is asked. */
  readonly checking: boolean;
  /** "Continue": shows what is missing, or asks the bank for its fee. */
  check(): Promise<void>;
  /** "Modify": the quotation is put away, the form stays as it was. */
  resetQuote(): void;
  /** "Confirm Transfer": asks in the dialog when the page has one, then books the order. */
  confirm(): Promise<void>;
  /** True while the last order's reply is lost: the page keeps its figures until the bank answers. */
  readonly unconfirmed: boolean;
  /** The notice with "Check again" while the reply is lost, or null. */
  readonly notice: ReactNode;
}

/**
 * The part every transfer page shares: its paying accounts and its other lists, the amount from
 * the keypad, the quotation that a change to a priced value takes away, and the order with the
 * notice for a lost reply.
 */
export function useTransferPage(ctx: ScreenContext, setup: TransferPageSetup): TransferPage {
  const s = S.of(ctx);
  const [api] = useState(() => new ApiService());
  // The page's own lists are asked for once; its later drawings do not ask again.
  const [lists] = useState(() => setup.lists);
  const [accounts, setAccounts] = useState<OwnAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const accountList = useFailedList(ctx);
  const [from, setFrom] = useState<OwnAccount | null>(null);
  const [amount, setAmount] = useState("");
  const quotation = useQuotation(ctx);
  const transfer = useTransferSubmit(ctx);
  const { type, fee, order } = setup;

  // The form shows as soon as the first list is in; the other drop-downs fill in later.
  const keep = useCallback<KeepList>(
    (load, store) =>
      void load.then(
        (list) => {
          if (!ctx.isShown()) return;
          store(list);
          setLoading(false);
        },
        () => {
          if (ctx.isShown()) setLoading(false);
        },
      ),
    [ctx],
  );
  // A failed account list is said as such under the drop-down, never left as an empty one.
  const { load: loadList } = accountList;
  useEffect(() => {
    loadList(keep, () => api.fetchOwnAccounts(), setAccounts);
    lists?.(api, keep);
  }, [api, keep, lists, loadList]);

  const chooseAmount = quotation.priced(amount, setAmount);
  const openKeypad = async () => {
    const picked = await askAmount(ctx);
    if (picked !== undefined && ctx.isShown()) chooseAmount(amountFieldText(picked));
  };

  const check = () =>
    quotation.check(requiredFieldsError(from?.id, amount, ...fee.required), () =>
      api.checkTransferFee(amount, from!.id, type, fee.options()),
    );

  const outgoing: TransferOrder = {
    error: () => requiredFieldsError(from?.id, amount, ...order.required),
    request: () => ({ amount, fromAccountId: from!.id, type, options: order.options() }),
  };
  const confirm = () =>
    order.dialog
      ? transfer.confirm(order.dialog(quotation.quote?.data?.currencyCode, amount), outgoing)
      : transfer.submit(outgoing);

  return {
    loading,
    accounts,
    accountList,
    from,
    chooseFrom: quotation.priced(from, setFrom),
    amount,
    openKeypad,
    priced: quotation.priced,
    quote: quotation.quote,
    checking: quotation.busy,
    check,
    resetQuote: quotation.reset,
    confirm,
    unconfirmed: transfer.unconfirmed,
    notice: transfer.unconfirmed ? (
      <UnconfirmedOrder
        text={s.transferNotConfirmed}
        busy={transfer.submission.busy}
        onCheck={() => void transfer.checkAgain()}
      />
    ) : null,
  };
}
