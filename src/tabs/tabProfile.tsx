import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import logoBlack from "../assets/images/korlan-logo-black.png";
import { AuthService } from "../core/helper/authService";
import { S } from "../generated/l10n";

/** The profile tab; its menu comes with the profile work. */
export function TabProfile(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <div className="tab-profile">
      <img className="profile-logo" src={logoBlack} alt="Korlan Bank" height={40} />
      <IonButton
        expand="block"
        className="primary-button sign-out-button"
        onClick={() => void new AuthService().logout(ctx)}
      >
        {s.signOut}
      </IonButton>
    </div>
  );
}
