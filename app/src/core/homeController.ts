import type { AppContext } from './context';
import { findState, type StateDefinition } from './states';
import type { TextTable } from '../i18n/translationService';

/** Names the root screen offers every screen and template. */
export interface HomeControllerScope {
  globalFunctions: AppContext['globalFunctions'];
  loginFactory: AppContext['loginFactory'];
  cartFactory: AppContext['cartFactory'];
  navigateTo(stateName: string): void;
  GotoLink(url: string): void;
  readonly translation: TextTable | undefined;
  /** Runs after every completed screen change. */
  onScreenChange(stateName: string): void;
  /** Settles once the stored language's table has been read (at once when none is stored). */
  ready: Promise<void>;
}

export const SCREEN_VIEW_DELAY_MS = 500;

export function screenViewName(platformName: string, stateName: string): string {
  return `platform:${platformName}-screen:${stateName}`;
}

// Received notifications are listened for by the push set-up, once the push service is ready.
export function HomeController(ctx: AppContext, options: { isPlatformReady: () => boolean }): HomeControllerScope {

  const language = ctx.store.get<string>('languageValue');
  let ready: Promise<void>;
  if (language) {
    ready = ctx.translationService.getTranslation(null, language).then(() => undefined);
  } else {
    ready = Promise.resolve();
    ctx.nav.go('app.splash');
  }

  function onScreenChange(stateName: string) {
    const state: StateDefinition | undefined = findState(stateName);
    ctx.search.open = false;
    ctx.clock.setTimeout(() => {
      const { analytics, device } = ctx.platform;
      // Reports the state of the change that scheduled it, even if the user has moved on.
      if (options.isPlatformReady() && analytics.available) analytics.trackView(screenViewName(device.name(), stateName));
    }, SCREEN_VIEW_DELAY_MS);
    if (state?.view === 'menuContent') ctx.globalFunctions.setCurrentActiveCtrl(state.ctrl);
  }

  return {
    globalFunctions: ctx.globalFunctions,
    loginFactory: ctx.loginFactory,
    cartFactory: ctx.cartFactory,
    navigateTo: (stateName) => ctx.nav.go(stateName),
    GotoLink: (url) => ctx.platform.browsers.openSystem(url),
    get translation() {
      return ctx.translationService.returnTranslation();
    },
    onScreenChange,
    ready,
  };
}
