import { useEffect, useRef, useState, type ReactNode } from "react";
import logoWhite from "../../assets/images/korlan-logo.png";
import type { UnlockOutcome } from "../../core/platform";
import { S } from "../../generated/l10n";

/**
 * The lock screen: the logo, "Unlock" and "Sign in with password". It stands apart from the
 * page stack (there is no page behind it to go back to), so it takes its texts from the
 * catalogue in effect rather than from a screen context.
 */
export function LockScreen({
  unlock,
  usePassword,
}: {
  unlock: () => Promise<UnlockOutcome>;
  usePassword: () => void;
}): ReactNode {
  const s = S.current;
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState("");
  const shown = useRef(false);
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    shown.current = true;
    first.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  const _unlock = async () => {
    setBusy(true);
    setNote("");
    const outcome = await unlock();
    if (!shown.current) return;
    setBusy(false);
    if (outcome === "failed") setNote(s.unlockNotRecognised);
    else if (outcome === "unavailable") setNote(s.unlockUnavailable);
  };

  return (
    <main className="app-lock" aria-labelledby="app-lock-title" data-testid="app-lock">
      <img className="app-lock-logo" src={logoWhite} alt="" height={120} />
      <h1 id="app-lock-title" className="app-lock-title">
        {s.appLocked}
      </h1>
      {note && (
        <p className="app-lock-note" role="alert">
          {note}
        </p>
      )}
      <div className="app-lock-actions">
        <button
          ref={first}
          type="button"
          className="app-lock-unlock"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void _unlock()}
        >
          {s.unlock}
        </button>
        <button type="button" className="app-lock-password" disabled={busy} onClick={usePassword}>
          {s.signInWithPassword}
        </button>
      </div>
    </main>
  );
}
