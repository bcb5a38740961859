import type { AppInfo, UrlLauncher } from "./ports";

/** The web build's version is the package version, fixed when it is built. */
export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}

const LAUNCHABLE = /^(https?|mailto|tel):/i;

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return LAUNCHABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!LAUNCHABLE.test(url)) return false;
    // A new browsing context that cannot reach back into the app.
    return window.open(url, "_blank", "noopener,noreferrer") !== null || /^(mailto|tel):/i.test(url);
  }
}
