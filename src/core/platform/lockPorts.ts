import { platform } from "./index";
import type { AppState, DeviceUnlock } from "./ports";

// The app lock's two ports, chosen like the others in index.ts but kept out of it: they load
// with the lock's own code when the lock is on (or is being offered), or with a page that
// looks again when the app comes back, so a start without either carries none of this.

let unlock: Promise<DeviceUnlock> | null = null;
let state: Promise<AppState> | null = null;

export function deviceUnlock(): Promise<DeviceUnlock> {
  return (unlock ??= platform().isNative
    ? import("./nativeDeviceUnlock").then((m) => new m.NativeDeviceUnlock())
    : import("./webDeviceUnlock").then((m) => new m.WebDeviceUnlock(platform().preferences)));
}

export function appState(): Promise<AppState> {
  return (state ??= platform().isNative
    ? import("./native").then((m) => new m.NativeAppState())
    : import("./webAppState").then((m) => new m.WebAppState()));
}
