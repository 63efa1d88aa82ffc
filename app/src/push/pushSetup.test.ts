/*
 * Follows the push preference and the device token from app start to the settings screen, using a
 * fake push service that records its calls. Two stored values matter: pushEnabled is what the user
 * wants, DeviceToken is what the last successful registration gave. setUpPush and the settings
 * switch share the same initialise, listen, register sequence, and the last group adds the phone's
 * own permission, which can change while the app is in the background.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { FakeNotificationSettings, type FakePhoneApp, type FakePushService } from '../testing/platformFakes';
import { pushOptions, setUpPush } from './pushSetup';
import { settingsCtrl } from './settingsCtrl';

/**
 * An empty store stands for a first launch; pass pushEnabled or DeviceToken to start from an
 * earlier state.
 */
function phone(stored: Record<string, unknown> = {}) {
  const t = createTestContext({ stored });
  return { ...t, push: t.platform.push as FakePushService };
}

// The sender id appears only in the Android options. An unknown platform name such as web gives an
// empty object.
describe('pushOptions', () => {
  it.each([
    ['android', { android: { senderID: 'sender-7' } }],
    ['ios', { ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true } }],
    ['windows', { windows: {} }],
    ['web', {}],
  ])('%s', (platform, options) => {
    expect(pushOptions(platform, 'sender-7')).toEqual(options);
  });
});

describe('setUpPush', () => {
  it('on first launch stores true and registers, keeping the token', async () => {
    const { ctx, push } = phone();
    await setUpPush(ctx);
    // The order matters: the handlers are in place before registering starts, so an event arriving
    // during registration is not lost.
    expect(push.calls).toEqual(['initialise', 'listen', 'register']);
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([true, 'token-1']);
  });

  // Only a missing preference is turned into true at start; a stored false is the user's choice
  // and must survive.
  it('with push switched off initialises and listens but does not register', async () => {
    const { ctx, push } = phone({ pushEnabled: false });
    await setUpPush(ctx);
    expect(push.calls).toEqual(['initialise', 'listen']);
    expect(ctx.store.get('pushEnabled')).toBe(false);
  });

  // The last column is the expected pushEnabled. A failed initialise leaves it undefined because
  // the default is stored only after initialising succeeds; a failed register comes later, so true
  // is already there.
  it.each([
    ['initialising fails', (push: FakePushService) => (push.initialiseFails = true), ['initialise'], undefined],
    ['registering fails', (push: FakePushService) => (push.registerAnswer = new Error('no token')), ['initialise', 'listen', 'register'], true],
  ])('stores no token when %s', async (_, breakIt, calls, enabled) => {
    const { ctx, push } = phone();
    breakIt(push);
    await setUpPush(ctx);
    expect(push.calls).toEqual(calls);
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([enabled, undefined]);
  });

  it('acknowledges a received notification and ignores a failing finish', async () => {
    const { ctx, push } = phone();
    await setUpPush(ctx);
    // Replacing finish after set-up still works because the notification handler looks it up on
    // the service when the event arrives.
    push.finish = () => {
      push.calls.push('finish');
      return Promise.reject(new Error('gone'));
    };
    push.handlers!.notification({ message: 'Sale' });
    push.handlers!.error(new Error('service error'));
    // finish is called from a promise callback, so it has not run yet when notification returns.
    // The service error adds no call of its own, which keeps the count at 1.
    await settle();
    expect(push.calls.filter((call) => call === 'finish')).toHaveLength(1);
  });
});

describe('settingsCtrl push switch', () => {
  it.each([
    [{ pushEnabled: true }, true],
    [{ pushEnabled: false }, false],
    [{}, false],
  ])('with %j stored shows the switch on: %s', (stored, on) => {
    const { ctx } = phone(stored);
    // Read at once, before the phone's permission can arrive, so this is the stored value alone. A
    // missing preference shows as off here, while setUpPush would turn it into true.
    expect(settingsCtrl(ctx).state.pushOn).toBe(on);
  });

  it.each([
    ['granted', true, false],
    ['denied', false, true],
  ] as const)('stored on, with the permission %s: the switch shows %s, the blocked note %s', async (permission, on, blocked) => {
    const { ctx, push } = phone({ pushEnabled: true });
    push.permissionAnswer = permission;
    const settings = settingsCtrl(ctx);
    // The permission is read asynchronously; once it arrives, a denial overrides the stored true
    // and the switch shows off with the blocked note.
    await settle();
    expect([settings.state.pushOn, settings.state.pushBlocked]).toEqual([on, blocked]);
  });

  it('switched on while the phone refuses: no token, the switch back off, the blocked note', async () => {
    const { ctx, push } = phone({ pushEnabled: false });
    push.permissionAnswer = 'denied';
    push.registerAnswer = new Error('notifications refused');
    const settings = settingsCtrl(ctx);
    await settings.pushSettingsChanged(true);
    // registerForPush swallows the refusal, so the change completes normally and the missing token
    // is the trace it leaves in the store.
    expect([settings.state.pushOn, settings.state.pushBlocked, ctx.store.get('DeviceToken')]).toEqual([false, true, undefined]);
  });

  it('switched on initialises again, stores true and a new token', async () => {
    // The old token makes the check meaningful: it must be replaced by token-2, not merely be
    // present.
    const { ctx, push } = phone({ pushEnabled: false, DeviceToken: 'old' });
    push.registerAnswer = 'token-2';
    await settingsCtrl(ctx).pushSettingsChanged(true);
    expect(push.calls).toEqual(['initialise', 'listen', 'register']);
    expect(push.options[0]).toEqual({ android: { senderID: ctx.settings.pushSenderId } });
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([true, 'token-2']);
  });

  it('switched on stores nothing while the service is not ready', async () => {
    const { ctx, push } = phone({ pushEnabled: false });
    push.initialiseFails = true;
    const settings = settingsCtrl(ctx);
    await settings.pushSettingsChanged(true);
    // The screen and the store differ on purpose in this check: the switch stays where the user
    // put it, while the stored preference remains false.
    expect([settings.state.pushOn, ctx.store.get('pushEnabled')]).toEqual([true, false]);
  });

  it('switched off stores false only after unregistering; then a restart does not register', async () => {
    const { ctx, push } = phone({ pushEnabled: true });
    const settings = settingsCtrl(ctx);
    // Not awaited, so the next check sees the moment before unregistering has finished, when the
    // preference must still be true.
    const pending = settings.pushSettingsChanged(false);
    expect(ctx.store.get('pushEnabled')).toBe(true);
    await pending;
    expect(ctx.store.get('pushEnabled')).toBe(false);
    // Empties the recorded calls so that the check below sees only those of the simulated restart.
    push.calls.length = 0;
    await setUpPush(ctx);
    expect(push.calls).not.toContain('register');
  });

  it('a failed unregister shows off but keeps true, so the next start registers again', async () => {
    const { ctx, push } = phone({ pushEnabled: true });
    push.unregisterFails = true;
    const settings = settingsCtrl(ctx);
    await settings.pushSettingsChanged(false);
    // The stored true means the phone may still be registered, and it is what makes the following
    // setUpPush register again.
    expect([settings.state.pushOn, ctx.store.get('pushEnabled')]).toEqual([false, true]);
    await setUpPush(ctx);
    expect(push.calls).toContain('register');
  });

  it('translate is the settings screen\'s change of language, with a reload', () => {
    const { ctx, platform } = phone();
    settingsCtrl(ctx).translate('ar');
    expect(ctx.store.get('languageValue')).toBe('ar');
    expect(platform.reload.calls).toEqual(['reload']);
  });
});

