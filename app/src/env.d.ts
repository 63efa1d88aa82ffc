/// <reference types="vite/client" />

/** The app's settings as the build read them, by the names in app/settingNames.json. */
declare const __KELMORA_SETTINGS__: Partial<Record<import('./settings').SettingName, string>>;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
