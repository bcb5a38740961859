import { personCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen } from "../../app/screenContext";
import { IconButton } from "../../components/iconButton";
import { TitleBar } from "../../components/titleBar";
import { S } from "../../generated/l10n";
import "./kyc.css";

/**
 * The white title bar of the verification steps: no back control (the step must be finished
 * first), the title in the middle and the account icon, which opens the profile as a page.
 */
export function VerificationBar({ title }: { title: string }): ReactNode {
  const ctx = useScreen();
  const account = (
    <IconButton
      icon={personCircleOutline}
      label={S.of(ctx).myAccount}
      className="verification-bar-account"
      onClick={() => void ctx.nav.push(<pages.ProfilePage />)}
    />
  );
  return <TitleBar look="verification-bar" sides title={title} end={account} />;
}
