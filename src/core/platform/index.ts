import type { GallerySaver, Platform, PrintService, ShareSheet, TempFiles } from "./ports";
import { WebAppInfo, WebUrlLauncher } from "./webDevice";
import { WebPreferences } from "./webPreferences";
import { WebPush } from "./webPush";
import { WebSecureStore } from "./webSecureStore";
import { WebStatusBar } from "./webStatusBar";
import { WebSystemBack } from "./webSystemBack";

export type * from "./ports";

let current: Platform | null = null;

/** The adapters chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error("platform used before start-up chose its adapters");
  return current;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Picks the native adapters inside the Android shell and the web adapters elsewhere. */
export async function initPlatform(
  baseUrl: string,
  log: (line: string) => void,
  pushStream: string | null = null,
): Promise<Platform> {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (cap?.isNativePlatform?.()) {
    const native = await import("./native");
    current = {
      isNative: true,
      preferences: new native.NativePreferences(),
      secureStore: new native.NativeSecureStore(),
      push: new native.NativePush(),
      systemBack: new native.NativeSystemBack(),
      nativeWebView: new native.NativeInAppWebView(),
      gallery: new native.NativeGallerySaver(),
      printer: new native.NativePrintService(),
      tempFiles: new native.NativeTempFiles(),
      shareSheet: new native.NativeShareSheet(),
      appInfo: new native.NativeAppInfo(),
      urlLauncher: new native.NativeUrlLauncher(),
      imagePicker: new native.NativeImagePicker(),
      statusBar: new native.NativeStatusBar(),
      filePicker: new native.NativeFilePicker(),
      permissions: new native.NativePermissions(),
    };
    native.keepFocusedFieldInView();
  } else {
    current = {
      isNative: false,
      preferences: new WebPreferences(),
      secureStore: new WebSecureStore(),
      push: new WebPush(pushStream === null ? null : baseUrl + pushStream, log),
      systemBack: new WebSystemBack(),
      nativeWebView: null,
      ...webFilePorts(),
      appInfo: new WebAppInfo(),
      urlLauncher: new WebUrlLauncher(),
      statusBar: new WebStatusBar(),
      ...webPickerPorts(),
    };
  }
  return current;
}

/** The receipt's file services load with their first use, not at start-up. */
function webFilePorts(): Pick<Platform, "gallery" | "printer" | "tempFiles" | "shareSheet"> {
  const files = () => import("./webFiles");
  const gallery: GallerySaver = {
    savePng: async (...a) => new (await files()).WebGallerySaver().savePng(...a),
  };
  const printer: PrintService = {
    printPdf: async (...a) => new (await import("./webPrint")).WebPrintService().printPdf(...a),
  };
  let temp: TempFiles | null = null;
  const tempFiles: TempFiles = {
    write: async (...a) => (temp ??= new (await files()).WebTempFiles()).write(...a),
  };
  const shareSheet: ShareSheet = {
    shareFiles: async (...a) => new (await files()).WebShareSheet().shareFiles(...a),
  };
  return { gallery, printer, tempFiles, shareSheet };
}

/**
 * The pickers load with their first use too. A tap's activation outlasts the short wait for
 * the module, so the hidden input still opens its chooser.
 */
function webPickerPorts(): Pick<Platform, "imagePicker" | "filePicker" | "permissions"> {
  const pickers = () => import("./webPickers");
  return {
    imagePicker: {
      pickImage: async () => new (await pickers()).WebImagePicker().pickImage(),
      takePhoto: async () => new (await pickers()).WebImagePicker().takePhoto(),
    },
    filePicker: { pickFile: async (...a) => new (await pickers()).WebFilePicker().pickFile(...a) },
    permissions: { requestCamera: async () => new (await pickers()).WebPermissions().requestCamera() },
  };
}

/** For tests that run code needing stores outside a browser. */
export function setPlatform(next: Platform | null): void {
  current = next;
}
