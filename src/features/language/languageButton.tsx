import { IonIcon } from "../../ui/ionic";
import { globeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { S } from "../../generated/l10n";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";

/** The globe over "EN/中" that opens the language page; white on blue, or dark on white. */
export function LanguageButton({ dark = false }: { dark?: boolean }): ReactNode {
  const ctx = useScreen();
  return (
    <button
      type="button"
      className={`language-button${dark ? " language-button-dark" : ""}`}
      // The name keeps the visible "EN/中" and says in words what the globe stands for.
      aria-label={`${SHELL_TEXTS.languageButton} ${S.of(ctx).switchLanguage}`}
      onClick={() => void ctx.nav.push(<pages.LanguagePage />)}
    >
      <IonIcon icon={globeOutline} aria-hidden="true" />
      <span>{SHELL_TEXTS.languageButton}</span>
    </button>
  );
}
