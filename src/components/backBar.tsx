import { IonHeader, IonIcon, IonToolbar } from "../ui/ionic";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { S } from "../generated/l10n";
import "./backBar.css";

/**
 * The white title bar of a detail page: the back arrow, the title next to it, and an
 * optional action at the right end. `className` goes on the header, for a page's own spacing.
 */
export function BackBar({
  title,
  onBack,
  end,
  className,
}: {
  title: ReactNode;
  onBack: () => void;
  end?: ReactNode;
  className?: string;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <IonHeader className={`back-bar ion-no-border${className ? ` ${className}` : ""}`}>
      <IonToolbar>
        <div className="back-bar-row">
          <button type="button" className="icon-button" aria-label={s.back} onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="back-bar-title">{title}</h1>
          {end}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
