import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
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
  function checkPermission(): Promise<void> {
    return ctx.platform.push.permission().then(
      (permission) => {
        state.pushBlocked = permission === 'denied';
        if (state.pushBlocked) state.pushOn = false;
      },
      () => undefined,
    );
  }

  function switchOn(): Promise<void> {
    return ctx.platform.push.initialise(currentPushOptions(ctx)).then(
      () => {
        listenForPush(ctx);
        ctx.store.set('pushEnabled', true);
        return registerForPush(ctx).then(checkPermission);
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

  if (state.pushOn) void checkPermission();

  return {
    state,
    languagePlaceholder: language.placeholder,
    /** Called on every change of the switch, with its new position. */
    pushSettingsChanged(on: boolean = state.pushOn): Promise<void> {
      state.pushOn = on;
      return on ? switchOn() : switchOff();
    },
    translate: language.translate,
    hasRecentlyViewed: computed(() => ctx.recentlyViewed.items.length > 0),
    clearRecentlyViewed: () => ctx.recentlyViewed.clear(),
  };
}
