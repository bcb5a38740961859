/*
 * Draws a row with the menu button, the bank's logo and the language button. It holds no state:
 * the drawer belongs to the home shell, reached through context.
 */
import { menu } from "ionicons/icons";
import type { ReactNode } from "react";
import { useHomeShell } from "../../app/homeShellContext";
import { useScreen } from "../../app/screenContext";
import logoBlack from "../../assets/images/korlan-logo-black.png";
import { S } from "../../generated/l10n";
import { LanguageButton } from "../language/languageButton";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";
import { IconButton } from "../../components/iconButton";

/** The top row of the home, statistics and transfer tabs. */
export function AppBar(): ReactNode {
  // The shell may be absent; the menu button is still drawn then, but a tap does nothing.
  const shell = useHomeShell();
  const s = S.of(useScreen());
  return (
    <div className="appbar">
      <IconButton icon={menu} label={s.menu} className="appbar-menu" onClick={() => shell?.openDrawer()} />
      <img className="appbar-logo" src={logoBlack} alt={SHELL_TEXTS.bankName} height={40} />
      <LanguageButton dark />
    </div>
  );
}
