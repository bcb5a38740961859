import type { GallerySaver, ShareSheet, TempFile, TempFiles } from "./ports";

// File actions of the browser build: there is no gallery and often no share sheet, so a
// picture is kept by downloading it, which every browser offers.

/** A Blob over a copy of the bytes; a Blob may not view a shared buffer. */
export function bytesBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type });
}

export function mimeTypeOf(name: string): string {
  if (/\.png$/i.test(name)) return "image/png";
  if (/\.pdf$/i.test(name)) return "application/pdf";
  if (/\.csv$/i.test(name)) return "text/csv";
  return "application/octet-stream";
}

/** Offers the blob as a download under the given name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel a download that has not started reading yet.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export class WebGallerySaver implements GallerySaver {
  async savePng(bytes: Uint8Array, name: string): Promise<void> {
    downloadBlob(bytesBlob(bytes, "image/png"), name);
  }
}

/** Temporary files kept in memory by name, the newest write of a name replacing the older. */
export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, File>();

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const file = new File([new Uint8Array(bytes)], name, { type: mimeTypeOf(name) });
    this.files.set(name, file);
    return { name, uri: `memory:${name}`, file };
  }
}

/** The Web Share sheet where the browser can share files; a download elsewhere. */
export class WebShareSheet implements ShareSheet {
  async shareFiles(files: readonly TempFile[], title?: string): Promise<void> {
    const contents = files.map((f) => {
      if (!f.file) throw new Error(`no contents for ${f.name} in this browser`);
      return f.file;
    });
    if (typeof navigator.share === "function" && navigator.canShare?.({ files: contents })) {
      try {
        await navigator.share(title === undefined ? { files: contents } : { files: contents, title });
        return;
      } catch (error) {
        // The sheet is refused once the tap that asked for it is too long ago (a slow
        // download); the customer still gets the file. A closed sheet stays closed.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    for (const file of contents) downloadBlob(file, file.name);
  }
}
