/*
 * Runs the Capacitor-backed push service against a fake plugin, first through setUpPush with a
 * real store and then directly. Registration answers by event, not by return value: register()
 * queues a waiting promise and the plugin's registration or registrationError event settles it.
 * The start tests therefore leave setUpPush pending, let its earlier steps run, fire the event and
 * only then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { setUpPush } from '../push/pushSetup';
import { createNativePushService } from './pushNative';
import { FakePushPlugin, loaderOf, type PermissionScript } from '../testing/pluginFakes';

/**
 * Puts the native service in place of the context's own push, so setUpPush runs unchanged. The
 * loader is a spy because one test needs to prove that it was never called.
 */
function phone(permission: PermissionScript, senderId = '123456789') {
  const plugin = new FakePushPlugin(permission);
  const load = vi.fn(loaderOf<PushNotificationsPlugin>(plugin));
  const test = createTestContext({ stored: {} });
  test.ctx.settings.pushSenderId = senderId;
  test.ctx.platform.push = createNativePushService(load);
  return { ...test, plugin, load };
}

describe('native push at start', () => {
  it.each([
    ['already granted', { now: 'granted' } as PermissionScript, ['checkPermissions', 'register']],
    ['asked on Android 13+ and granted', { now: 'prompt', afterAsking: 'granted' } as PermissionScript, ['checkPermissions', 'requestPermissions', 'register']],
  ])('registers on first launch and keeps the token: %s', async (_, permission, asked) => {
    const { ctx, plugin } = phone(permission);
    const done = setUpPush(ctx);
    // Lets initialising, the permission check and the queueing of the waiting promise finish. An
    // event fired earlier would find nobody waiting, and done would never settle.
    await settle();
    plugin.fire('registration', { value: 'fcm-token-1' });
    await done;

    expect(plugin.calls.filter((call) => !call.startsWith('listen:'))).toEqual(asked);
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([true, 'fcm-token-1']);
  });

  it.each([
    ['refused when asked', { now: 'prompt', afterAsking: 'denied' } as PermissionScript],
    ['refused earlier', { now: 'denied' } as PermissionScript],
  ])('a refusal registers nothing and stores no token: %s', async (_, permission) => {
    const { ctx, plugin } = phone(permission);
    await setUpPush(ctx);
    expect(plugin.calls).not.toContain('register');
    // pushEnabled is true although nothing registered, because setUpPush stores the first-launch
    // default before it calls register. Only the token depends on the permission.
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([true, undefined]);
  });

  it('a registration error from the service stores no token', async () => {
    const { ctx, plugin } = phone({ now: 'granted' });
    const done = setUpPush(ctx);
    await settle();
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await done;
    expect(ctx.store.get('DeviceToken')).toBeUndefined();
  });

  // initialise throws on the empty sender id before it calls the loader. setUpPush then takes its
  // failure branch, so even the pushEnabled default stays unstored, unlike after a refusal.
  it('an Android build without a sender id has no push: the plugin is never loaded, nothing is stored', async () => {
    const { ctx, load } = phone({ now: 'granted' }, '');
    await setUpPush(ctx);
    expect(load).not.toHaveBeenCalled();
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([undefined, undefined]);
  });
});

describe('native push events', () => {
  it('received and tapped notifications reach the handler; later errors go to the error handler; events are subscribed once', async () => {
    const plugin = new FakePushPlugin();
    const push = createNativePushService(loaderOf(plugin));
    const handlers = { notification: vi.fn(), error: vi.fn() };
    await push.initialise({ android: { senderID: '1' } });
    // The second call reuses the first subscription promise. Subscribing twice would deliver each
    // notification twice, which the listener count of 1 at the end rules out.
    await push.initialise({ android: { senderID: '1' } });
    push.listen(handlers);

    plugin.fire('pushNotificationReceived', { id: 'n1' });
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n2' } });
    // No register call is waiting here, so the error goes to the error handler. With one waiting
    // it would reject that promise instead.
    plugin.fire('registrationError', { error: 'late' });

    expect(handlers.notification.mock.calls).toEqual([[{ id: 'n1' }], [{ id: 'n2' }]]);
    expect(handlers.error).toHaveBeenCalledWith({ error: 'late' });
    expect(plugin.listenerCount('registration')).toBe(1);
  });

  it('iOS options clear the delivered notifications and badge at start; unregister goes to the plugin', async () => {
    const plugin = new FakePushPlugin();
    const push = createNativePushService(loaderOf(plugin));
    await push.initialise({ ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true } });
    await push.unregister();
    // Initialising asks for no permission and does not register; permission is checked only inside
    // register.
    expect(plugin.calls.filter((call) => !call.startsWith('listen:'))).toEqual(['removeAllDeliveredNotifications', 'unregister']);
  });

  // Any state other than granted or denied reads as prompt, so prompt-with-rationale becomes
  // prompt.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('the permission %s reads as %s, without asking', async (now, read) => {
    const plugin = new FakePushPlugin({ now });
    expect(await createNativePushService(loaderOf(plugin)).permission()).toBe(read);
    expect(plugin.calls).not.toContain('requestPermissions');
  });
});
