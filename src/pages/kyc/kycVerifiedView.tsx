import { IonIcon } from "../../ui/ionic";
import { checkmarkCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { FIXED } from "../../app/fixedTexts";

/** The customer is verified (`_buildVerifiedView`); its texts are fixed, not translated. */
export function KycVerifiedView({ onHome }: { onHome: () => void }): ReactNode {
  return (
    <div className="kyc-state-view kyc-verified">
      <IonIcon icon={checkmarkCircle} className="kyc-verified-icon" aria-hidden="true" />
      <h2 className="kyc-state-title">{FIXED.verificationSuccessful}</h2>
      <p className="kyc-state-text">{FIXED.fullyVerified}</p>
      <button type="button" className="kyc-primary-button kyc-home-button" onClick={onHome}>
        {FIXED.goToHomepage}
      </button>
    </div>
  );
}
