import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "./app/screenContext";
import logoDark from "./assets/images/korlan-logo-dark.png";
import { AuthService } from "./core/helper/authService";
import { platform } from "./core/platform";
import { StorageKeys } from "./core/utils/storageKeys";
import { S } from "./generated/l10n";
import { LoginScreen } from "./loginScreen";

type Gate = "checking" | "signedOut" | "signedIn";

/** The signed-in shell. Each new one runs the sign-in gate first. */
export function HomeScreen(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [gate, setGate] = useState<Gate>("checking");
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const signedIn = (await platform().preferences.getBool(StorageKeys.login)) === true;
      if (!ctx.isShown()) return;
      setGate(signedIn ? "signedIn" : "signedOut");
      if (!signedIn) void ctx.nav.push(<LoginScreen />);
    })();
  }, [ctx]);

  return (
    <IonPage>
      <IonHeader className="shell-header">
        <IonToolbar>
          <img className="shell-logo" src={logoDark} alt="Korlan Bank" height={32} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="page-content">
        {gate === "checking" && (
          <div className="centered">
            <IonSpinner name="crescent" />
          </div>
        )}
        {gate === "signedIn" && (
          <div className="shell-body" data-testid="home-shell">
            <h2 className="page-heading">{s.home}</h2>
            <IonButton fill="outline" onClick={() => void new AuthService().logout(ctx)}>
              {s.signOut}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
