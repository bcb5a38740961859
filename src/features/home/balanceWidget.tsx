import { eye, eyeOff } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { LoadFailed } from "../../components/loadFailed";
import { ApiService } from "../../core/api/apiService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import { IconButton } from "../../components/iconButton";

/**
 * The total balance card. It reads the balance once, when it is created; `total`, when given,
 * is a newer figure its tab read since. No figure is shown until the bank sent one: a failed
 * read says so, with "Try again", rather than showing a zero.
 */
export function BalanceWidget({ total }: { total?: number }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const mounted = useMounted();
  const [visible, setVisible] = useState(true);
  const balance = useLoad(ctx, () => new ApiService().checkBalance());
  const [newer, setNewer] = useState<number | undefined>(undefined);
  const shown = newer ?? (balance.state === "done" ? balance.data : undefined);
  const balanceText = shown === undefined ? "" : Utils.currencyFormat(shown);

  useEffect(() => {
    void platform()
      .preferences.getBool(StorageKeys.balance)
      .then((stored) => {
        if (mounted.current) setVisible(stored ?? true);
      });
  }, [mounted]);

  useEffect(() => {
    if (total !== undefined) setNewer(total);
  }, [total]);

  const _toggle = () => {
    const next = !visible;
    setVisible(next);
    void platform().preferences.setBool(StorageKeys.balance, next);
  };

  return (
    <section className="balance-card" aria-label={s.totalBalance}>
      <div className="balance-label">{s.totalBalance}</div>
      <div className="balance-row">
        {balance.state === "failed" && shown === undefined ? (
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
    </section>
  );
}
