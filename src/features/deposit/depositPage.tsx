/*
 * Gathers the bank, date, sender's name, account, amount, proof picture and signature of a deposit
 * and sends them as one report under an idempotency key. A submit goes from the completeness check
 * through a fixed SentDeposit to _send, which tells a booked report from a refused one and from
 * one whose reply was lost. After a lost reply the form is locked, and _checkAgain sends the same
 * report with the same key until a reply comes. Both ways of sending run inside the one submission
 * guard, and settle keeps the lost report and the lock in step.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from "../../ui/ionic";
import { ellipsisVertical } from "ionicons/icons";
import { useRef, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import type { NavigatorState } from "../../app/navigator";
import { useScreen } from "../../app/screenContext";
import { useLoad, type Loaded } from "../../app/useLoad";
import { LoadFailed } from "../../components/loadFailed";
import { useSubmission } from "../../components/form/form";
import { PageBar } from "../../components/pageBar";
import { amountFieldText } from "../transfer/keypadRules";
import { askAmount } from "../transfer/amountKeypadSheet";
import { Global } from "../../core/api/endpoints";
import { ApiService } from "../../core/api/apiService";
import { isObject } from "../../core/http/decode";
import { debugLog } from "../../core/http/debugLog";
import { platform, type PickedFile } from "../../core/platform";
import { S } from "../../generated/l10n";
import type { Bank } from "../transfer/bank";
import { formatIsoDay } from "../profile/userProfile";
import type { OwnAccount } from "../home/ownAccount";
import { PaymentSlipPage } from "../paymentSlip/paymentSlipPage";
import { WebPage } from "../../components/webPage";
import { orderKeys } from "../transfer/orderKeys";
import { UnconfirmedOrder } from "../transfer/unconfirmedOrder";
import { AccountDropdown, AmountField, TransferTextField } from "../transfer/transferForm";
import { ChoiceField, DateField, FigureField, UploadRow, starred } from "./depositFields";
import {
  bytesMark,
  errorText,
  feeFields,
  firstMissing,
  pendingDepositItem,
  refusalText,
} from "./depositRules";
import { ProofOfTransferCard } from "./proofOfTransferCard";
import { SignatureBox, type SignatureHandle } from "./signatureBox";
import "./deposit.css";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";

const NO_FILE = MONEY_TEXTS.noFileChosen;

/** A spinner over the page that neither a tap outside nor the back action closes. */
function showProgress(nav: NavigatorState): () => void {
  // Not awaited: the caller carries on with its work while the spinner is up.
  void nav.showDialog<void>(
    () => (
      <div className="deposit-progress" role="progressbar" aria-label={MONEY_TEXTS.submitting}>
        <IonSpinner name="crescent" aria-hidden="true" />
      </div>
    ),
    { dismissible: false },
  );
  // Read straight after the call, as this counts on the new dialog being the last overlay at that
  // moment. Keeping its id lets the returned function close this very dialog, even if another has
  // opened over it since.
  const shown = nav.overlays.at(-1);
  return () => {
    if (shown) nav.closeOverlay(shown.id);
  };
}

/** A report as it went out: what it sends, its figures and its key. */
interface SentDeposit {
  /**
   * Holds the values themselves, not references to the form's state, so a repeat sends exactly
   * what the first attempt sent.
   */
  readonly report: {
    readonly amount: string;
    readonly proof: Uint8Array;
    readonly bankId: string;
    readonly accountId: string;
    readonly date: string;
    readonly fromName: string;
    readonly png: Uint8Array;
  };
  /**
   * What the key was made for; orderKeys.booked gets the same list back once the bank has taken
   * the report.
   */
  readonly figures: unknown;
  readonly key: string;
}

/** The failure of a drop-down's list, under it; nothing while the list is fine. */
function ListFailure({ list }: { list: Loaded<unknown> }): ReactNode {
  // In the other states this yields false, which React draws as nothing.
  return list.state === "failed" && <LoadFailed error={list.error} onRetry={list.reload} />;
}

