/*
 * Covers two wrappers around native plugins: the splash image, which drives the phone's splash
 * together with the page's own, and the keyboard's accessory bar. Both load their plugin
 * asynchronously, so the tests settle before looking at it, except where a call in the same turn
 * is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { settle } from '../testing/fakeServer';
import { FakeSplashImage } from '../testing/platformFakes';
import { createNativeKeyboardBar } from './keyboardNative';
import { createNativeSplashImage, RESTART_SPLASH_MS } from './splashNative';
import { loaderOf } from '../testing/pluginFakes';

describe('native splash', () => {
  it('hides the phone splash with the page one, and shows it for a restart in the same turn', async () => {
    const plugin = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
    const page = new FakeSplashImage();
    const splash = createNativeSplashImage(loaderOf<SplashScreenPlugin>(plugin), page);

    splash.hide();
    // Besides delivering the hide, this lets the splash keep the loaded plugin, which the
    // synchronous show below relies on.
    await settle();
    expect([page.calls, plugin.hide.mock.calls.length]).toEqual([['hide'], 1]);

    // The page reloads right after show(): nothing may wait for a later turn.
    splash.show();
    expect(plugin.show).toHaveBeenCalledWith({ autoHide: true, showDuration: RESTART_SPLASH_MS });
    expect(page.calls).toEqual(['hide', 'show']);
  });
});

describe('native keyboard bar', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the accessory bar is there to hide: %s', async (platform, available) => {
    const plugin = { setAccessoryBarVisible: vi.fn(async () => undefined) };
    const bar = createNativeKeyboardBar(loaderOf<KeyboardPlugin>(plugin), platform);
    expect(bar.available).toBe(available);
    bar.hideAccessoryBar();
    await settle();
    // Expected on both platforms: available is only information for the caller and does not stop
    // the call from reaching the plugin.
    expect(plugin.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
  });
});
