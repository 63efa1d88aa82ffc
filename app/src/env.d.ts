/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly KELMORA_SERVER_BASE_LINK?: string;
  readonly KELMORA_SECRET_SUFFIX?: string;
  readonly KELMORA_REQUEST_TIMEOUT_MS?: string;
  readonly KELMORA_ANALYTICS_ID?: string;
  readonly KELMORA_PUSH_SENDER_ID?: string;
  readonly KELMORA_FACEBOOK_APP_ID?: string;
  readonly KELMORA_MAP_TILE_URL?: string;
  readonly KELMORA_MAP_ATTRIBUTION?: string;
  readonly KELMORA_SOCIAL_FACEBOOK?: string;
  readonly KELMORA_SOCIAL_YOUTUBE?: string;
  readonly KELMORA_SOCIAL_TWITTER?: string;
  readonly KELMORA_SOCIAL_INSTAGRAM?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