describe('settingsCtrl while the phone refuses notifications', () => {
  // Sets up a phone that denies permission and fails registration. The second argument says
  // whether there is a phone settings screen to open, which is false for a browser.
  function refused(stored: Record<string, unknown> = { pushEnabled: true }, settingsScreen = true) {
    const test = phone(stored);
    test.push.permissionAnswer = 'denied';
    test.push.registerAnswer = new Error('notifications refused');
    test.platform.notificationSettings = new FakeNotificationSettings(settingsScreen);
    return { ...test, app: test.platform.app as FakePhoneApp, phoneSettings: test.platform.notificationSettings };
  }

  // The button needs both a denied permission and a settings screen to open; with either missing
  // it is not offered.
  it.each([
    ['a phone', true, 'denied', true],
    ['a phone', true, 'granted', false],
    ['a browser', false, 'denied', false],
  ] as const)('on %s with the permission %s, the button to the phone settings is offered: %s', async (_, settingsScreen, permission, offered) => {
    const { push, ...test } = refused({ pushEnabled: true }, settingsScreen);
    push.permissionAnswer = permission;
    const settings = settingsCtrl(test.ctx);
    await settle();
    expect(settings.canOpenPhoneSettings.value).toBe(offered);
  });

  it('pressed, opens the phone settings; a failure to open leaves the screen as it was', async () => {
    const { ctx, phoneSettings } = refused();
    const settings = settingsCtrl(ctx);
    await settle();
    await settings.openPhoneSettings();
    phoneSettings.openFails = true;
    await expect(settings.openPhoneSettings()).resolves.toBeUndefined();
    // The count is 2 because the fake also counts the attempt that failed.
    expect([phoneSettings.opened, settings.canOpenPhoneSettings.value]).toEqual([2, true]);
  });

  it('allowed there, back in the app: read again, registered and shown on, the button gone', async () => {
    const { ctx, push, app } = refused();
    const settings = settingsCtrl(ctx);
    await settle();
    // Both answers change before resume, since returning to the app is what triggers the new
    // permission read.
    push.permissionAnswer = 'granted';
    push.registerAnswer = 'token-3';
    app.resume();
    await settle();
    expect([settings.state.pushOn, settings.state.pushBlocked, settings.canOpenPhoneSettings.value]).toEqual([true, false, false]);
    expect([ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual([true, 'token-3']);
  });

  // The third column is the permission before leaving; on return it is denied in each row. With
  // push switched off the blocked note stays hidden, because the user is not asking for
  // notifications.
  it.each([
    ['still refused', { pushEnabled: true }, 'denied', [false, true]],
    ['refused while away, though allowed before', { pushEnabled: true }, 'granted', [false, true]],
    ['switched off, nothing is read again', { pushEnabled: false }, 'granted', [false, false]],
  ] as const)('back in the app, %s: nothing registers', async (_, stored, before, [on, blocked]) => {
    const { ctx, push, app } = refused(stored);
    push.permissionAnswer = before;
    const settings = settingsCtrl(ctx);
    await settle();
    push.permissionAnswer = 'denied';
    app.resume();
    await settle();
    expect([settings.state.pushOn, settings.state.pushBlocked]).toEqual([on, blocked]);
    expect(push.calls).not.toContain('register');
  });

  it('stops listening for the return to the app once the screen is gone', () => {
    const { ctx, app } = refused();
    // The scope plays the part of the screen's component: stopping it is what unmounting does, and
    // a listener left behind would keep reacting for a screen that no longer exists.
    const scope = effectScope();
    scope.run(() => settingsCtrl(ctx));
    expect(app.resumeListeners).toBe(1);
    scope.stop();
    expect(app.resumeListeners).toBe(0);
  });
});
