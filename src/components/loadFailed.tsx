import { useContext, type ReactNode } from "react";
import { AppContext } from "../app/screenContext";
import { failureKind } from "../core/http/loadFailure";
import { S } from "../generated/l10n";

/** The customer's words for why a load failed; the technical detail stays in the debug log. */
export function failureMessage(s: S, error: unknown): string {
  switch (failureKind(error)) {
    case "offline":
      return s.loadFailedOffline;
    case "unreadable":
      return s.loadFailedUnreadable;
    default:
      return s.loadFailedServer;
  }
}

interface LoadFailedProps {
  readonly error: unknown;
  /** Asks again; without it the text stands alone. */
  readonly onRetry?: () => unknown;
  readonly className?: string;
}

/** "Try again": asks for what failed once more. */
export function RetryButton({ onRetry }: { readonly onRetry: () => unknown }): ReactNode {
  const s = S.of({ catalogue: useContext(AppContext)?.catalogue });
  return (
    <button
      type="button"
      className="text-button text-button-primary load-retry"
      onClick={() => void onRetry()}
    >
      {s.tryAgain}
    </button>
  );
}

/** A failed load in place of what it would have shown: why, in the customer's language, and "Try again". */
export function LoadFailed({ error, onRetry, className = "" }: LoadFailedProps): ReactNode {
  const s = S.of({ catalogue: useContext(AppContext)?.catalogue });
  return (
    <div className={`load-failed ${className}`.trim()} data-testid="load-failed">
      <p className="load-failed-text">{failureMessage(s, error)}</p>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
