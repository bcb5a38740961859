import { eye, eyeOff } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { ApiService } from "../../core/api/apiService";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { Utils } from "../../core/utils";
import { S } from "../../generated/l10n";
import { IconButton } from "../../components/iconButton";

/**
 * The total balance card. It reads the balance when it is created and each time `shown` turns
 * true again (its page back on top); `total`, when given, is a newer figure its tab read since.
 */
export function BalanceWidget({ total, shown = true }: { total?: number; shown?: boolean }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const mounted = useMounted();
  const [visible, setVisible] = useState(true);
  const [balanceText, setBalanceText] = useState("$0.00");
  const reads = useRef(0);

  useEffect(() => {
    if (!shown) return;
    // Only the newest read may fill the card.
    const mine = ++reads.current;
    void new ApiService().checkBalance().then((balance) => {
      if (mounted.current && mine === reads.current) setBalanceText(Utils.currencyFormat(balance));
    });
    void platform()
      .preferences.getBool(StorageKeys.balance)
      .then((stored) => {
        if (mounted.current) setVisible(stored ?? true);
      });
  }, [mounted, shown]);

  useEffect(() => {
    if (total !== undefined) setBalanceText(Utils.currencyFormat(total));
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
        {visible ? (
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
