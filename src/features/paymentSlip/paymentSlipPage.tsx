/*
 * Draws one transaction as a receipt card and offers it as a saved picture, a printed PDF or a
 * shared file. All three actions start from the same capture of the card element, so what leaves
 * the app is the card as it stands on screen. The action buttons and the top bar lie outside that
 * element and therefore never appear in the picture. Nothing is fetched here: every value comes
 * from the `item` passed in.
 */
import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { downloadOutline, printOutline, shareSocialOutline } from "ionicons/icons";
import { Fragment, useRef, type CSSProperties, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import logoBlack from "../../assets/images/korlan-logo-black.png";
import { BackBar } from "../../components/backBar";
import { captureCard } from "./captureCard";
import { debugLog } from "../../core/http/debugLog";
import { describeError } from "../../core/http/scrub";
import { codeAmount } from "../../core/money";
import { platform } from "../../core/platform";
import { S } from "../../generated/l10n";
import type { TransactionItem } from "../home/transactionItem";
import "./paymentSlip.css";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";
import { IconButton } from "../../components/iconButton";

/** Only an incoming deposit is a deposit proof; the transfer type must match exactly. */
export function slipTitle(item: Pick<TransactionItem, "type" | "transferType">, s: S): string {
  // Both conditions must hold, and case counts: type "I" with "Deposit" gives the deposit title,
  // while "deposit", or "Deposit" with another type, gives the payment title.
  const deposit = item.type === "I" && (item.transferType === "存款" || item.transferType === "Deposit");
  return deposit ? s.depositProof : s.paymentProof;
}

/** Currency, a blank, and the amount with its currency's decimals and no grouping: "USD 5.00". */
export function slipAmount(item: Pick<TransactionItem, "currency" | "amount">): string {
  return codeAmount(item.currency, item.amount);
}

/** What the customer reads of an error: its message, without the error's kind. */
function errorText(error: unknown): string {
  // JavaScript can throw any value, so one that is not an Error is turned into text as it is.
  return error instanceof Error ? error.message : String(error);
}

const labelStyle: CSSProperties = { color: "#6b6b6b", fontSize: 13 };
const valueStyle: CSSProperties = { color: "#424242", fontSize: 16, fontWeight: 500 };
/**
 * The later `color` overrides the one spread from `valueStyle`; the size and weight stay shared,
 * so a change there reaches the account and other rows alike.
 */
const accountStyle: CSSProperties = { ...valueStyle, color: "#3f51b5" };
const amountStyle: CSSProperties = { ...valueStyle, fontSize: 18, fontWeight: 700 };

/**
 * Called as a plain function, not used as a component, so it takes no key; the mapped rows get
 * theirs from a Fragment around the call. Each row leaves 20 pixels below itself unless `isLast`
 * is set, which keeps the card's bottom edge free of an extra gap. The `= {}` default lets callers
 * omit the options altogether.
 */
function _buildRow(
  label: string,
  value: string,
  rowLabelStyle: CSSProperties,
  rowValueStyle: CSSProperties,
  { isLast = false }: { isLast?: boolean } = {},
): ReactNode {
  return (
    <div className="slip-row" style={isLast ? undefined : { marginBottom: 20 }}>
      <span className="slip-row-label" style={rowLabelStyle}>
        {label}
      </span>
      <span className="slip-row-value" style={rowValueStyle}>
        {value}
      </span>
    </div>
  );
}

/** One transaction as a bank receipt, to keep as a picture, print, or share. */
export function PaymentSlipPage({ item }: { item: TransactionItem }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // Marks the element to be copied. Anything placed inside it becomes part of the saved, printed
  // and shared receipt.
  const card = useRef<HTMLDivElement>(null);
  // Shared by the picture, the PDF and the temporary file, so one transaction keeps one name: a
  // `refId` of 42 gives "receipt_42".
  const receiptName = `receipt_${item.refId}`;

  // Null means there is no picture, either because the card is not mounted or because the capture
  // came back empty. Each action must test for it before going on, and then stops quietly.
  const _capture = async (): Promise<Uint8Array | null> => (card.current ? captureCard(card.current) : null);

  const _saveToGallery = async () => {
    try {
      const png = await _capture();
      if (!png) return;
      await platform().gallery.savePng(png, `${receiptName}.png`);
      // The picture is already stored by now; leaving the screen meanwhile only drops the message.
      if (!ctx.isShown()) return;
      ctx.messages.show({
        text: MONEY_TEXTS.savedToGallery,
        background: MessageColors.success,
        durationMs: 4000,
      });
    } catch (error) {
      // Logged before the screen check, so a failure is recorded even when the customer has
      // already left.
      debugLog(`Error saving: ${describeError(error)}`);
      if (!ctx.isShown()) return;
      ctx.messages.show({ text: `Error saving: ${errorText(error)}`, background: MessageColors.failure });
    }
  };

  const _printOrSavePdf = async () => {
    try {
      const png = await _capture();
      if (!png) return;
      // The PDF code is loaded only once a picture exists, so opening the page does not pay for
      // it. Repeated prints reuse the loaded module.
      const { buildReceiptPdf } = await import("./receiptPdf");
      const pdf = await buildReceiptPdf(png, receiptName);
      await platform().printer.printPdf(pdf, receiptName);
    } catch (error) {
      debugLog(`Error printing: ${describeError(error)}`);
    }
  };

  const _shareImage = async () => {
    try {
      const png = await _capture();
      if (!png) return;
      // The share sheet is given files, not bytes, so the picture has to be written out first and
      // the result passed on.
      const file = await platform().tempFiles.write(`${receiptName}.png`, png);
      await platform().shareSheet.shareFiles([file]);
    } catch (error) {
      debugLog(`Error sharing: ${describeError(error)}`);
    }
  };

  // Rows that appear only when the transaction has a value for them, in display order; an empty
  // string drops the row and its label together. The label doubles as the React key, so the labels
  // in this list must differ from one another.
  const optional: [string, string, CSSProperties][] = [
    [s.fromAccount, item.fromAccount, accountStyle],
    [s.fromName, item.fromAccountName, valueStyle],
    [s.beneficiaryAccount, item.toAccount, accountStyle],
    [s.beneficiaryName, item.toAccountName, valueStyle],
    [s.otherPaymentDetails, item.otherPaymentDetails, valueStyle],
  ];

  // The first entry of each tuple is both the React key and the end of the class name, as in
  // "slip-button-save", so renaming it also means changing the style sheet. `as const` keeps these
  // as tuples, so the unpacked parts keep their own types and `run` stays callable.
  const actions = [
    ["save", downloadOutline, s.saveImage, _saveToGallery],
    ["print", printOutline, s.printPdf, _printOrSavePdf],
  ] as const;

  return (
    <IonPage className="slip-page">
      <BackBar
        title={s.transactionDetails}
        onBack={() => ctx.close()}
        end={<IconButton icon={shareSocialOutline} label={s.share} onClick={() => void _shareImage()} />}
      />
      <IonContent className="slip-content">
        <div ref={card} className="slip-card" data-testid="payment-slip">
          <img className="slip-logo" src={logoBlack} alt={SHELL_TEXTS.bankName} />
          <div className="slip-bank-name">{MONEY_TEXTS.slipBankName}</div>
          <h2 className="slip-title">{slipTitle(item, s)}</h2>
          <div className="slip-rows">
            {_buildRow(s.datetime, item.datetime, labelStyle, valueStyle)}
            {_buildRow(s.referenceTxreferno, item.referNo, labelStyle, valueStyle)}
            {_buildRow(s.transferType, item.transferType, labelStyle, valueStyle)}
            {optional.map(([label, value, style]) =>
              value === "" ? null : (
                <Fragment key={label}>{_buildRow(label, value, labelStyle, style)}</Fragment>
              ),
            )}
            <hr className="slip-divider" />
            {_buildRow(s.amount, slipAmount(item), labelStyle, amountStyle)}
            {_buildRow(s.status, item.status, labelStyle, valueStyle, { isLast: true })}
          </div>
        </div>
        <div className="slip-actions">
          {actions.map(([kind, icon, label, run]) => (
            <button
              key={kind}
              type="button"
              className={`slip-button slip-button-${kind}`}
              onClick={() => void run()}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
