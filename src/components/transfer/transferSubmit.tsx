import { useCallback, useMemo } from "react";
import { lazyPage } from "../../app/lazyPage";
import type { ScreenContext } from "../../app/screenContext";
import { useSubmission, type Submission } from "../form/form";
import { ApiService } from "../../core/helper/apiService";
import { Utils } from "../../core/utils/utils";
import type { TransactionItem } from "../../models/transactionItem";
import type { TransferSubmitResponse } from "../../models/transferSubmitResponse";
import { askConfirmTransfer } from "./confirmTransferDialog";
import { DETAILS_MISSING_MS, TRANSFER_TEXTS } from "./transferRules";

const PaymentSlipPage = lazyPage<{ item: TransactionItem }>(
  () => import("../../pages/paymentSlip/paymentSlipPage"),
  "PaymentSlipPage",
);

export interface TransferOrder {
  /** The form's error at the moment of sending, null when it may be sent. */
  readonly error: () => string | null;
  /** Sends the order with the form's values as they are now. */
  readonly send: () => Promise<TransferSubmitResponse | null>;
}

export interface TransferSubmit {
  readonly submission: Submission;
  /**
   * "Confirm Transfer": asks in the dialog, then books. The whole confirmation is one
   * submission, so taps while a dialog is open or an order is in flight send nothing, and a
   * booked transfer refuses every later one.
   */
  confirm(dialogText: string, order: TransferOrder): Promise<void>;
}

/**
 * Books an order and ends the page on its receipt: the booked transaction replaces the page
 * as a payment slip, or, when it cannot be fetched, the page says so and closes.
 */
async function book(ctx: ScreenContext, submission: Submission, order: TransferOrder): Promise<void> {
  const error = order.error();
  if (error) return Utils.bottomPop(ctx, error);
  const reply = await order.send();
  if (!ctx.isShown()) return;
  if (!reply) return Utils.bottomPop(ctx, TRANSFER_TEXTS.serverError);
  if (!reply.status) return Utils.bottomPop(ctx, reply.msg || TRANSFER_TEXTS.refused);

  // The money has moved: nothing on this page may send it again.
  submission.finish();
  Utils.bottomPop(ctx, TRANSFER_TEXTS.booked);
  const item = await new ApiService().fetchDetail(reply.data?.refId ?? null);
  if (!ctx.isShown()) return;
  if (item) {
    void ctx.nav.pushReplacement(<PaymentSlipPage item={item} />);
  } else {
    ctx.messages.show({ text: TRANSFER_TEXTS.detailsMissing, durationMs: DETAILS_MISSING_MS });
    ctx.close();
  }
}

export function useTransferSubmit(ctx: ScreenContext): TransferSubmit {
  const submission = useSubmission();
  const confirm = useCallback(
    async (dialogText: string, order: TransferOrder) => {
      await submission.run(async () => {
        if (!(await askConfirmTransfer(ctx, dialogText))) return;
        if (ctx.isShown()) await book(ctx, submission, order);
      });
    },
    [ctx, submission],
  );
  return useMemo(() => ({ submission, confirm }), [submission, confirm]);
}
