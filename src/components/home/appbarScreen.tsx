import { IonIcon } from "../../ui/ionic";
import { menu } from "ionicons/icons";
import type { ReactNode } from "react";
import { useHomeShell } from "../../app/homeShellContext";
import logoBlack from "../../assets/images/korlan-logo-black.png";
import { LanguageButton } from "../languageButton";

/** The top row of the home, statistics and transfer tabs. */
export function AppbarScreen(): ReactNode {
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
      <LanguageButton dark />
    </div>
  );
}
