import { IonHeader, IonIcon, IonToolbar } from "../ui/ionic";
import { arrowBack, close } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { S } from "../generated/l10n";

/** The blue title bar of full-screen pages, with a back arrow or a close cross at the left. */
export function PageBar({
  title,
  onLeading,
  leading = "back",
  end,
}: {
  title: ReactNode;
  onLeading?: () => void;
  leading?: "back" | "close";
  end?: ReactNode;
}): ReactNode {
  const s = S.of(useScreen());
  return (
    <IonHeader className="page-bar">
      <IonToolbar color="primary">
        <div className="page-bar-row">
          <div className="page-bar-side">
            {onLeading && (
              <button
                type="button"
                className="icon-button page-bar-leading"
                aria-label={leading === "back" ? s.back : s.strClose}
                onClick={onLeading}
              >
                <IonIcon icon={leading === "back" ? arrowBack : close} aria-hidden="true" />
              </button>
            )}
          </div>
          <h1 className="page-bar-title">{title}</h1>
          <div className="page-bar-side page-bar-end">{end}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
