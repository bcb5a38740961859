/*
 * Shows a fixed notice through MissingStepPage, with logging out as the action offered and no
 * close handler for the bar.
 */
import type { ReactNode } from "react";
import { MissingStepPage } from "../missingStepPage";

/** Stand-in until this page is built. */
export function KycVerificationPage(): ReactNode {
  return (
    <MissingStepPage
      signOut
      title="KYC Verification"
      text="This step is not available in this version of the app."
    />
  );
}
