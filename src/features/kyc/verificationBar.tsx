import { IonHeader, IonIcon, IonToolbar } from "../../ui/ionic";
import { personCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import "./kyc.css";

/**
 * The white title bar of the verification steps: no back control (the step must be finished
 * first), the title in the middle and the account icon, which opens the profile as a page.
 */
export function VerificationBar({ title }: { title: string }): ReactNode {
  const ctx = useScreen();
  return (
    <IonHeader className="verification-bar">
      <IonToolbar>
        <div className="verification-bar-row">
          <div className="verification-bar-side" />
          <h1 className="verification-bar-title">{title}</h1>
          <div className="verification-bar-side">
            <button
              type="button"
              className="icon-button verification-bar-account"
              aria-label={S.of(ctx).myAccount}
              onClick={() => void ctx.nav.push(<pages.ProfilePage />)}
            >
              <IonIcon icon={personCircleOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
