/*
 * Draws the wallet cards and a matching card for opening another one. A wallet card shows its flag
 * through a picture component that follows its own loading, and a tap on the account number copies
 * it and confirms through the screen's messages. Width, wallet and tap handler come from the
 * parent; the only state kept here is that of the picture.
 */
import { IonIcon } from "../../ui/ionic";
import { add, business, copyOutline, flag } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { copyText } from "../../core/platform/clipboard";
import { groupedAmount } from "../../core/money";
import { S } from "../../generated/l10n";
import type { Wallet } from "./wallet";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

/** A round picture that shows a flag icon until it has loaded, and instead of it when it fails. */
export function FlagImage({
  src,
  size,
  className,
}: {
  src: string;
  size: number;
  className?: string;
}): ReactNode {
  // An empty address starts as "failed", so no image element is created and the icon stays.
  // Otherwise the state moves from "loading" to "ready" or "failed" by the image's own events.
  const [state, setState] = useState<"loading" | "ready" | "failed">(src === "" ? "failed" : "loading");
  // While loading, the image is already mounted, because its load event is what ends that state.
  // Being transparent and absolutely positioned, it does not push the icon aside.
  return (
    <span className={`flag-image ${className ?? ""}`} style={{ width: size, height: size }}>
      {state !== "ready" && <IonIcon icon={flag} className="flag-placeholder" aria-hidden="true" />}
      {state !== "failed" && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={state === "ready" ? undefined : { position: "absolute", opacity: 0 }}
          onLoad={() => setState("ready")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

export function CurrencyCard({ width, wallet }: { width: number; wallet: Wallet }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const _copy = async () => {
    // The confirmation waits for the copy, so it does not appear when copying throws.
    await copyText(wallet.accountNumber);
    ctx.messages.show({ text: HOME_TEXTS.accountNumberCopied, durationMs: 1000 });
  };
  return (
    <article className="wallet-card" style={{ width }} aria-label={wallet.currencyCode}>
      <div className="wallet-head">
        <FlagImage src={wallet.photoUrl} size={40} />
        <span className="wallet-code">{wallet.currencyCode}</span>
      </div>
      <button
        type="button"
        className="wallet-number"
        aria-label={`${wallet.accountNumber}, ${s.copyAccountNumber}`}
        onClick={() => void _copy()}
      >
        <IonIcon icon={business} aria-hidden="true" />
        <span>{wallet.accountNumber}</span>
        <IonIcon icon={copyOutline} className="wallet-copy" aria-hidden="true" />
      </button>
      <div className="wallet-balance">{groupedAmount(wallet.balance, wallet.currencyCode)}</div>
    </article>
  );
}

/**
 * Shares the frame class and the width setting of the wallet cards, so both line up in one row.
 * The native `disabled` attribute keeps `onTap` from running.
 */
export function NewCard({
  width,
  onTap,
  disabled = false,
}: {
  width: number;
  onTap: () => void;
  /** While the bank cannot be reached: the note beside the cards says why. */
  disabled?: boolean;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <button
      type="button"
      className="wallet-card new-card"
      style={{ width }}
      onClick={onTap}
      disabled={disabled}
    >
      <span className="wallet-head">
        <span className="new-badge">
          <IonIcon icon={add} aria-hidden="true" />
        </span>
        <span className="wallet-code">{s.newCard}</span>
      </span>
      <span className="new-card-text">{s.spendSaveAndShareMoneyInMultiCurrencies}</span>
    </button>
  );
}
