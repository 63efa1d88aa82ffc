import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PlainStorage } from '../core/store';
import type { PluginLoader } from './plugin';

/** Marks that the web view's storage of an earlier version has been moved over. */
export const MOVED_FROM_WEB_STORAGE = 'kelmora-web-storage-moved';

type WebStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

/**
 * The device's plain storage on the phone's own preferences, which the phone does not clear like a
 * web view's storage. It is read whole before the app starts, so reads stay synchronous; every
 * write goes to memory at once and on to the preferences in the order made.
 */
export async function openPreferencesStorage(load: PluginLoader<PreferencesPlugin>, webStorage: WebStorage): Promise<PlainStorage> {
  const { plugin: preferences } = await load();
  const { keys } = await preferences.keys();
  const values = await Promise.all(keys.map((key) => preferences.get({ key })));
  const items = new Map<string, string>();
  keys.forEach((key, index) => {
    const { value } = values[index];
    if (value !== null) items.set(key, value);
  });

  if (!items.has(MOVED_FROM_WEB_STORAGE)) {
    // Once: what an earlier version kept in the web view comes along, so nobody is signed out by the update.
    const webKeys = Array.from({ length: webStorage.length }, (_, index) => webStorage.key(index)).filter((key): key is string => key !== null);
    for (const key of webKeys) {
      const value = webStorage.getItem(key);
      if (value === null || items.has(key)) continue;
      items.set(key, value);
      await preferences.set({ key, value });
    }
    items.set(MOVED_FROM_WEB_STORAGE, 'yes');
    await preferences.set({ key: MOVED_FROM_WEB_STORAGE, value: 'yes' });
    webKeys.forEach((key) => webStorage.removeItem(key));
  }

  return {
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      items.set(key, value);
      // Sent in the same turn, so a reload right after a write cannot lose it.
      void preferences.set({ key, value }).catch(() => undefined);
    },
  };
}
