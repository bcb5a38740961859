import type { ReactNode } from "react";
import { MissingStepPage } from "../missingStepPage";

/** Stand-in until this page is built. */
export function SetPasswordPage(): ReactNode {
  return (
    <MissingStepPage
      signOut
      title="Set New Password"
      text="This step is not available in this version of the app."
    />
  );
}
