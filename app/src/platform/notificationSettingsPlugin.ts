import { registerPlugin } from '@capacitor/core';

/** Our own plugin, in the Android and iOS projects as NotificationSettingsPlugin. */
export interface NotificationSettingsPlugin {
  open(): Promise<void>;
}

export const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings');
