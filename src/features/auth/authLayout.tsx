/*
 * Draws the frame that holds the sign-in and sign-up forms: a bar with an optional back button,
 * the logo and the language button, and below it a card with whatever the page passes as children.
 * It keeps no state of its own; the page using it decides through onBack whether there is a back
 * button and what a tap on it does.
 */
import { IonContent, IonPage } from "../../ui/ionic";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import logoWhite from "../../assets/images/korlan-logo.png";
import { LanguageButton } from "../language/languageButton";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";
import { IconButton } from "../../components/iconButton";

/** The blue sign-in and sign-up frame: a transparent top bar over a white card. */
export function AuthLayout({ onBack, children }: { onBack?: () => void; children: ReactNode }): ReactNode {
  const s = S.of(useScreen());
  return (
    <IonPage>
      <IonContent className="auth-screen">
        <div className="auth-topbar">
          <div className="auth-topbar-side">
            {onBack && <IconButton icon={arrowBack} label={s.back} className="auth-back" onClick={onBack} />}
          </div>
          <img className="auth-logo" src={logoWhite} alt={SHELL_TEXTS.bankName} height={120} />
          <div className="auth-topbar-side auth-topbar-end">
            <LanguageButton />
          </div>
        </div>
        <div className="auth-card">{children}</div>
      </IonContent>
    </IonPage>
  );
}
