import type { NotificationSettings } from './notificationSettings';
import type { NotificationSettingsPlugin } from './notificationSettingsPlugin';
import type { PluginLoader } from './plugin';

/** Both phone projects carry the plugin, so a phone always has the screen to open. */
export function createNativeNotificationSettings(load: PluginLoader<NotificationSettingsPlugin>): NotificationSettings {
  return {
    available: true,
    async open() {
      await (await load()).plugin.open();
    },
  };
}
