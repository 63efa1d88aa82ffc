import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PluginLoader } from './plugin';
import type { PushHandlers, PushService } from './push';

interface Waiting {
  resolve(token: string): void;
  reject(error: unknown): void;
}

const mayAsk = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale';

/** Android 13+ and iOS ask the shopper once; older Android versions grant it with the install. */
async function askForPermission(push: PushNotificationsPlugin): Promise<void> {
  let { receive } = await push.checkPermissions();
  if (mayAsk(receive)) ({ receive } = await push.requestPermissions());
  if (receive !== 'granted') throw new Error('notifications refused');
}

/** Push on the phone's own service; the plugin's events are subscribed once and routed from here. */
export function createNativePushService(load: PluginLoader<PushNotificationsPlugin>): PushService {
  let handlers: PushHandlers | undefined;
  let waiting: Waiting[] = [];
  let subscribed: Promise<unknown> | undefined;

  function settleWaiting(settle: (entry: Waiting) => void) {
    const entries = waiting;
    waiting = [];
    entries.forEach(settle);
  }

  function subscribe(push: PushNotificationsPlugin) {
    subscribed ??= Promise.all([
      push.addListener('registration', ({ value }) => settleWaiting((entry) => entry.resolve(value))),
      push.addListener('registrationError', (error) => {
        if (waiting.length > 0) settleWaiting((entry) => entry.reject(error));
        else handlers?.error(error);
      }),
      push.addListener('pushNotificationReceived', (notification) => handlers?.notification(notification)),
      // A tapped notification reaches the app the same way as one received while it runs.
      push.addListener('pushNotificationActionPerformed', (action) => handlers?.notification(action.notification)),
    ]);
    return subscribed;
  }

  async function ready(): Promise<{ plugin: PushNotificationsPlugin }> {
    const box = await load();
    await subscribe(box.plugin);
    return box;
  }

  return {
    async initialise(options) {
      // Android's service needs the build's push project; without it registering would crash the app.
      if (options.android && !options.android.senderID) throw new Error('push is not configured for this build');
      const { plugin: push } = await ready();
      if (options.ios?.clearBadge) await push.removeAllDeliveredNotifications();
    },
    listen(next) {
      handlers = next;
    },
    async register() {
      const { plugin: push } = await ready();
      await askForPermission(push);
      const token = new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
      await push.register();
      return token;
    },
    async unregister() {
      await (await load()).plugin.unregister();
    },
    // The phone's service ends its own handling of a notification.
    finish: () => Promise.resolve(),
    async permission() {
      const { receive } = await (await load()).plugin.checkPermissions();
      return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
    },
  };
}
