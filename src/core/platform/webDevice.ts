import type { AppInfo, ImagePicker, PickedFile, UrlLauncher } from "./ports";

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

/**
 * A hidden file input. The browser gives no local path, so the picked file is kept as its
 * contents; `path` is the name it was picked under.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let settled = false;
      const finish = (picked: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, path: file.name, file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
