import { useState, type ReactNode } from "react";
import { lockIsOn, lockIsPossible, turnLockOff, turnLockOn } from "../../app/lock/lockSettings";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { S } from "../../generated/l10n";

/**
 * The app lock's switch, where the customer manages how the app is opened. It shows where the
 * device can verify its owner, or while the lock is on (so that it can always be turned off).
 */
export function AppLockSwitch(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const lock = useLoad(ctx, async () => {
    const [isOn, possible] = await Promise.all([lockIsOn(), lockIsPossible()]);
    return isOn || possible ? isOn : null;
  });
  // What the last toggle left, once there was one.
  const [toggled, setOn] = useState<boolean | undefined>(undefined);
  // Null until known, and while there is no switch to show.
  const on = toggled ?? (lock.state === "done" ? lock.data : null);
  const [busy, setBusy] = useState(false);

  if (on === null) return null;
  const _toggle = async () => {
    setBusy(true);
    let next = false;
    if (on) await turnLockOff();
    else next = await turnLockOn(ctx);
    if (!ctx.isShown()) return;
    setOn(next);
    setBusy(false);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="app-lock-switch"
      disabled={busy}
      onClick={() => void _toggle()}
    >
      <span>{s.unlockWithFingerprintOrFace}</span>
      <span className="app-lock-switch-track" aria-hidden="true" />
    </button>
  );
}
