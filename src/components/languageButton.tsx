import { IonIcon } from "../ui/ionic";
import { globeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { lazyPage } from "../app/lazyPage";
import { useScreen } from "../app/screenContext";

const LanguagePage = lazyPage(() => import("../pages/languagePage"), "LanguagePage");

/** The globe over "EN/中" that opens the language page; white on blue, or dark on white. */
export function LanguageButton({ dark = false }: { dark?: boolean }): ReactNode {
  const ctx = useScreen();
  return (
    <button
      type="button"
      className={`language-button${dark ? " language-button-dark" : ""}`}
      onClick={() => void ctx.nav.push(<LanguagePage />)}
    >
      <IonIcon icon={globeOutline} aria-hidden="true" />
      <span>EN/中</span>
    </button>
  );
}
