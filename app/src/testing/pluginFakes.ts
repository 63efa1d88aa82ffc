// Fakes of the native plugins, for the logic tests of the phone adapters: each records its calls
// and lets the test fire the plugin's events.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

class FakePlugin {
  calls: string[] = [];
  private listeners = new Map<string, Set<Listener>>();
  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push(`listen:${eventName}`);
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }
  fire(eventName: string, event: unknown = {}) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (event: unknown) => void)(event);
  }
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** Permission answers in the order the plugin would give them: the state now, then after asking. */
export interface PermissionScript {
  now: PermissionState;
  afterAsking?: PermissionState;
}

export class FakePushPlugin extends FakePlugin {
  constructor(public permission: PermissionScript = { now: 'granted' }) {
    super();
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { receive: this.permission.now };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: this.permission.afterAsking ?? this.permission.now };
  }
  async register() {
    this.calls.push('register');
  }
  async unregister() {
    this.calls.push('unregister');
  }
  async removeAllDeliveredNotifications() {
    this.calls.push('removeAllDeliveredNotifications');
  }
}

export class FakeBrowserPlugin extends FakePlugin {
  opened: unknown[] = [];
  openFails = false;
  async open(options: unknown) {
    this.opened.push(options);
    if (this.openFails) throw new Error('no browser on this phone');
  }
}

export class FakeSharePlugin extends FakePlugin {
  shared: unknown[] = [];
  answer: Error | undefined;
  async share(options: unknown) {
    this.shared.push(options);
    if (this.answer) throw this.answer;
    return {};
  }
}

export class FakeGeolocationPlugin extends FakePlugin {
  requests: unknown[] = [];
  /** A position, an error, or 'never' for a service that does not answer. */
  answer: { lat: number; lng: number } | Error | 'never' = { lat: 24.7136, lng: 46.6753 };
  constructor(public permission: PermissionScript = { now: 'granted' }) {
    super();
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { location: this.permission.now, coarseLocation: this.permission.now };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    const state = this.permission.afterAsking ?? this.permission.now;
    return { location: state, coarseLocation: state };
  }
  getCurrentPosition(options: unknown) {
    this.requests.push(options);
    const answer = this.answer;
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ timestamp: 0, coords: { latitude: answer.lat, longitude: answer.lng, accuracy: 5 } });
  }
}

export class FakeAppPlugin extends FakePlugin {
  launchUrl: string | undefined;
  async getLaunchUrl() {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }
  async exitApp() {
    this.calls.push('exitApp');
  }
}

/** Preferences held in a map that outlives one opening, as the phone's do across restarts. */
export class FakePreferencesPlugin {
  readonly saved = new Map<string, string>();
  sets: string[] = [];
  async keys() {
    return { keys: [...this.saved.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.saved.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.sets.push(key);
    this.saved.set(key, value);
  }
}

/** The web view's storage of an earlier version. */
export function fakeWebStorage(entries: Record<string, string>) {
  const items = new Map(Object.entries(entries));
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem: (key: string) => void items.delete(key),
    dump: () => Object.fromEntries(items),
  };
}

/** A loader as the adapters take it, handing out the fake as the plugin's type. */
export function loaderOf<T>(fake: object): () => Promise<{ plugin: T }> {
  // Like a real plugin object, the fake answers `then`, so one taken for a promise fails the test.
  Object.defineProperty(fake, 'then', {
    configurable: true,
    value: () => {
      throw new Error('a plugin was taken for a promise');
    },
  });
  return async () => ({ plugin: fake as T });
}
