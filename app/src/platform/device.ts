import { Capacitor } from '@capacitor/core';

/** The phone's platform: its ready event and its name ("android", "ios", "web"). */
export interface DevicePlatform {
  whenReady(): Promise<void>;
  name(): string;
}

export function createWebDevicePlatform(doc: Document = document): DevicePlatform {
  return {
    whenReady: () =>
      new Promise((resolve) => {
        if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        else resolve();
      }),
    name: () => Capacitor.getPlatform(),
  };
}
