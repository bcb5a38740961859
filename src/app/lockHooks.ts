import type { Root } from "react-dom/client";
import { platform } from "../core/platform";
import { StorageKeys } from "../core/storageKeys";
import type { ScreenContext } from "./screenContext";

// The app lock's few hooks into the app, kept this small because they ship at start-up. The
// lock's own code (src/app/lock/) loads only when the lock is on, or after a password sign-in
// when it may be offered.

export const lockHooks = {
  /** The React root the app is drawn in: while locked, the lock takes the app off it. */
  root: null as Root | null,
  /** While the lock covers the app, what would show the customer's messages waits here. */
  held: null as (() => void)[] | null,
  /** Set by a password sign-in: the signed-in shell then offers the lock, once. */
  offer: false,
};

/** Runs `task` now, or once the lock is lifted; never if the session is forgotten there instead. */
export function whenUnlocked(task: () => void): void {
  if (lockHooks.held) lockHooks.held.push(task);
  else task();
}

/**
 * The signed-in shell is shown (`verified`: with no verification step in front of it): the lock
 * is armed when it is on, or offered after a password sign-in.
 */
export async function shellShown(ctx: ScreenContext, verified: boolean): Promise<void> {
  const offer = lockHooks.offer && verified;
  if (offer) lockHooks.offer = false;
  if (offer || (await platform().preferences.getBool(StorageKeys.appLock)) === true) {
    (await import("./lock/appLock")).shellShown(ctx, offer);
  }
}
