import type { PreferencesStore } from "./ports";

const PREFIX = "korlan:";

/** Preferences in the browser's local storage, one entry per key. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.storage.getItem(PREFIX + key);
    return v === null ? null : v === "true";
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
