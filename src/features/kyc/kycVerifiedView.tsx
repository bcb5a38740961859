import { IonIcon } from "../../ui/ionic";
import { checkmarkCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

/** The customer is verified; its texts are fixed, not translated. */
export function KycVerifiedView({ onHome }: { onHome: () => void }): ReactNode {
  return (
    <div className="kyc-state-view kyc-verified">
      <IonIcon icon={checkmarkCircle} className="kyc-verified-icon" aria-hidden="true" />
      <h2 className="kyc-state-title">{PROFILE_TEXTS.verificationSuccessful}</h2>
      <p className="kyc-state-text">{PROFILE_TEXTS.fullyVerified}</p>
      <button type="button" className="kyc-primary-button kyc-home-button" onClick={onHome}>
        {PROFILE_TEXTS.goToHomepage}
      </button>
    </div>
  );
}
