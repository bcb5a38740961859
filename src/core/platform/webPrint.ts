import type { PrintService } from "./ports";
import { bytesBlob, downloadBlob } from "./webFiles";

const POLL_MS = 250;

/**
 * Printing in the browser. The PDF opens in a window of its own, in the browser's PDF viewer,
 * whose print dialog offers both a printer and "Save as PDF"; the service resolves once that
 * dialog has closed (the window then closes too) or once the customer closes the window. A
 * hidden frame would be tidier, but printing a PDF frame takes the whole app page down in
 * headless Chromium, while a separate window only risks itself. Without a PDF viewer (phone
 * browsers) or when the window is blocked, the PDF is downloaded instead.
 */
export class WebPrintService implements PrintService {
  async printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
    const blob = bytesBlob(bytes, "application/pdf");
    const fileName = `${documentName}.pdf`;
    if (navigator.pdfViewerEnabled === false) {
      downloadBlob(blob, fileName);
      return;
    }
    const url = URL.createObjectURL(blob);
    const win = window.open(url, "_blank");
    if (!win) {
      URL.revokeObjectURL(url);
      downloadBlob(blob, fileName);
      return;
    }
    try {
      await printWhenLoaded(win, url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/** Starts printing once the viewer has loaded; resolves when the dialog or the window closes. */
function printWhenLoaded(win: Window, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let printing = false;
    const timer = setInterval(() => {
      if (win.closed) {
        clearInterval(timer);
        resolve();
        return;
      }
      if (printing || !isLoaded(win, url)) return;
      printing = true;
      // Listeners go on the loaded document's window: the first blank one is replaced.
      win.addEventListener("afterprint", () => {
        clearInterval(timer);
        win.close();
        resolve();
      });
      try {
        win.focus();
        win.print();
      } catch (error) {
        // The viewer stays open for the customer; the failure is still reported.
        clearInterval(timer);
        reject(error);
      }
    }, POLL_MS);
  });
}

function isLoaded(win: Window, url: string): boolean {
  try {
    return win.location.href === url && win.document.readyState === "complete";
  } catch {
    return false;
  }
}
