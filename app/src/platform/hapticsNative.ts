import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';
import type { PluginLoader } from './plugin';

export function createNativeHaptics(load: PluginLoader<HapticsPlugin>): Haptics {
  return {
    // ImpactStyle.Light, without bringing the plugin's module along at start. A phone without a
    // vibration motor says so by failing: the shopper loses nothing.
    tap: () =>
      void load()
        .then(({ plugin: haptics }) => haptics.impact({ style: 'LIGHT' as ImpactStyle }))
        .catch(() => undefined),
  };
}
