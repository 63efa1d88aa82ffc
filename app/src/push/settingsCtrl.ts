import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { PushPermission } from '../platform/push';
import { settingsLanguageCtrl } from '../i18n/languageCtrls';
import { currentPushOptions, listenForPush, registerForPush } from './pushSetup';

/** The settings screen: the push switch and the change of language. */
export function settingsCtrl(ctx: AppContext) {
  const language = settingsLanguageCtrl(ctx);
  // Off until start-up has stored the preference for the first time.
  const state = reactive({
    pushOn: ctx.store.get('pushEnabled') === true,
    /** The phone refuses the app's notifications: the switch alone cannot turn them on. */
    pushBlocked: false,
  });

  /** A switch shown on while the phone refuses would tell of a success that is not there. */
  function checkPermission(): Promise<PushPermission | undefined> {
    return ctx.platform.push.permission().then(
      (permission) => {
        state.pushBlocked = permission === 'denied';
        if (state.pushBlocked) state.pushOn = false;
        return permission;
      },
      () => undefined,
    );
  }

  function switchOn(): Promise<void> {
    return ctx.platform.push.initialise(currentPushOptions(ctx)).then(
      () => {
        listenForPush(ctx);
        ctx.store.set('pushEnabled', true);
        return registerForPush(ctx)
          .then(checkPermission)
          .then(() => undefined);
      },
      () => undefined,
    );
  }

  function switchOff(): Promise<void> {
    // The preference changes only once the service has let go of the phone.
    return ctx.platform.push.unregister().then(
      () => ctx.store.set('pushEnabled', false),
      () => undefined,
    );
  }

  function pushSettingsChanged(on: boolean = state.pushOn): Promise<void> {
    state.pushOn = on;
    return on ? switchOn() : switchOff();
  }

  /** Back in the app, maybe from the phone's settings, where notifications may have been allowed or refused. */
  function readPermissionAgain(): Promise<void> {
    if (ctx.store.get('pushEnabled') !== true) return Promise.resolve();
    const wasBlocked = state.pushBlocked;
    return checkPermission().then((permission) => {
      // The shopper wanted them before the phone refused: allowed now, they go ahead without another tap.
      if (wasBlocked && permission === 'granted') return pushSettingsChanged(true);
    });
  }

  if (state.pushOn) void checkPermission();
  const stopListening = ctx.platform.app.onResume(() => void readPermissionAgain());
  if (getCurrentScope()) onScopeDispose(stopListening);

  return {
    state,
    languagePlaceholder: language.placeholder,
    /** Called on every change of the switch, with its new position. */
    pushSettingsChanged,
    /** Only where the phone has a screen to allow them again: a refusal is never a dead end. */
    canOpenPhoneSettings: computed(() => state.pushBlocked && ctx.platform.notificationSettings.available),
    /** Its failure leaves the note, which says where to allow them. */
    openPhoneSettings: (): Promise<void> => ctx.platform.notificationSettings.open().catch(() => undefined),
    translate: language.translate,
    hasRecentlyViewed: computed(() => ctx.recentlyViewed.items.length > 0),
    clearRecentlyViewed: () => ctx.recentlyViewed.clear(),
  };
}
