// The phone's persistent key-value store. Keys of the app live under a namespace so they
// cannot collide with other data of the device's storage; values are kept as JSON so
// they read back with their type.

/** The device's plain persistent storage (localStorage on the web). */
export interface PlainStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface KeyValueStore {
  /** The stored value, or undefined when absent, empty text or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

export function createNamespacedStore(storage: PlainStorage, namespace = 'kelmora'): KeyValueStore {
  const fullKey = (key: string) => `${namespace}.${key}`;
  return {
    get<T>(key: string): T | undefined {
      let text: string | null;
      try {
        text = storage.getItem(fullKey(key));
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      try {
        const value = JSON.parse(text) as unknown;
        // The empty text counts as absent for every reader.
        if (value === '' || value === null) return undefined;
        return value as T;
      } catch {
        // A corrupt value must never stop the app from starting.
        return undefined;
      }
    },
    set(key: string, value: unknown): void {
      storage.setItem(fullKey(key), JSON.stringify(value === undefined ? '' : value));
    },
  };
}

export function createMemoryStorage(initial: Record<string, string> = {}): PlainStorage & { dump(): Record<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => (items.has(key) ? (items.get(key) as string) : null),
    setItem: (key, value) => void items.set(key, String(value)),
    dump: () => Object.fromEntries(items),
  };
}
