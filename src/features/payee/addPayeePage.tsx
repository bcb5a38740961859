/*
 * Loads the banks and currencies, then lets the customer fill in a payee and sends it. All inputs
 * live in one form object that the rule functions receive whole: one names the first problem,
 * another turns the form into the request's arguments. Errors appear in the message bar, not under
 * the fields. Success closes the page with true, which lets the opener tell a recorded payee from
 * a page that was merely left.
 */
import { IonContent, IonPage } from "../../ui/ionic";
import { useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { useSubmission } from "../../components/form/form";
import { showProgressModal } from "../../components/progressModal";
import { TransferPageBar } from "../transfer/transferForm";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import type { Bank } from "../transfer/bank";
import type { CurrencyDetails } from "../home/currencyDetails";
import { PayeeChoice, PayeeTextField, PayeeTypeSelector } from "./payeeFields";
import { addPayeeArguments, payeeFormError, replyOutcome, type PayeeForm } from "./payeeRules";
import * as PAYEE_TEXTS from "../../app/fixedTexts/payee";
import "./payee.css";
import { LoadingSpinner } from "../../components/loadingSpinner";

/**
 * Each value is text, the ids too, because the drop-downs work with string ids; the empty text
 * means nothing chosen yet. Starting as local keeps the bank and SWIFT inputs hidden at first.
 */
const EMPTY_FORM: PayeeForm = {
  type: "local",
  remark: "",
  accountNumber: "",
  beneficiaryName: "",
  bankId: "",
  swiftCode: "",
  currencyId: "",
};

/**
 * Stands in until the load is done, so the code below can read both lists without asking for the
 * state.
 */
const NO_LISTS: { readonly banks: readonly Bank[]; readonly currencies: readonly CurrencyDetails[] } = {
  banks: [],
  currencies: [],
};

/** Records a new local or international payee; closes with true once the bank has it. */
export function AddPayeePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const lists = useLoad(ctx, async () => {
    const api = new ApiService();
    // Either list failing leaves its drop-down empty, without a word to the customer.
    const banks: readonly Bank[] = await api.getBanks().catch(() => [] as Bank[]);
    // Requested after the banks have answered or failed. Each call has its own catch, so losing
    // one list does not cost the other.
    const currencies: readonly CurrencyDetails[] = await api
      .fetchMyCurrencies()
      .catch(() => [] as CurrencyDetails[]);
    return { banks, currencies };
  });
  // A failed load would count as loading too and leave the spinner on screen. The catches above
  // prevent that for both requests by turning a failure into an empty list.
  const loading = lists.state !== "done";
  const { banks, currencies } = lists.state === "done" ? lists.data : NO_LISTS;
  const [form, setForm] = useState<PayeeForm>(EMPTY_FORM);
  const submission = useSubmission();
  // Builds the change handler for one field. Updating from the latest form keeps the other fields,
  // even when two changes fall into the same render.
  const set = (key: keyof PayeeForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const _submit = () =>
    submission.run(async () => {
      // Checked inside the run, unlike on the password pages, and before the progress modal opens,
      // so returning on an error leaves no modal to hide.
      const error = payeeFormError(form);
      if (error) {
        ctx.messages.show({ text: error, background: MessageColors.failure, durationMs: 4000 });
        return;
      }
      const hide = showProgressModal(ctx);
      try {
        const reply = await new ApiService().addPayee(...addPayeeArguments(form));
        if (!ctx.isShown()) return;
        hide();
        // Reduces the reply to a verdict and a message. An empty message falls back to the fixed
        // text for that verdict.
        const { ok, msg } = replyOutcome(reply);
        if (ok) {
          // Disables the save button before the page closes, so a further tap cannot record the
          // same payee twice.
          submission.finish();
          ctx.messages.show({ text: msg || PAYEE_TEXTS.added, background: MessageColors.success });
          ctx.close(true);
        } else {
          ctx.messages.show({ text: msg || PAYEE_TEXTS.addFailed, background: MessageColors.failure });
        }
      } catch (error) {
        // Reached when the request throws instead of answering. The form keeps its values and the
        // submission is not finished, so the customer can try again.
        if (!ctx.isShown()) return;
        hide();
        ctx.messages.show({
          text: PAYEE_TEXTS.systemError + (error instanceof Error ? error.message : String(error)),
          background: MessageColors.failure,
        });
      }
    });

  // Switching the type only changes which inputs are drawn. A SWIFT code typed under international
  // stays in the form while local is chosen and is back after switching again.
  const international = form.type === "international";
  // The type is left out because it has its own selector and allows fixed values only, while these
  // fields accept free text.
  const textField = (key: Exclude<keyof PayeeForm, "type">, label: string, hint: string) => (
    <PayeeTextField label={label} hint={hint} value={form[key]} onChange={set(key)} />
  );
  return (
    <IonPage>
      <TransferPageBar title={s.addPayee} leading="back" onClose={() => ctx.close()} />
      <IonContent className="payee-page">
        {loading ? (
          <div className="centred-block payee-loading" role="progressbar" aria-label={s.loading}>
            <LoadingSpinner />
          </div>
        ) : (
          <form
            className="payee-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              void _submit();
            }}
          >
            <h2 className="payee-form-heading">{s.transferType}</h2>
            <PayeeTypeSelector
              value={form.type}
              labels={{ local: s.local, international: s.international }}
              label={s.transferType}
              onChange={(type) => setForm((f) => ({ ...f, type }))}
            />
            <PayeeChoice
              label={PAYEE_TEXTS.currencyLabel}
              hint={PAYEE_TEXTS.currencyHint}
              value={form.currencyId}
              options={currencies.map((c) => ({ id: String(c.id), text: `${c.code} - ${c.name}` }))}
              onChange={set("currencyId")}
            />
            {international && (
              <>
                <PayeeChoice
                  label={PAYEE_TEXTS.bankLabel}
                  hint={PAYEE_TEXTS.bankHint}
                  value={form.bankId}
                  options={banks.map((b) => ({ id: String(b.id), text: b.name }))}
                  onChange={set("bankId")}
                />
                {textField("swiftCode", s.swiftCode, PAYEE_TEXTS.swiftHint)}
              </>
            )}
            {textField("beneficiaryName", s.beneficiaryName, s.enterBeneficiaryName)}
            {textField("accountNumber", s.accountNumber, s.enterAccountNumber)}
            {textField("remark", s.remark, s.myFatherUsdAcc)}
            <button type="submit" className="payee-save-button" disabled={submission.finished}>
              {s.save}
            </button>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
