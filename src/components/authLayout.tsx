import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, globeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import logoWhite from "../assets/images/korlan-logo.png";
import { lazyPage } from "../app/lazyPage";

const LanguagePage = lazyPage(() => import("../pages/languagePage"), "LanguagePage");

/** The blue sign-in and sign-up frame: a transparent top bar over a white card. */
export function AuthLayout({ onBack, children }: { onBack?: () => void; children: ReactNode }): ReactNode {
  const ctx = useScreen();
  return (
    <IonPage>
      <IonContent className="auth-screen">
        <div className="auth-topbar">
          <div className="auth-topbar-side">
            {onBack && (
              <button type="button" className="icon-button auth-back" aria-label="Back" onClick={onBack}>
                <IonIcon icon={arrowBack} />
              </button>
            )}
          </div>
          <img className="auth-logo" src={logoWhite} alt="Korlan Bank" height={120} />
          <div className="auth-topbar-side auth-topbar-end">
            <button
              type="button"
              className="language-button"
              onClick={() => void ctx.nav.push(<LanguagePage />)}
            >
              <IonIcon icon={globeOutline} aria-hidden="true" />
              <span>EN/中</span>
            </button>
          </div>
        </div>
        <div className="auth-card">{children}</div>
      </IonContent>
    </IonPage>
  );
}
