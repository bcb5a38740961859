// The device's own check of its owner inside the Android shell, through the biometric plugin.

import {
  AndroidBiometryStrength,
  BiometricAuth,
  type BiometryErrorType,
} from "@aparajita/capacitor-biometric-auth";
import type { DeviceUnlock, EnrolOutcome, UnlockOutcome } from "./ports";

/** The prompt's title; the reason goes below it. The bank's name reads the same in every language. */
const PROMPT_TITLE = "Korlan Bank";

/** Each of the plugin's error codes as the port's outcome. */
const OUTCOMES = {
  userCancel: "cancelled",
  systemCancel: "cancelled",
  appCancel: "cancelled",
  userFallback: "cancelled",
  // The prompt could not be shown or come back (the app left the front meanwhile): nothing was tried.
  invalidContext: "cancelled",
  notInteractive: "cancelled",
  authenticationFailed: "failed",
  biometryLockout: "failed",
  biometryNotAvailable: "unavailable",
  biometryNotEnrolled: "unavailable",
  noDeviceCredential: "unavailable",
  passcodeNotSet: "unavailable",
} as const satisfies Record<Exclude<`${BiometryErrorType}`, "">, UnlockOutcome>;

function outcomeOf(error: unknown): UnlockOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  // An answer the plugin does not explain is never taken for an unlock; it counts as a failure.
  return typeof code === "string" && Object.hasOwn(OUTCOMES, code)
    ? OUTCOMES[code as keyof typeof OUTCOMES]
    : "failed";
}

/**
 * Strong (class 3) biometrics, with the device's PIN, pattern or password as the fallback the
 * system offers; a weak face match, which a photo can pass on some phones, is not taken.
 */
export class NativeDeviceUnlock implements DeviceUnlock {
  async isAvailable(): Promise<boolean> {
    try {
      const check = await BiometricAuth.checkBiometry();
      return check.strongBiometryIsAvailable || check.deviceIsSecure;
    } catch {
      return false;
    }
  }

  /** The system keeps the owner's biometrics and PIN itself: there is nothing to make here. */
  async enrol(): Promise<EnrolOutcome> {
    return (await this.isAvailable()) ? "enrolled" : "unavailable";
  }

  async verify(reason: string): Promise<UnlockOutcome> {
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: true,
        androidTitle: PROMPT_TITLE,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return "unlocked";
    } catch (error) {
      return outcomeOf(error);
    }
  }
}
