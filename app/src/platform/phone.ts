// The phone's facilities, loaded only inside the phone app; each plugin's own code comes when first used.
import type { Platform } from '../core/context';
import type { PlainStorage } from '../core/store';
import { createNativeBrowsers } from './browserNative';
import { createNativeGeolocation } from './geolocationNative';
import { createNativeKeyboardBar } from './keyboardNative';
import { createNativePhoneApp } from './phoneAppNative';
import { openPreferencesStorage } from './preferencesStorage';
import { createNativePushService } from './pushNative';
import { createNativeShareSheet } from './shareNative';
import { createNativeSplashImage } from './splashNative';

export function openPhoneStorage(webStorage: Storage): Promise<PlainStorage> {
  return openPreferencesStorage(() => import('@capacitor/preferences').then((m) => m.Preferences), webStorage);
}

/** The web facilities with the phone's own in their place; analytics, social sign-in, maps and reload stay web. */
export function phonePlatform(web: Platform): Platform {
  return {
    ...web,
    splash: createNativeSplashImage(() => import('@capacitor/splash-screen').then((m) => m.SplashScreen), web.splash),
    keyboard: createNativeKeyboardBar(() => import('@capacitor/keyboard').then((m) => m.Keyboard), web.device.name()),
    browsers: createNativeBrowsers(() => import('@capacitor/browser').then((m) => m.Browser), web.browsers.openSystem),
    share: createNativeShareSheet(() => import('@capacitor/share').then((m) => m.Share)),
    geolocation: createNativeGeolocation(() => import('@capacitor/geolocation').then((m) => m.Geolocation)),
    push: createNativePushService(() => import('@capacitor/push-notifications').then((m) => m.PushNotifications)),
    app: createNativePhoneApp(() => import('@capacitor/app').then((m) => m.App)),
  };
}
