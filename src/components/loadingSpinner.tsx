import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { IonSpinner } from "../ui/ionic";

/**
 * The toolkit's spinner, which tells assistive technology it is a progress bar, with the name a
 * progress bar needs: "Loading" in the language in effect.
 */
export function LoadingSpinner({ className }: { className?: string }): ReactNode {
  return <IonSpinner name="crescent" className={className} aria-label={S.current.loading} />;
}
