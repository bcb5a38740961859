import { initialize, type IonicConfig } from "@ionic/core/components";

/**
 * Ionic's global set-up, as Ionic React does it: the look, the configuration, and the
 * `ion-ce` class that tells its styles the elements are custom elements, never hydrated.
 */
export function setupIonicReact(config: IonicConfig = {}): void {
  if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
  initialize({ ...config });
}
