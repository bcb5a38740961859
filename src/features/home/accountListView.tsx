import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { ApiService } from "../../core/api/apiService";
import { Utils } from "../../core/utils";
import type { Wallet } from "./wallet";
import { CurrencySelectionPage } from "./currencySelectionPage";
import { CurrencyCard, NewCard } from "./walletCards";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as HOME_TEXTS from "../../app/fixedTexts/home";

type Wallets =
  { state: "pending" } | { state: "failed"; error: string } | { state: "done"; wallets: Wallet[] };

function useCardWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return Math.min(width * 0.8, 300);
}

/** The customer's wallets side by side, and the card that opens one more. */
export function AccountListView({ onAccountAdded }: { onAccountAdded: () => void }): ReactNode {
  const ctx = useScreen();
  const mounted = useMounted();
  const cardWidth = useCardWidth();
  const [wallets, setWallets] = useState<Wallets>({ state: "pending" });
  const request = useRef(0);

  const _load = useCallback(() => {
    const mine = ++request.current;
    setWallets({ state: "pending" });
    new ApiService().fetchWallets().then(
      (list) =>
        mounted.current && mine === request.current && setWallets({ state: "done", wallets: list ?? [] }),
      (error: unknown) =>
        mounted.current &&
        mine === request.current &&
        setWallets({ state: "failed", error: error instanceof Error ? error.message : String(error) }),
    );
  }, [mounted]);

  useEffect(() => _load(), [_load]);

  const _addCurrency = async () => {
    const picked = await ctx.nav.push<unknown>(<CurrencySelectionPage />);
    if (!ctx.isShown() || picked === undefined || picked === null) return;
    if (typeof picked !== "number" || !Number.isInteger(picked)) {
      Utils.bottomPop(ctx, HOME_TEXTS.invalidCurrencyId);
    } else {
      const reply = await new ApiService().addAccount(picked);
      if (!ctx.isShown()) return;
      Utils.bottomPop(ctx, reply.status ? reply.msg : `Error: ${reply.msg}`);
    }
    _load();
    onAccountAdded();
  };

  if (wallets.state === "pending") {
    return (
      <div className="wallet-strip wallet-strip-centred">
        <LoadingSpinner />
      </div>
    );
  }
  if (wallets.state === "failed") {
    return (
      <div className="wallet-strip wallet-strip-centred empty-text">{`Failed to load wallets: ${wallets.error}`}</div>
    );
  }
  return (
    <div className="wallet-strip" role="list">
      {wallets.wallets.map((w) => (
        <div role="listitem" key={w.accountNumber}>
          <CurrencyCard width={cardWidth} wallet={w} />
        </div>
      ))}
      <div role="listitem">
        <NewCard width={cardWidth} onTap={() => void _addCurrency()} />
      </div>
    </div>
  );
}
