// Native adapters over the Capacitor plugins; loaded only inside the Android shell.

import { App } from "@capacitor/app";
import { InAppBrowser, DefaultWebViewOptions } from "@capacitor/inappbrowser";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Media } from "@capacitor-community/media";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { Printer } from "@capgo/capacitor-printer";
import { FilePicker } from "@capawesome/capacitor-file-picker";
import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { Network } from "@capacitor/network";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { PushOptions } from "../config";
import { pickThroughInput } from "./webPickers";
import type {
  AppInfo,
  AppState,
  FilePicker as FilePickerPort,
  ImagePicker,
  NetworkStatus,
  Permissions,
  PickedFile,
  UrlLauncher,
  GallerySaver,
  PrintService,
  ShareSheet,
  TempFile,
  TempFiles,
  NativeWebView,
  PreferencesStore,
  PushClient,
  PushDevice,
  PushListener,
  PushMessage,
  SecureStore,
  StatusBarPort,
  SystemBack,
  WebViewRequest,
} from "./ports";

export class NativePreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = (await Preferences.get({ key })).value;
    return v === null ? null : v === "true";
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Android Keystore through the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/** A message that arrived in the foreground: the plugin hands over its notification's texts. */
function toMessage(n: PushNotificationSchema): PushMessage {
  return {
    messageId: n.id,
    notification: n.title === undefined && n.body === undefined ? null : { title: n.title, body: n.body },
    data: n.data ?? {},
  };
}

/**
 * A notification the customer tapped. Android hands the app only the message's id and data (with
 * the system's own "google.*" and "from" entries), never the title and body it showed, so the
 * bank repeats those in the data as "title" and "body"; without either there is nothing to show.
 */
function toTappedMessage(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof data[key] === "string" ? (data[key] as string) : undefined);
  const title = text("title");
  const body = text("body");
  return {
    messageId: n.id,
    notification: title === undefined && body === undefined ? null : { title, body },
    data,
  };
}

/**
 * Firebase Cloud Messaging through the push plugin; its options live in the native project
 * (google-services.json). Without them the plugin's register() takes the whole app down, so
 * a deployment that sets no push options starts without push.
 */
export class NativePush implements PushClient {
  private token: string | null = null;
  private readonly named: (() => void)[] = [];

  async initialize(options: PushOptions): Promise<void> {
    if (!options.appId) throw new Error("push is not configured for this build");
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== "granted") throw new Error(`push permission ${permission.receive}`);
    await new Promise<void>((resolve, reject) => {
      // The listener stays: a token the push service renews replaces the old one.
      void PushNotifications.addListener("registration", (t) => {
        const renewed = t.value !== this.token;
        this.token = t.value;
        resolve();
        if (renewed) for (const listener of this.named) listener();
      });
      void PushNotifications.addListener("registrationError", (e) => reject(new Error(e.error)));
      void PushNotifications.register();
    });
  }

  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void> | void): void {
    // Android shows background messages in the system tray; no app code runs for them.
  }

  onMessage(listener: PushListener): void {
    void PushNotifications.addListener("pushNotificationReceived", (n) => listener(toMessage(n)));
  }

  onMessageOpenedApp(listener: PushListener): void {
    void PushNotifications.addListener("pushNotificationActionPerformed", (a) =>
      listener(toTappedMessage(a.notification)),
    );
  }

  async setDeliveryMetricsExportToBigQuery(_enabled: boolean): Promise<void> {
    // Delivery metrics are switched on in the native Firebase configuration.
  }

  device(): PushDevice | null {
    // The push service's token is known to this phone and the bank only: it is its own proof.
    return this.token === null ? null : { id: this.token };
  }

  onDevice(listener: () => void): void {
    this.named.push(listener);
  }
}

export class NativeSystemBack implements SystemBack {
  private handlers = new Set<() => void>();
  private canGoBack = false;

  constructor() {
    void App.addListener("backButton", () => {
      if (!this.canGoBack) {
        void App.minimizeApp();
        return;
      }
      for (const handler of this.handlers) handler();
    });
  }

  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }
}

/** The shell's own state: false as the app goes to the background, true as it comes back. */
export class NativeAppState implements AppState {
  subscribe(handler: (active: boolean) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) => handler(isActive));
    return () => void handle.then((h) => h.remove());
  }
}

/** The system's connection state, as the shell reports it. */
export class NativeNetwork implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  subscribe(handler: (online: boolean) => void): () => void {
    const handle = Network.addListener("networkStatusChange", ({ connected }) => handler(connected));
    return () => void handle.then((h) => h.remove());
  }
}

export class NativeInAppWebView implements NativeWebView {
  async open(request: WebViewRequest, onClosed: () => void): Promise<void> {
    const handle = await InAppBrowser.addListener("browserClosed", () => {
      void handle.remove();
      onClosed();
    });
    await InAppBrowser.openInWebView({
      url: request.url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        closeButtonText: request.closeLabel,
        customWebViewUserAgent: request.userAgent,
      },
    });
  }
}

/** Plugins take file contents as base64; encoded in slices to stay clear of argument limits. */
function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const GALLERY_ALBUM = "Korlan Bank";

/** The receipts' folder in the shared Pictures, which stays in the gallery after an uninstall. */
const SHARED_ALBUM = { path: `Pictures/${GALLERY_ALBUM}`, directory: Directory.ExternalStorage };