/**
 * Kept outside the component so that renders during loading or after a failure share one empty
 * array instead of making a new one each time.
 */
const NO_ACCOUNTS: readonly OwnAccount[] = [];
const NO_BANKS: readonly Bank[] = [];

/** Where the customer reports money sent from another bank to the bank's receiving account. */
export function DepositPage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // The initialiser form makes one ApiService for the life of the page, not one per render.
  const [api] = useState(() => new ApiService());
  const submission = useSubmission();
  const signature = useRef<SignatureHandle>(null);
  // The two requests run side by side; a failed one is said under its drop-down, with "Try again".
  const ownAccounts = useLoad(ctx, () => api.fetchOwnAccounts());
  const bankList = useLoad(ctx, () => api.getBanks());
  const accounts = ownAccounts.state === "done" ? ownAccounts.data : NO_ACCOUNTS;
  const banks = bankList.state === "done" ? bankList.data : NO_BANKS;
  const [bank, setBank] = useState<Bank | null>(null);
  const [account, setAccount] = useState<OwnAccount | null>(null);
  const [date, setDate] = useState("");
  const [fromName, setFromName] = useState("");
  const [amount, setAmount] = useState("");
  const [fee, setFee] = useState<{ fee: string; estimate: string } | null>(null);
  const [proof, setProof] = useState<PickedFile | null>(null);
  const [agreed, setAgreed] = useState(false);

  // Asks what the deposit would cost. The figures are for information: a failure is written to the
  // debug log, the fee stays as it was, and the report can still be sent.
  const _checkRate = async (accountId: string, amountText: string) => {
    try {
      const reply = await api.checkTransferFee(amountText, accountId, "deposit");
      if (!ctx.isShown()) return;
      // A reply without data gives feeFields an undefined fee instead of throwing here.
      setFee(feeFields(amountText, reply?.data?.serviceFee));
    } catch (error) {
      debugLog(`Error checking rate: ${errorText(error)}`);
    }
  };

  const _openAmountInput = async () => {
    const picked = await askAmount(ctx);
    if (picked === undefined || !ctx.isShown()) return;
    const text = amountFieldText(picked);
    setAmount(text);
    // The old figures belonged to the old amount. Clearing them before the new check means that a
    // slow or failed check leaves no fee beside an amount it was not worked out for.
    setFee(null);
    if (account) await _checkRate(account.id, text);
  };

  const _pickDate = async () => {
    // The calendar's code is loaded on the first tap; later taps reuse the loaded module.
    const { pickDate } = await import("../../components/form/datePicker");
    // Months count from zero, so the limits are 1 January 2000 and 1 January 2101.
    const day = await pickDate(ctx, {
      initial: new Date(),
      first: new Date(2000, 0, 1),
      last: new Date(2101, 0, 1),
    });
    if (day && ctx.isShown()) setDate(formatIsoDay(day));
  };

  const _pickProof = async () => {
    const picked = await platform().imagePicker.pickImage();
    // A result without a path is treated like a cancelled pick; a proof chosen earlier stays in
    // place.
    if (!picked || !picked.path) {
      debugLog("User canceled the picker");
      return;
    }
    if (ctx.isShown()) setProof(picked);
  };

  const _openAgreement = () =>
    void ctx.nav.push(
      <WebPage
        address={Global.api("deposit_agreement")}
        title={MONEY_TEXTS.agreementTitle}
        onClose={() => {}}
        userAgent="com.brightwell.korlix"
      />,
    );

  // The report whose reply was lost, read when a tap comes; the state draws the page.
  const lost = useRef<SentDeposit | null>(null);
  const [unconfirmed, setUnconfirmed] = useState(false);
  // The one place that changes either value. A report stored here locks the form, and null unlocks
  // it; setting just one of them would let the page and the handlers disagree.
  const settle = (report: SentDeposit | null) => {
    lost.current = report;
    setUnconfirmed(report !== null);
  };

  /** Sends a report under its key; a lost reply keeps the form as sent until the bank answers. */
  const _send = async (sent: SentDeposit, closeProgress: () => void) => {
    const { amount, proof, bankId, accountId, date, fromName, png } = sent.report;
    let reply;
    try {
      reply = await api.submitDeposit(amount, proof, bankId, accountId, date, fromName, png, sent.key);
    } catch (error) {
      // A throw leaves open whether the bank took the report, so it is kept whole for _checkAgain,
      // not dropped as failed.
      settle(sent);
      closeProgress();
      if (ctx.isShown()) ctx.messages.show({ text: `Error: ${errorText(error)}` });
      return;
    }
    // A decoded reply settles the matter even when it is a refusal: the form opens again, so the
    // customer can correct it and submit anew.
    settle(null);
    // Taken, even if the page has gone meanwhile: the same figures again are a new report.
    if (reply.status === true) {
      submission.finish();
      await orderKeys.booked(sent.figures);
    }
    if (!ctx.isShown()) return;
    closeProgress();
    if (reply.status === true) {
      // Data that is not an object becomes an empty one, so a booked report still leads to its
      // slip. The slip replaces this page, and going back does not return to the filled-in form.
      const data = isObject(reply.data) ? reply.data : {};
      void ctx.nav.pushReplacement(<PaymentSlipPage item={pendingDepositItem(data, s)} />);
      return;
    }
    ctx.messages.show({ text: refusalText(reply) });
  };

  const _submit = () =>
    submission.run(async () => {
      // The button's disabled state follows the last render, while the ref is current at the tap.
      // No new report may start while an earlier one is unanswered.
      if (lost.current) return;
      // Reports one gap at a time. Before the signature box is mounted, isEmpty() gives undefined,
      // which becomes true and then signed: false, so a missing box counts as unsigned.
      const missing = firstMissing({
        bankChosen: bank !== null,
        date,
        fromName,
        accountChosen: account !== null,
        amount,
        proofChosen: proof !== null,
        signed: !(signature.current?.isEmpty() ?? true),
        agreed,
      });
      if (missing) {
        ctx.messages.show({ text: missing, background: MessageColors.failure, floating: true });
        return;
      }
      // Up before the picture is read and the key fetched, as both are awaited and the page would
      // otherwise look idle.
      const closeProgress = showProgress(ctx.nav);
      let sent: SentDeposit;
      try {
        // The non-null assertions from here on rest on firstMissing having found no gap.
        const png = signature.current!.toPng();
        const proofBytes = new Uint8Array(await proof!.file.arrayBuffer());
        // These seven values identify the report when its key is looked up. The proof and the
        // signature enter through bytesMark instead of as raw bytes.
        const figures = [
          amount,
          bank!.id,
          account!.id,
          date,
          fromName,
          bytesMark(proofBytes),
          bytesMark(png),
        ];
        sent = {
          report: {
            amount,
            proof: proofBytes,
            bankId: String(bank!.id),
            accountId: account!.id,
            date,
            fromName,
            png,
          },
          figures,
          key: await orderKeys.keyFor(figures),
        };
      } catch (error) {
        // Nothing has been sent yet at this point, for instance when the picked file cannot be
        // read. So settle is not called, and the form stays open for another try.
        closeProgress();
        if (ctx.isShown()) ctx.messages.show({ text: `Error: ${errorText(error)}` });
        return;
      }
      // Awaited, so that the guarded run lasts until the reply has been dealt with.
      await _send(sent, closeProgress);
    });

  const _checkAgain = () =>
    submission.run(async () => {
      // Sends the stored report, not the form's present values: the unchanged key is what lets the
      // bank recognise a repeat instead of booking a second deposit.
      if (lost.current) await _send(lost.current, showProgress(ctx.nav));
    });

  // Two fieldsets carry the lock, so one disabled flag reaches the inputs inside them, while the
  // proof card between them and the back button below stay usable. The fee rows need both figures:
  // with a fee but an empty estimate, neither row is drawn.
  return (
    <IonPage>
      <PageBar
        title={s.fundDeposit}
        onLeading={() => ctx.close()}
        end={
          <button type="button" className="icon-button" aria-label={s.more}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="deposit-page">
        <div className="transfer-form deposit-body">
          <h2 className="deposit-heading">{s.fundDeposit}</h2>
          <p className="deposit-intro">{s.pleaseFillInTheFormAndFollowTheInstructionsBelow}</p>
          <fieldset className="transfer-lock" disabled={unconfirmed}>
            <ChoiceField
              title={s.bank}
              hint={s.pleaseSelect}
              choices={banks.map((b) => ({ key: String(b.id), label: b.name }))}
              value={bank ? String(bank.id) : null}
              onChange={(key) => setBank(banks.find((b) => String(b.id) === key) ?? null)}
            />
            <ListFailure list={bankList} />
            <DateField title={s.dateOfDeposit} date={date} onOpen={() => void _pickDate()} />
            <TransferTextField
              label={starred(s.fromName)}
              hint={MONEY_TEXTS.enterYourName}
              value={fromName}
              onChange={setFromName}
            />
            <AccountDropdown
              label={starred(s.beneficiaryAccount)}
              hint={s.pleaseSelect}
              accounts={accounts}
              value={account}
              onChange={setAccount}
            />
            <ListFailure list={ownAccounts} />
            <AmountField
              label={starred(s.amount)}
              hint="$00.00"
              value={amount}
              onOpen={() => void _openAmountInput()}
            />
            {fee && fee.fee !== "" && fee.estimate !== "" && (
              <>
                <FigureField title={s.serviceFee} value={fee.fee} />
                <FigureField title={s.amountYouWillReceiveEstimate} value={fee.estimate} />
              </>
            )}
          </fieldset>
          <ProofOfTransferCard />
          <fieldset className="transfer-lock" disabled={unconfirmed}>
            <UploadRow
              title={s.attachments}
              uploadText={s.upload}
              fileLabel={proof?.name ?? NO_FILE}
              chosen={proof !== null}
              onPick={() => void _pickProof()}
              clearLabel={s.removeFile}
              onClear={() => setProof(null)}
            />
            <div className="transfer-field">
              <div className="transfer-section-title">{starred(s.signature)}</div>
              <SignatureBox handle={signature} label={s.signature} clearText={s.clear} />
              <p className="deposit-signature-hint">{s.drawYourSignatureInsideTheBox}</p>
            </div>
            <div className="deposit-terms">
              <input
                id="deposit-agreed"
                type="checkbox"
                checked={agreed}
                onChange={(e) => setAgreed(e.target.checked)}
              />
              <label htmlFor="deposit-agreed">{s.iveReadAndAgreeToThe}</label>{" "}
              <button type="button" className="deposit-terms-link" onClick={_openAgreement}>
                {s.safeAndCleanMoneyAgreement}
              </button>
            </div>
          </fieldset>
          {unconfirmed && (
            <UnconfirmedOrder
              text={s.depositNotConfirmed}
              busy={submission.busy}
              onCheck={() => void _checkAgain()}
            />
          )}
          <div className="deposit-actions">
            <button type="button" className="deposit-back" onClick={() => ctx.close()}>
              {s.back}
            </button>
            <button
              type="button"
              className="deposit-submit"
              disabled={unconfirmed}
              onClick={() => void _submit()}
            >
              {s.submit}
            </button>
          </div>
          <p className="deposit-note">{s.fundsWillBeReflectedInYourAccountnbalanceOnceKorlanBank}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
