// Native adapters over the Capacitor plugins; loaded only inside the Android shell.

import { App } from "@capacitor/app";
import { InAppBrowser, DefaultWebViewOptions } from "@capacitor/inappbrowser";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { PushOptions } from "../config";
import type {
  NativeWebView,
  PreferencesStore,
  PushClient,
  PushListener,
  PushMessage,
  SecureStore,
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

function toMessage(n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  return {
    messageId: n.id,
    notification: n.title === undefined && n.body === undefined ? null : { title: n.title, body: n.body },
    data,
  };
}

/** Firebase Cloud Messaging through the push plugin; its options live in the native project. */
export class NativePush implements PushClient {
  async initialize(_options: PushOptions): Promise<void> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== "granted") throw new Error(`push permission ${permission.receive}`);
    await new Promise<void>((resolve, reject) => {
      void PushNotifications.addListener("registration", () => resolve());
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
      listener(toMessage(a.notification)),
    );
  }

  async setDeliveryMetricsExportToBigQuery(_enabled: boolean): Promise<void> {
    // Delivery metrics are switched on in the native Firebase configuration.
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
        closeButtonText: request.title,
        customWebViewUserAgent: request.userAgent,
      },
    });
  }
}
