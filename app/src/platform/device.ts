/** The phone's platform: its ready event and its name ("android", "ios", "web"). */
export interface DevicePlatform {
  whenReady(): Promise<void>;
  name(): string;
}

type NativeBridgeWindow = Window & { Capacitor?: { getPlatform?: () => string; isNativePlatform?: () => boolean } };

/**
 * In a phone's web view the native bridge is injected before the page runs; reading it
 * directly keeps the bridge's client library out of the first screen's download.
 */
export function createWebDevicePlatform(doc: Document = document, win: NativeBridgeWindow = window): DevicePlatform {
  return {
    whenReady: () =>
      new Promise((resolve) => {
        if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        else resolve();
      }),
    name: () => win.Capacitor?.getPlatform?.() ?? 'web',
  };
}

/** True inside the phone app, where the native bridge is there from the start. */
export function isPhoneApp(win: NativeBridgeWindow = window): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}
