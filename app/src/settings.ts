// Build settings: fixed when the app is built, from the KELMORA_* environment variables named
// in settingNames.json (and only those).
import settingNames from '../settingNames.json';
export interface Settings {
  /** Absolute address of the backend's root, ending in "/". */
  serverBaseLink: string;
  /** Shared secret suffix of every request signature; never shown or stored. */
  secretSuffix: string;
  requestTimeoutMs: number;
  analyticsId: string;
  pushSenderId: string;
  facebookAppId: string;
  /** Road map tiles, as a Leaflet tile address template; empty shows markers on a blank map. */
  mapTileUrl: string;
  mapAttribution: string;
  social: { facebook: string; youtube: string; twitter: string; instagram: string };
}

export type SettingName = (typeof settingNames)[number];
type Env = Partial<Record<SettingName, string | undefined>>;

export const DEV_SECRET_SUFFIX = 'Kelmora-dev-signature-suffix!';

function withSlash(link: string): string {
  return link.endsWith('/') ? link : `${link}/`;
}

export function readSettings(env: Env, pageOrigin: string): Settings {
  const timeout = Number(env.KELMORA_REQUEST_TIMEOUT_MS);
  return {
    serverBaseLink: withSlash(env.KELMORA_SERVER_BASE_LINK || pageOrigin),
    secretSuffix: env.KELMORA_SECRET_SUFFIX || DEV_SECRET_SUFFIX,
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 20000,
    analyticsId: env.KELMORA_ANALYTICS_ID ?? '',
    pushSenderId: env.KELMORA_PUSH_SENDER_ID ?? '',
    facebookAppId: env.KELMORA_FACEBOOK_APP_ID ?? '',
    mapTileUrl: env.KELMORA_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapAttribution: env.KELMORA_MAP_ATTRIBUTION ?? '© OpenStreetMap contributors',
    social: {
      facebook: env.KELMORA_SOCIAL_FACEBOOK || 'https://www.facebook.com/kelmora.example',
      youtube: env.KELMORA_SOCIAL_YOUTUBE || 'https://www.youtube.com/@kelmora.example',
      twitter: env.KELMORA_SOCIAL_TWITTER || 'https://twitter.com/kelmora_example',
      instagram: env.KELMORA_SOCIAL_INSTAGRAM || 'https://www.instagram.com/kelmora.example',
    },
  };
}
