import { useEffect, useState, type ReactNode } from "react";
import { useMounted, useScreen } from "../../app/screenContext";
import { languageOf } from "../../core/l10n/messageLookup";
import { RetryButton } from "../../components/loadFailed";
import { S } from "../../generated/l10n";
import { fill } from "../../app/placeholders";
import { lastUpdatedTime, readLastKnown, type LastKnown } from "./lastKnown";

/** The figures kept from the last answer, read once the card is drawn (null: nothing kept). */
export function useLastKnown(): LastKnown | null {
  const mounted = useMounted();
  const [kept, setKept] = useState<LastKnown | null>(null);
  useEffect(() => {
    void readLastKnown().then((read) => {
      if (mounted.current) setKept(read);
    });
  }, [mounted]);
  return kept;
}

/** Says that the figures beside it are old, since when, why money cannot move, and "Try again". */
export function LastKnownNote({ at, onRetry }: { at: number; onRetry: () => unknown }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const time = lastUpdatedTime(languageOf(ctx.locale), at, Date.now());
  return (
    <div className="last-known-note" data-testid="last-known">
      <p className="last-known-text">
        {fill(s.lastUpdated, { time })} {s.moneyActionsOffline}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
