import { eye, eyeOff } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { LoadFailed } from "../../components/loadFailed";
import { ApiService } from "../../core/api/apiService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import { IconButton } from "../../components/iconButton";
import { keepLastKnown } from "./lastKnown";
import { LastKnownNote, useLastKnown } from "./lastKnownNote";

/**
 * The total balance card. It reads the balance when it is created and each time `shown` turns
 * true again (its page back on top); `total`, when given, is a newer figure its tab read since.
 * No figure is shown until the bank sent one: a failed read says so, with "Try again", rather
 * than showing a zero, or the figure kept from the last answer marked as old.
 */
export function BalanceWidget({
  total,
  shown = true,
  onStale,
}: {
  total?: number;
  shown?: boolean;
  /** Told whether the card shows the kept figure, so that its page can hold money still meanwhile. */
  onStale?: (stale: boolean) => void;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const mounted = useMounted();
  const [visible, setVisible] = useState(true);
  const balance = useLoad(ctx, () => new ApiService().checkBalance());
  const [newer, setNewer] = useState<number | undefined>(undefined);
  const figure = newer ?? (balance.state === "done" ? balance.data : undefined);
  const kept = useLastKnown();
  const stale = balance.state === "failed" && figure === undefined && kept?.balance !== undefined;
  const shownFigure = stale ? kept?.balance : figure;
  const balanceText = shownFigure === undefined ? "" : Utils.currencyFormat(shownFigure);

  useEffect(() => {
    if (balance.state === "done") void keepLastKnown({ balance: balance.data });
  }, [balance]);
  useEffect(() => onStale?.(stale), [stale, onStale]);

  // The first read is the load's own; a page coming back on top reads again, keeping the
  // figure on screen until the new one is in.
  const wasShown = useRef(shown);
  const { reload } = balance;
  useEffect(() => {
    if (shown && !wasShown.current) {
      setNewer(undefined);
      void reload({ quiet: true });
    }
    wasShown.current = shown;
  }, [shown, reload]);

  useEffect(() => {
    void platform()
      .preferences.getBool(StorageKeys.balance)
      .then((stored) => {
        if (mounted.current) setVisible(stored ?? true);
      });
  }, [mounted]);

  useEffect(() => {
    if (total === undefined) return;
    setNewer(total);
    void keepLastKnown({ balance: total });
  }, [total]);

  const _toggle = () => {
    const next = !visible;
    setVisible(next);
    void platform().preferences.setBool(StorageKeys.balance, next);
  };

  return (
    <section className={`balance-card${stale ? " last-known" : ""}`} aria-label={s.totalBalance}>
      <div className="balance-label">{s.totalBalance}</div>
      <div className="balance-row">
        {balance.state === "failed" && figure === undefined && !stale ? (
          <LoadFailed error={balance.error} onRetry={balance.reload} />
        ) : visible ? (
          <span className="balance-amount" data-testid="balance">
            {balanceText}
          </span>
        ) : (
          <span className="balance-amount balance-masked" data-testid="balance">
            * * * * *
          </span>
        )}
        <IconButton
          icon={visible ? eyeOff : eye}
          label={visible ? s.hideBalance : s.showBalance}
          className="balance-eye"
          onClick={_toggle}
        />
      </div>
      {stale && kept && <LastKnownNote at={kept.at} onRetry={balance.reload} />}
    </section>
  );
}
