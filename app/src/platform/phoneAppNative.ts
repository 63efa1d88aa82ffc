/*
 * Passes the phone's back button, opening links, returns and exit through the app plugin. Every
 * method loads the plugin first, so a listener is attached some turns after the call that asked
 * for it.
 */
import type { AppPlugin } from '@capacitor/app';
import type { PhoneApp } from './phoneApp';
import type { PluginLoader } from './plugin';

export function createNativePhoneApp(load: PluginLoader<AppPlugin>): PhoneApp {
  return {
    onBackButton(handler) {
      void load().then(({ plugin: app }) => app.addListener('backButton', () => handler()));
    },
    onOpenLink(handler) {
      void load().then(async ({ plugin: app }) => {
        await app.addListener('appUrlOpen', ({ url }) => handler(url));
        // A link that started the app arrived before anyone listened.
        const launch = await app.getLaunchUrl();
        if (launch?.url) handler(launch.url);
      });
    },
    onResume(handler) {
      const listening = load()
        .then(({ plugin: app }) => app.addListener('resume', () => handler()))
        .catch(() => undefined);
      // Waits on the same promise as the registration, so a stop made early still removes the
      // listener; after a failed load there is none to remove.
      return () => void listening.then((listener) => listener?.remove());
    },
    exit() {
      void load().then(({ plugin: app }) => app.exitApp());
    },
  };
}
