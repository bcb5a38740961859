import type {
  GallerySaver,
  Platform,
  PreferencesStore,
  PrintService,
  SecureStore,
  ShareSheet,
  TempFile,
  TempFiles,
} from "../../src/core/platform";
import { setPlatform } from "../../src/core/platform";

/** Stores kept in maps, for running operations outside a browser. */
export class MemoryStores implements PreferencesStore, SecureStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return v === undefined ? null : v === "true";
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** Gallery, printer, temporary files and share sheet that keep what they were handed. */
export class RecordingFiles implements GallerySaver, PrintService, TempFiles, ShareSheet {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  readonly printed: { documentName: string; bytes: Uint8Array }[] = [];
  readonly temp = new Map<string, Uint8Array>();
  readonly shared: { names: string[]; title?: string }[] = [];
  async savePng(bytes: Uint8Array, name: string) {
    this.saved.push({ name, bytes });
  }
  async printPdf(bytes: Uint8Array, documentName: string) {
    this.printed.push({ documentName, bytes });
  }
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.temp.set(name, bytes);
    return { name, uri: `memory:${name}` };
  }
  async shareFiles(files: readonly TempFile[], title?: string) {
    this.shared.push({ names: files.map((f) => f.name), title });
  }
}

export function installMemoryPlatform(): {
  preferences: MemoryStores;
  secure: MemoryStores;
  files: RecordingFiles;
} {
  const preferences = new MemoryStores();
  const secure = new MemoryStores();
  const files = new RecordingFiles();
  const platform: Platform = {
    isNative: false,
    preferences,
    secureStore: secure,
    push: {
      initialize: async () => {},
      onBackgroundMessage: () => {},
      onMessage: () => {},
      onMessageOpenedApp: () => {},
      setDeliveryMetricsExportToBigQuery: async () => {},
      device: () => null,
      onDevice: () => {},
    },
    systemBack: { subscribe: () => () => {}, setCanGoBack: () => {} },
    nativeWebView: null,
    gallery: files,
    printer: files,
    tempFiles: files,
    shareSheet: files,
    appInfo: { version: async () => "0.0.0-test" },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    imagePicker: { pickImage: async () => null, takePhoto: async () => null },
    filePicker: { pickFile: async () => null },
    permissions: { requestCamera: async () => true },
    statusBar: { setColor: async () => {} },
  };
  setPlatform(platform);
  return { preferences, secure, files };
}
