import type { Platform, PreferencesStore, SecureStore } from "../../src/core/platform";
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

export function installMemoryPlatform(): { preferences: MemoryStores; secure: MemoryStores } {
  const preferences = new MemoryStores();
  const secure = new MemoryStores();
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
    },
    systemBack: { subscribe: () => () => {}, setCanGoBack: () => {} },
    nativeWebView: null,
  };
  setPlatform(platform);
  return { preferences, secure };
}
