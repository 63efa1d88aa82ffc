import type { AppContext } from './context';
import { restoreSignIn } from './session';
import { HomeController, type HomeControllerScope } from './homeController';

export interface StartupHooks {
  /** Push set-up, run with the platform-ready steps. */
  setUpPush?: (ctx: AppContext) => void;
}

/** From launch until the root screen runs; the router is already set up with its fallback. */
export function startApp(ctx: AppContext, hooks: StartupHooks = {}): HomeControllerScope {
  let platformReady = false;
  void ctx.platform.device.whenReady().then(() => {
    platformReady = true;
    const { splash, analytics, keyboard, statusBar } = ctx.platform;
    splash.hide();
    statusBar.overBlue();
    analytics.start(ctx.settings.analyticsId);
    hooks.setUpPush?.(ctx);
    if (keyboard.available) keyboard.hideAccessoryBar();
  });
  restoreSignIn(ctx.store, ctx.holders, ctx.globalFunctions);
  ctx.search.open = false;
  return HomeController(ctx, { isPlatformReady: () => platformReady });
}
