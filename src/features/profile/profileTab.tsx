import type { ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import logoBlack from "../../assets/images/korlan-logo-black.png";
import { ProfileMenu } from "./profileMenu";
import { debugLog } from "../../core/http/debugLog";
import { describeError } from "../../core/http/scrub";
import { platform } from "../../core/platform";
import { S } from "../../generated/l10n";
import "./profile.css";
import * as SHELL_TEXTS from "../../app/fixedTexts/shell";

/**
 * The profile tab: the logo, the menu, and the installed version fixed at the bottom. It fills
 * the content area it is placed in, the home shell's or a verification page's.
 */
export function ProfileTab(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const version = useLoad(ctx, () =>
    platform()
      .appInfo.version()
      .catch((error: unknown) => {
        // Without an answer the line keeps reading "Version" alone.
        debugLog(`App version unavailable: ${describeError(error)}`);
        return "";
      }),
  );

  return (
    <div className="tab-profile profile-tab">
      <div className="profile-tab-scroll">
        <img className="profile-tab-logo" src={logoBlack} alt={SHELL_TEXTS.bankName} height={40} />
        <ProfileMenu />
        <div className="profile-tab-tail" />
      </div>
      <p className="profile-version" data-testid="app-version">
        {s.version}
        {version.state === "done" ? version.data : ""}
      </p>
    </div>
  );
}
