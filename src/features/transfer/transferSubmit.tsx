import { useCallback, useMemo, useRef, useState } from "react";
import { pages } from "../../app/lazyPage";
import type { ScreenContext } from "../../app/screenContext";
import { useSubmission, type Submission } from "../../components/form/form";
import { ApiService } from "../../core/api/apiService";
import { Utils } from "../../core/utils";
import type { SubmitOptions, TransferType } from "./transferOperations";
import { askConfirmTransfer } from "./confirmTransferDialog";
import { orderKeys } from "./orderKeys";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";
import { DETAILS_MISSING_MS } from "./transferRules";

/** What a page books: the operation's arguments, exactly as they go out. */
export interface TransferRequest {
  readonly amount: string;
  readonly fromAccountId: string;
  readonly type: Exclude<TransferType, "deposit">;
  readonly options?: Omit<SubmitOptions, "idempotencyKey">;
}

export interface TransferOrder {
  /** The form's error at the moment of sending, null when it may be sent. */
  readonly error: () => string | null;
  /** The order with the form's values as they are now; its figures pick its key. */
  readonly request: () => TransferRequest;
}

export interface TransferSubmit {
  readonly submission: Submission;
  /**
   * True while the last order's reply is lost: the bank may have booked it, so the page keeps
   * its figures as they were sent and offers only `checkAgain`, until the bank has answered.
   */
  readonly unconfirmed: boolean;
  /**
   * "Confirm Transfer": asks in the dialog, then books. The whole confirmation is one
   * submission, so taps while a dialog is open or an order is in flight send nothing, and a
   * booked transfer refuses every later one.
   */
  confirm(dialogText: string, order: TransferOrder): Promise<void>;
  /**
   * "Confirm Transfer" on a page that shows its quotation as a confirmation view and asks no
   * second time: books at once, with the same guard against a second order.
   */
  submit(order: TransferOrder): Promise<void>;
  /**
   * "Check again": sends the order whose reply was lost once more, as it was sent and under
   * the same key, so the bank answers with the booking it made, or books it now.
   */
  checkAgain(): Promise<void>;
}

/** An order as it went out: what it asked for, its figures and its key. */
interface SentOrder {
  readonly request: TransferRequest;
  readonly figures: unknown;
  readonly key: string;
}

/** The order with the form's values, and its key; null when the form's error was shown. */
async function prepare(ctx: ScreenContext, order: TransferOrder): Promise<SentOrder | null> {
  const error = order.error();
  if (error) {
    Utils.bottomPop(ctx, error);
    return null;
  }
  const request = order.request();
  const { amount, fromAccountId, type, options } = request;
  const figures = [amount, fromAccountId, type, options];
  return { request, figures, key: await orderKeys.keyFor(figures) };
}

/**
 * Books an order and ends the page on its receipt: the booked transaction replaces the page
 * as a payment slip, or, when it cannot be fetched, the page says so and closes. A page
 * closed while its order was on the way still hears how it ended. `unconfirmed` is told the
 * order whose reply was lost, or null once the bank has answered.
 */
async function book(
  ctx: ScreenContext,
  submission: Submission,
  sent: SentOrder,
  unconfirmed: (lost: SentOrder | null) => void,
): Promise<void> {
  const { amount, fromAccountId, type, options } = sent.request;
  const { reply, unconfirmed: lost } = await new ApiService().orderTransfer(amount, fromAccountId, type, {
    ...options,
    idempotencyKey: sent.key,
  });
  if (!reply) {
    unconfirmed(lost ? sent : null);
    if (ctx.isShown()) Utils.bottomPop(ctx, MONEY_TEXTS.serverError);
    return;
  }
  unconfirmed(null);
  if (!reply.status) return Utils.bottomPop(ctx, reply.msg || MONEY_TEXTS.transferRefused);

  // The money has moved: nothing on this page may send it again, and the same figures
  // another time are another order.
  submission.finish();
  await orderKeys.booked(sent.figures);
  Utils.bottomPop(ctx, MONEY_TEXTS.transferBooked);
  if (!ctx.isShown()) return;
  const item = await new ApiService().fetchDetail(reply.data?.refId ?? null);
  if (!ctx.isShown()) return;
  if (item) {
    void ctx.nav.pushReplacement(<pages.PaymentSlipPage item={item} />);
  } else {
    ctx.messages.show({ text: MONEY_TEXTS.detailsMissing, durationMs: DETAILS_MISSING_MS });
    ctx.close();
  }
}

export function useTransferSubmit(ctx: ScreenContext): TransferSubmit {
  const submission = useSubmission();
  // Read when a tap comes; the state draws the page.
  const lost = useRef<SentOrder | null>(null);
  const [unconfirmed, setUnconfirmed] = useState(false);
  const settle = useCallback((order: SentOrder | null) => {
    lost.current = order;
    setUnconfirmed(order !== null);
  }, []);
  const confirm = useCallback(
    async (dialogText: string, order: TransferOrder) => {
      await submission.run(async () => {
        if (lost.current) return;
        if (!(await askConfirmTransfer(ctx, dialogText))) return;
        if (!ctx.isShown()) return;
        const sent = await prepare(ctx, order);
        if (sent) await book(ctx, submission, sent, settle);
      });
    },
    [ctx, submission, settle],
  );
  const submit = useCallback(
    async (order: TransferOrder) => {
      await submission.run(async () => {
        if (lost.current) return;
        const sent = await prepare(ctx, order);
        if (sent) await book(ctx, submission, sent, settle);
      });
    },
    [ctx, submission, settle],
  );
  const checkAgain = useCallback(async () => {
    await submission.run(async () => {
      if (lost.current) await book(ctx, submission, lost.current, settle);
    });
  }, [ctx, submission, settle]);
  return useMemo(
    () => ({ submission, unconfirmed, confirm, submit, checkAgain }),
    [submission, unconfirmed, confirm, submit, checkAgain],
  );
}
