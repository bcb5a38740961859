import { platform } from "../../core/platform";
import { deviceUnlock } from "../../core/platform/lockPorts";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";
import { AlertDialog } from "../alertDialog";
import { MessageColors } from "../messageBar";
import type { ScreenContext } from "../screenContext";
import { arm, disarm } from "./appLock";

// Turning the app lock on and off: the offer after a password sign-in and the password page's switch.

export async function lockIsOn(): Promise<boolean> {
  return (await platform().preferences.getBool(StorageKeys.appLock)) === true;
}

/** Whether this device can verify its owner, so that the lock can be turned on here. */
export async function lockIsPossible(): Promise<boolean> {
  return (await deviceUnlock()).isAvailable();
}

/** Asked once after a password sign-in, where the device can verify its owner; "Not now" (or closing the dialog) asks no more until the next one. */
export async function offerLock(ctx: ScreenContext): Promise<void> {
  if (!(await lockIsPossible()) || !ctx.isShown()) return;
  const s = S.of(ctx);
  const yes = await ctx.nav.showDialog<boolean>((close) => (
    <AlertDialog
      title={s.unlockOffer}
      actions={[
        { label: s.notNow, onClick: () => close(false) },
        { label: s.turnOn, primary: true, onClick: () => close(true) },
      ]}
    />
  ));
  if (yes && ctx.isShown()) await turnLockOn(ctx);
}

/**
 * The device makes ready and then verifies its owner once, so that the lock is never on where
 * it could not be opened. Answers whether it is on.
 */
export async function turnLockOn(ctx: ScreenContext): Promise<boolean> {
  const unlock = await deviceUnlock();
  const enrolled = await unlock.enrol();
  const outcome = enrolled === "enrolled" ? await unlock.verify(S.current.unlock) : enrolled;
  if (outcome !== "unlocked") {
    if (ctx.isShown()) {
      const s = S.of(ctx);
      ctx.messages.show({
        // "Please try again" only where another try could go otherwise.
        text: outcome === "unavailable" ? s.unlockSetupFailed : s.unlockNotRecognised,
        background: MessageColors.failure,
      });
    }
    return false;
  }
  await platform().preferences.setBool(StorageKeys.appLock, true);
  arm();
  return true;
}

/** Off needs no verification: it only takes a gate away from the customer already let in. */
export async function turnLockOff(): Promise<void> {
  await platform().preferences.setBool(StorageKeys.appLock, false);
  disarm();
}
