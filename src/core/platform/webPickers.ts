import type { FilePicker, ImagePicker, Permissions, PickedFile } from "./ports";

// The pickers of the browser build, loaded with their first use rather than at start-up.

/**
 * Opens a hidden file input and resolves with the file picked through it. The browser gives
 * no local path, so the file is kept as its contents; `path` is the name it was picked under.
 * With `capture`, a phone opens its camera instead of the gallery.
 */
export function pickThroughInput(accept: string, capture?: "environment"): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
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

export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedFile | null> {
    return pickThroughInput("image/*");
  }

  takePhoto(): Promise<PickedFile | null> {
    return pickThroughInput("image/*", "environment");
  }
}

export class WebFilePicker implements FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return pickThroughInput(extensions.map((e) => `.${e}`).join(","));
  }
}

/**
 * The browser asks for the camera itself when the capture input opens; only a permission the
 * customer already refused for this site is reported here.
 */
export class WebPermissions implements Permissions {
  async requestCamera(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return status.state !== "denied";
    } catch {
      return true;
    }
  }
}
