import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardBar } from './keyboard';
import type { PluginLoader } from './plugin';

export function createNativeKeyboardBar(load: PluginLoader<KeyboardPlugin>, platformName: string): KeyboardBar {
  return {
    // Only iPhones show a bar of form buttons above the keyboard.
    available: platformName === 'ios',
    hideAccessoryBar: () =>
      void load()
        .then(({ plugin: keyboard }) => keyboard.setAccessoryBarVisible({ isVisible: false }))
        .catch(() => undefined),
  };
}
