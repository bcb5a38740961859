import { IonButton, IonContent, IonPage } from "../ui/ionic";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { PageBar } from "../components/pageBar";
import { AuthService } from "../core/helper/authService";
import { S } from "../generated/l10n";

/**
 * An honest stand-in for a step this version cannot take yet: it says what is missing and
 * leaves the customer a way out.
 */
export function MissingStepPage({
  title,
  text,
  signOut = false,
}: {
  title: string;
  text: string;
  signOut?: boolean;
}): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <IonPage>
      <PageBar title={title} onLeading={signOut ? undefined : () => ctx.close()} />
      <IonContent className="page-content">
        <p className="missing-step-text">{text}</p>
        {signOut && (
          <IonButton
            expand="block"
            className="primary-button"
            onClick={() => void new AuthService().logout(ctx)}
          >
            {s.signOut}
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
