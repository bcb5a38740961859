// The platform services the app uses. Each has a web adapter (browser and tests) and a
// native adapter (Capacitor plugin); `platform` picks one set at start-up.

import type { PushOptions } from "../config";

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps a text under a key, encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data?: Readonly<Record<string, unknown>>;
}

export type PushListener = (message: PushMessage) => void;

/**
 * The name the bank reaches this app by, with what proves that the app holds it: the push
 * service's token on a phone (its own proof), the stream's device and the secret it handed out
 * in a browser.
 */
export interface PushDevice {
  readonly id: string;
  readonly secret?: string;
}

export interface PushClient {
  /** Resolves once the client is ready; rejects when push cannot be had here. */
  initialize(options: PushOptions): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void> | void): void;
  onMessage(listener: PushListener): void;
  /** A tapped notification; `notification` is null when the platform could not say what it showed. */
  onMessageOpenedApp(listener: PushListener): void;
  setDeliveryMetricsExportToBigQuery(enabled: boolean): Promise<void>;
  /** This app's push device; null until the push service has named it, and where there is no push. */
  device(): PushDevice | null;
  /** The listener runs each time the push service names this app anew (a first or a renewed name). */
  onDevice(listener: () => void): void;
}

/** The system back action: Android's back button, or the browser's back in the web build. */
export interface SystemBack {
  /** The handler runs on each back action; the app itself never leaves through it. */
  subscribe(handler: () => void): () => void;
  /** Tells the adapter whether there is anything to go back to inside the app. */
  setCanGoBack(canGoBack: boolean): void;
}

export interface WebViewRequest {
  readonly url: string;
  readonly userAgent: string;
  /** The close button's text, in the app's language. */
  readonly closeLabel: string;
}

/** The native in-app browser; the web build shows pages in a frame of its own instead. */
export interface NativeWebView {
  open(request: WebViewRequest, onClosed: () => void): Promise<void>;
}

/** Puts a picture into the photo gallery, asking for access first when the platform needs it. */
export interface GallerySaver {
  savePng(bytes: Uint8Array, name: string): Promise<void>;
}

/** Hands a finished PDF to the platform's print dialog; resolves once that dialog is closed. */
export interface PrintService {
  printPdf(bytes: Uint8Array, documentName: string): Promise<void>;
}

/** A file in the app's temporary space, ready for the share sheet. */
export interface TempFile {
  readonly name: string;
  /** A file URI in the Android shell; in the browser, a name for the copy kept in memory. */
  readonly uri: string;
  /** The contents, where the platform shares from memory rather than from a path. */
  readonly file?: File;
}

/** The app's temporary directory; writing a name again replaces the earlier file. */
export interface TempFiles {
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
}

/** The system share sheet; resolves once it is closed, rejects when the platform reports a failure. */
export interface ShareSheet {
  shareFiles(files: readonly TempFile[], title?: string): Promise<void>;
}

/** The installed app's version ("1.4.2", without the build number). */
export interface AppInfo {
  version(): Promise<string>;
}

/** Opens an address outside the app: the system browser, a mail or a phone app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** A file the customer picked; `path` is the platform's local path when it gives one. */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly file: Blob;
}

/** The system picker for pictures; null when the customer picked nothing. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | null>;
  /** A photo taken with the rear camera; null when none was taken. */
  takePhoto(): Promise<PickedFile | null>;
}

/** The system picker for one file with one of the extensions (without dots); null when none. */
export interface FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** Run-time permissions; each request resolves true once the permission is granted. */
export interface Permissions {
  requestCamera(): Promise<boolean>;
}

/** The system status bar above the app; its colour follows the screen that is shown. */
export interface StatusBarPort {
  /** `color` is "#rrggbb"; the bar's icons turn light or dark to stay readable on it. */
  setColor(color: string): Promise<void>;
}

/** What asking the device to verify its owner came to. */
export type UnlockOutcome = "unlocked" | "cancelled" | "failed" | "unavailable";

/**
 * What making the device ready came to: "failed" where the owner was not recognised (or turned
 * the prompt away), "unavailable" where the device could not be made ready at all.
 */
export type EnrolOutcome = "enrolled" | Exclude<UnlockOutcome, "unlocked">;

/**
 * The device's own check of its owner: a fingerprint, a face or the device's PIN. It is a local
 * gate on this device; nothing it keeps is a secret, and the session token stays where it is.
 */
export interface DeviceUnlock {
  /** Whether this device can verify its owner at all. */
  isAvailable(): Promise<boolean>;
  /** Makes this device ready for `verify`. */
  enrol(): Promise<EnrolOutcome>;
  /** Asks the owner to verify; `reason` is shown in the system's prompt where it has a place. */
  verify(reason: string): Promise<UnlockOutcome>;
}

/** Whether the app is in front: the page's visibility on the web, the app's state on Android. */
export interface AppState {
  /** The handler hears true when the app comes to the front and false as it goes to the background. */
  subscribe(handler: (active: boolean) => void): () => void;
}

/** Whether the device has a network: `navigator.onLine` on the web, the system's word on Android. */
export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** The handler hears true when a connection comes and false as it goes. */
  subscribe(handler: (online: boolean) => void): () => void;
}

export interface Platform {
  readonly isNative: boolean;
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly push: PushClient;
  readonly systemBack: SystemBack;
  readonly nativeWebView: NativeWebView | null;
  readonly gallery: GallerySaver;
  readonly printer: PrintService;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  readonly appInfo: AppInfo;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly statusBar: StatusBarPort;
  readonly filePicker: FilePicker;
  readonly permissions: Permissions;
}
