import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { PluginLoader } from './plugin';
import type { SplashImage } from './splash';

/** Shown again for a restart, the phone's splash hides by itself after this long if the start fails. */
export const RESTART_SPLASH_MS = 6000;

/** The phone's launch splash over the page's own splash block; both hide and show together. */
export function createNativeSplashImage(load: PluginLoader<SplashScreenPlugin>, page: SplashImage): SplashImage {
  let plugin: SplashScreenPlugin | undefined;
  const loaded = () =>
    load().then((box) => {
      plugin = box.plugin;
      return box;
    });
  return {
    show() {
      page.show();
      // A restart follows at once: call the plugin in the same turn when it is already there.
      const options = { autoHide: true, showDuration: RESTART_SPLASH_MS };
      if (plugin) void plugin.show(options).catch(() => undefined);
      else void loaded().then(({ plugin: splash }) => splash.show(options)).catch(() => undefined);
    },
    hide() {
      page.hide();
      void loaded().then(({ plugin: splash }) => splash.hide()).catch(() => undefined);
    },
  };
}
