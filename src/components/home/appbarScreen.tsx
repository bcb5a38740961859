import { IonIcon } from "@ionic/react";
import { globeOutline, menu } from "ionicons/icons";
import type { ReactNode } from "react";
import { useHomeShell } from "../../app/homeShellContext";
import { useScreen } from "../../app/screenContext";
import logoBlack from "../../assets/images/korlan-logo-black.png";
import { LanguagePage } from "../../pages/languagePage";

/** The top row of the home, statistics and transfer tabs. */
export function AppbarScreen(): ReactNode {
  const ctx = useScreen();
  const shell = useHomeShell();
  return (
    <div className="appbar">
      <button
        type="button"
        className="icon-button appbar-menu"
        aria-label="Menu"
        onClick={() => shell?.openDrawer()}
      >
        <IonIcon icon={menu} />
      </button>
      <img className="appbar-logo" src={logoBlack} alt="Korlan Bank" height={40} />
      <button
        type="button"
        className="language-button language-button-dark"
        onClick={() => void ctx.nav.push(<LanguagePage />)}
      >
        <IonIcon icon={globeOutline} aria-hidden="true" />
        <span>EN/中</span>
      </button>
    </div>
  );
}