/** The filesystem plugin's codes for a refused storage permission and for a folder already there. */
const STORAGE_REFUSED = "OS-PLUG-FILE-0007";
const ALREADY_THERE = "OS-PLUG-FILE-0010";

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/**
 * Pictures go to the app's album in the shared Pictures folder. The media plugin copies the
 * picture into a folder it is given and has the gallery index it; the filesystem plugin makes
 * that folder, asking for storage access where Android still wants it (10 and older, with
 * legacy storage on 10: see the manifest). Wherever the shared folder cannot be had, the album
 * the media plugin keeps for the app takes the picture (the gallery shows it, but it goes with
 * the app). A refused permission is a failure for the slip to report, not a reason to save
 * elsewhere.
 */
export class NativeGallerySaver implements GallerySaver {
  async savePng(bytes: Uint8Array, name: string): Promise<void> {
    await Media.savePhoto({
      path: `data:image/png;base64,${toBase64(bytes)}`,
      albumIdentifier: await this.album(),
      fileName: name.replace(/\.png$/i, ""),
    });
  }

  private async album(): Promise<string> {
    try {
      return await sharedAlbum();
    } catch (error) {
      if (codeOf(error) === STORAGE_REFUSED) throw error;
      return appAlbum();
    }
  }
}

/** The shared album's path, made first if it is not there yet. */
async function sharedAlbum(): Promise<string> {
  try {
    await Filesystem.mkdir({ ...SHARED_ALBUM, recursive: true });
  } catch (error) {
    if (codeOf(error) !== ALREADY_THERE) throw error;
  }
  const { uri } = await Filesystem.getUri(SHARED_ALBUM);
  return decodeURIComponent(new URL(uri).pathname);
}

/** The media plugin's own album for the app, inside the app's media folder. */
async function appAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  try {
    await Media.createAlbum({ name: GALLERY_ALBUM });
  } catch {
    // Made meanwhile, or not possible here: the folder of all the app's albums still takes it.
  }
  return (await find()) ?? (await Media.getAlbumsPath()).path;
}

/** Android's print dialog lays out the PDF's own pages. */
export class NativePrintService implements PrintService {
  async printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
    await Printer.printBase64({ name: documentName, data: toBase64(bytes), mimeType: "application/pdf" });
  }
}

/** Files in the app's cache directory; a write replaces a file of the same name. */
export class NativeTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return { name, uri };
  }
}

export class NativeShareSheet implements ShareSheet {
  async shareFiles(files: readonly TempFile[], title?: string): Promise<void> {
    await Share.share({ files: files.map((f) => f.uri), title, dialogTitle: title });
  }
}

export class NativeAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return /^(https?|mailto|tel):/i.test(url);
  }

  /** False when nothing could open it, like the web build, rather than a rejection. */
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      await InAppBrowser.openInExternalBrowser({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/** The picker's file with its contents, read through the WebView when it came without them. */
async function pickedWithContents(picked: { name: string; path?: string; blob?: Blob } | undefined) {
  if (!picked?.path) return null;
  const file = picked.blob ?? (await (await fetch(Capacitor.convertFileSrc(picked.path))).blob());
  return { name: picked.name, path: picked.path, file };
}

export class NativeImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedFile | null> {
    let result;
    try {
      result = await FilePicker.pickImages({ limit: 1 });
    } catch {
      // The picker reports a cancelled pick as an error.
      return null;
    }
    return pickedWithContents(result.files[0]);
  }

  /**
   * The WebView's file chooser opens the camera app for a capture input (no camera plugin
   * here); it can see a camera app only through the manifest's IMAGE_CAPTURE query.
   */
  takePhoto(): Promise<PickedFile | null> {
    return pickThroughInput("image/*", "environment");
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  mp4: "video/mp4",
  mov: "video/quicktime",
};

export class NativeFilePicker implements FilePickerPort {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const types = [...new Set(extensions.map((e) => MIME_TYPES[e]).filter((t) => t !== undefined))];
    let result;
    try {
      result = await FilePicker.pickFiles({ types, limit: 1 });
    } catch {
      return null;
    }
    return pickedWithContents(result.files[0]);
  }
}

/** The WebView asks for the camera when its chooser opens it, so nothing is asked here first. */
export class NativePermissions implements Permissions {
  async requestCamera(): Promise<boolean> {
    return true;
  }
}

/** Relative luminance above which dark status bar icons read better than light ones. */
function isLight(color: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5;
}

export class NativeStatusBar implements StatusBarPort {
  private current = "";

  async setColor(color: string): Promise<void> {
    if (!/^#[0-9a-f]{6}$/i.test(color) || color.toLowerCase() === this.current) return;
    this.current = color.toLowerCase();
    // Style.Dark is the plugin's name for light icons, meant for a dark bar.
    await StatusBar.setStyle({ style: isLight(color) ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  }
}

/**
 * The web view shrinks when the keyboard opens (adjustResize); the focused field may then
 * sit below the new bottom edge, so it is scrolled back into view.
 */
export function keepFocusedFieldInView(): void {
  void Keyboard.addListener("keyboardDidShow", () => {
    const field = document.activeElement as HTMLElement | null;
    if (field && field !== document.body && typeof field.scrollIntoView === "function") {
      field.scrollIntoView({ block: "center", behavior: "smooth" });
    }
  });
}
