/*
 * Keeps a few saved facts as text in one map and mirrors each change to Preferences. `init` has to
 * finish first, because the other methods go through a getter that throws until the map exists.
 * Writers change the map before they await the device, so a rejected device write still leaves the
 * new value readable until the next load.
 */
import { Preferences } from '@capacitor/preferences';

export type StorageKey = 'token' | 'shopId' | 'shopAvatar' | 'shopName' | 'manager' | 'permission' | 'userName';

/**
 * The key-value store. An in-memory copy is loaded once by `init`, so reads are
 * synchronous and see a write at once; every write goes through to Preferences.
 */
export class StorageManager {
  private static cache: Map<string, string> | null = null;

  static async init(): Promise<void> {
    const { keys } = await Preferences.keys();
    const cache = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
    // Assigned only after the loop, so a reload that fails midway leaves the earlier map in use.
    StorageManager.cache = cache;
  }

  private static get store(): Map<string, string> {
    if (!StorageManager.cache) throw new Error('StorageManager.init has not finished');
    return StorageManager.cache;
  }

  static getString(key: StorageKey): string {
    return StorageManager.store.get(key) ?? '';
  }

  static async setString(key: StorageKey, value: string): Promise<boolean> {
    StorageManager.store.set(key, value);
    await Preferences.set({ key, value });
    return true;
  }

  static getInt(key: StorageKey): number {
    const raw = StorageManager.store.get(key);
    if (raw === undefined) return 0;
    const n = Number(raw);
    // Text that is no whole number reads as 0: "12" gives 12, while "1.5" and "abc" give 0.
    return Number.isInteger(n) ? n : 0;
  }

  static async setInt(key: StorageKey, value: number): Promise<boolean> {
    // Drops the fraction toward zero, so 2.9 is stored as "2" and `getInt` can read it back.
    return StorageManager.setString(key, String(Math.trunc(value)));
  }

  /** Removes one key; the other facts stay. */
  static async remove(key: StorageKey): Promise<boolean> {
    StorageManager.store.delete(key);
    await Preferences.remove({ key });
    return true;
  }

  static async cleanAllData(): Promise<boolean> {
    StorageManager.store.clear();
    await Preferences.clear();
    return true;
  }
}
