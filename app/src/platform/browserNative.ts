import type { BrowserPlugin } from '@capacitor/browser';
import type { Browsers } from './browser';
import type { PluginLoader } from './plugin';

/**
 * The in-app window is the phone's browser tab over the app (address bar shown). Addresses for the
 * system browser go through the web view, which hands every outside address to the phone's browser.
 */
export function createNativeBrowsers(load: PluginLoader<BrowserPlugin>, openSystem: Browsers['openSystem']): Browsers {
  return {
    openSystem,
    async openInApp(url) {
      const { plugin: browser } = await load();
      await new Promise<void>((resolve) => {
        const finished = browser.addListener('browserFinished', () => {
          void finished.then((handle) => handle.remove());
          resolve();
        });
        // A window that could not open counts as closed at once.
        void finished.then(() => browser.open({ url })).catch(() => resolve());
      });
    },
  };
}
