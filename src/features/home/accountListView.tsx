/*
 * Draws the customer's wallets as a strip of cards, ending in a card that adds another. The
 * wallets load with the view: a successful answer is also written to the last-known store, and a
 * failed one falls back to what that store held. Adding goes through the currency page and then
 * the bank, after which the strip reloads and the parent is told so that it can refresh its own
 * figures.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { LoadFailed } from "../../components/loadFailed";
import { ApiService } from "../../core/api/apiService";
import { Utils } from "../../core/utils";
import type { Wallet } from "./wallet";
import { CurrencySelectionPage } from "./currencySelectionPage";
import { CurrencyCard, NewCard } from "./walletCards";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as HOME_TEXTS from "../../app/fixedTexts/home";
import { keepLastKnown } from "./lastKnown";
import { LastKnownNote, useLastKnown } from "./lastKnownNote";

function useCardWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    // Removal works only with the same function object that was added, hence the named handler.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  // Four fifths of the window, capped at 300: a 360 px window gives 288, a 400 px one gives 300
  // rather than 320.
  return Math.min(width * 0.8, 300);
}

/**
 * The customer's wallets side by side, and the card that opens one more. When the wallets cannot
 * be read, the ones kept from the last answer show greyed, with no new card to open.
 */
export function AccountListView({ onAccountAdded }: { onAccountAdded: () => void }): ReactNode {
  const ctx = useScreen();
  const cardWidth = useCardWidth();
  const wallets = useLoad(ctx, (): Promise<Wallet[]> => new ApiService().fetchWallets());
  const kept = useLastKnown();

  useEffect(() => {
    // Only the wallets are passed, so a balance kept earlier stays in the record.
    if (wallets.state === "done") void keepLastKnown({ wallets: wallets.data });
  }, [wallets]);

  const _addCurrency = async () => {
    const picked = await ctx.nav.push<unknown>(<CurrencySelectionPage />);
    // Closing the page without a choice yields no value and ends here, as does this screen having
    // gone away meanwhile.
    if (!ctx.isShown() || picked === undefined || picked === null) return;
    // The page's result is untyped, so it is checked before it goes to the bank as a currency id.
    if (typeof picked !== "number" || !Number.isInteger(picked)) {
      Utils.bottomPop(ctx, HOME_TEXTS.invalidCurrencyId);
    } else {
      const reply = await new ApiService().addAccount(picked);
      if (!ctx.isShown()) return;
      Utils.bottomPop(ctx, reply.status ? reply.msg : `Error: ${reply.msg}`);
    }
    void wallets.reload();
    onAccountAdded();
  };

  if (wallets.state === "loading") {
    return (
      <div className="wallet-strip wallet-strip-centred">
        <LoadingSpinner />
      </div>
    );
  }
  // The kept wallets stand in for a failed read, greyed, with no new wallet to open.
  const stale = wallets.state === "failed" ? kept : null;
  // Reached when nothing was kept, when the store has not been read yet, or when the record holds
  // a balance but no wallets.
  if (wallets.state === "failed" && !stale?.wallets) {
    return (
      <div className="wallet-strip wallet-strip-centred">
        <LoadFailed error={wallets.error} onRetry={wallets.reload} />
      </div>
    );
  }
  const shown = wallets.state === "done" ? wallets.data : (stale?.wallets ?? []);
  return (
    <>
      <div className={`wallet-strip${stale ? " last-known" : ""}`} role="list">
        {shown.map((w) => (
          <div role="listitem" key={w.accountNumber}>
            <CurrencyCard width={cardWidth} wallet={w} />
          </div>
        ))}
        <div role="listitem">
          <NewCard width={cardWidth} onTap={() => void _addCurrency()} disabled={stale !== null} />
        </div>
      </div>
      {stale && <LastKnownNote at={stale.at} onRetry={wallets.reload} />}
    </>
  );
}
