/*
 * Draws the card that tells a customer where to send the deposit. The receiving bank's details
 * come from the config and go down as props to three rows, each showing a value beside a button
 * that copies that row's text. No state is kept, so the one sign of a copy is a passing message.
 */
import { IonIcon } from "../../ui/ionic";
import { copyOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { config } from "../../core/config";
import { copyText } from "../../core/platform/clipboard";
import { S } from "../../generated/l10n";
import * as MONEY_TEXTS from "../../app/fixedTexts/money";
import { fill } from "../../app/placeholders";

const COPIED_MS = 1000;

/** One instruction row: what is shown, and what its icon copies. */
function InfoRow({
  label,
  value,
  copied,
  highlight = false,
}: {
  label: string;
  value: ReactNode;
  /**
   * Kept apart from the value because that may be markup: the first row shows the bank, the city
   * and "SWIFT: " with the code, but copies the bare code.
   */
  copied: string;
  highlight?: boolean;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const copy = async () => {
    await copyText(copied);
    // The screen may have gone while the clipboard write was awaited, so this is asked after it,
    // and the message comes only once the copy has finished.
    if (ctx.isShown())
      ctx.messages.show({ text: `Copied: ${copied}`, durationMs: COPIED_MS, floating: true });
  };
  return (
    <div className="deposit-info-row">
      <div className="deposit-info-text">
        <div className="deposit-info-label">{label}</div>
        <div className={highlight ? "deposit-info-value deposit-info-highlight" : "deposit-info-value"}>
          {value}
        </div>
      </div>
      <button
        type="button"
        className="deposit-copy"
        aria-label={fill(s.copyValue, { value: copied })}
        onClick={() => void copy()}
      >
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Where to send the money, from the deployment's receiving-bank settings. */
export function ProofOfTransferCard(): ReactNode {
  const s = S.of(useScreen());
  const bank = config.receivingBank;
  return (
    <section className="deposit-proof-card" aria-label={s.proofOfTransfer}>
      <h3 className="deposit-proof-title">{s.proofOfTransfer}</h3>
      <p className="deposit-proof-text">{MONEY_TEXTS.proofOfTransferText}</p>
      <hr className="deposit-proof-divider" />
      <InfoRow
        label={MONEY_TEXTS.forCreditTo}
        value={
          <>
            {`${bank.bankName}, ${bank.city}`}
            <br />
            {`SWIFT: ${bank.swift}`}
          </>
        }
        copied={bank.swift}
      />
      <InfoRow label={MONEY_TEXTS.finalBeneficiary} value={bank.beneficiary} copied={bank.beneficiary} />
      <InfoRow
        label={MONEY_TEXTS.accountNo}
        value={bank.accountNumber}
        copied={bank.accountNumber}
        highlight
      />
    </section>
  );
}
