import type { AppContext } from '../core/context';
import type { PushOptions } from '../platform/push';

/** The push service's options for the phone's platform; the same at start and on the settings screen. */
export function pushOptions(platformName: string, senderId: string): PushOptions {
  switch (platformName) {
    case 'android':
      return { android: { senderID: senderId } };
    case 'ios':
      // The service expects alert and sound as texts.
      return { ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true } };
    case 'windows':
      return { windows: {} };
    default:
      return {};
  }
}

export function currentPushOptions(ctx: AppContext): PushOptions {
  return pushOptions(ctx.platform.device.name(), ctx.settings.pushSenderId);
}

/** Received notifications are only acknowledged; errors the service reports are ignored. */
export function listenForPush(ctx: AppContext): void {
  const push = ctx.platform.push;
  push.listen({
    notification: () => {
      Promise.resolve()
        .then(() => push.finish())
        .catch(() => undefined);
    },
    error: () => undefined,
  });
}

/** Registers and keeps the token; a failed registration leaves the stored token as it was. */
export function registerForPush(ctx: AppContext): Promise<void> {
  return ctx.platform.push.register().then(
    (token) => ctx.store.set('DeviceToken', token),
    () => undefined,
  );
}

/** Start-up: initialise, listen, and register unless the user switched push off. */
export function setUpPush(ctx: AppContext): Promise<void> {
  return ctx.platform.push.initialise(currentPushOptions(ctx)).then(
    () => {
      listenForPush(ctx);
      let enabled = ctx.store.get<boolean>('pushEnabled');
      if (enabled === undefined) {
        enabled = true;
        ctx.store.set('pushEnabled', true);
      }
      return enabled === true ? registerForPush(ctx) : undefined;
    },
    // A phone without a push service: nothing is stored and the app goes on.
    () => undefined,
  );
}
