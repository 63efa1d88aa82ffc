// The phone's facilities, loaded only inside the phone app; each plugin's own code comes when first used.
import type { Platform } from '../core/context';
import type { PlainStorage } from '../core/store';
import { createNativeBrowsers } from './browserNative';
import { createNativeGeolocation } from './geolocationNative';
import { createNativeKeyboardBar } from './keyboardNative';
import { createNativeNotificationSettings } from './notificationSettingsNative';
import { createNativePhoneApp } from './phoneAppNative';
import { openPreferencesStorage } from './preferencesStorage';
import { createNativePushService } from './pushNative';
import { createNativeShareSheet } from './shareNative';
import { createNativeSplashImage } from './splashNative';
import { createNativeStatusBar } from './statusBarNative';
import { createNativeHaptics } from './hapticsNative';

/** The phone's preferences; should they fail to open, the web view's storage keeps the app usable. */
export function openPhoneStorage(webStorage: Storage): Promise<PlainStorage> {
  return openPreferencesStorage(() => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences })), webStorage).catch(() => webStorage);
}

/** The web facilities with the phone's own in their place; analytics, social sign-in, maps and reload stay web. */
export function phonePlatform(web: Platform): Platform {
  return {
    ...web,
    splash: createNativeSplashImage(() => import('@capacitor/splash-screen').then((m) => ({ plugin: m.SplashScreen })), web.splash),
    keyboard: createNativeKeyboardBar(() => import('@capacitor/keyboard').then((m) => ({ plugin: m.Keyboard })), web.device.name()),
    browsers: createNativeBrowsers(() => import('@capacitor/browser').then((m) => ({ plugin: m.Browser })), web.browsers.openSystem),
    share: createNativeShareSheet(() => import('@capacitor/share').then((m) => ({ plugin: m.Share }))),
    geolocation: createNativeGeolocation(() => import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }))),
    push: createNativePushService(() => import('@capacitor/push-notifications').then((m) => ({ plugin: m.PushNotifications }))),
    notificationSettings: createNativeNotificationSettings(() => import('./notificationSettingsPlugin').then((m) => ({ plugin: m.NotificationSettings }))),
    app: createNativePhoneApp(() => import('@capacitor/app').then((m) => ({ plugin: m.App }))),
    statusBar: createNativeStatusBar(() => import('@capacitor/status-bar').then((m) => ({ plugin: m.StatusBar }))),
    haptics: createNativeHaptics(() => import('@capacitor/haptics').then((m) => ({ plugin: m.Haptics }))),
  };
}
