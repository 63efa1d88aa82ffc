// The social sign-in on the web, through the social network's JavaScript SDK.
import type { SocialAuthResponse, SocialProfileAnswer, SocialSignIn, SocialStatus } from './social';

const SDK_ADDRESS = 'https://connect.facebook.net/en_US/sdk.js';
const SDK_VERSION = 'v19.0';

interface SdkApiAnswer extends Partial<SocialProfileAnswer> {
  error?: { message?: string };
}

/** The part of the SDK's global object that we call. */
export interface SocialSdk {
  init(options: { appId: string; version: string; xfbml: boolean; cookie: boolean }): void;
  getLoginStatus(callback: (status: SocialStatus) => void): void;
  login(callback: (answer: { authResponse?: SocialAuthResponse | null }) => void, options: { scope: string }): void;
  api(path: string, params: Record<string, string>, callback: (answer: SdkApiAnswer | undefined) => void): void;
}

export interface SdkHost {
  document: Pick<Document, 'createElement' | 'head'>;
  window: { FB?: SocialSdk };
}

export function pictureAddress(userID: string): string {
  return `https://graph.facebook.com/${encodeURIComponent(userID)}/picture?type=large`;
}

export function createWebSocialSignIn(appId: string, host: SdkHost = { document, window: window as SdkHost['window'] }): SocialSignIn {
  let loading: Promise<SocialSdk> | undefined;

  function sdk(): Promise<SocialSdk> {
    if (!appId) return Promise.reject(new Error('social sign-in is not configured'));
    loading ??= new Promise<SocialSdk>((resolve, reject) => {
      // A third-party script runs with the page's rights, so it is loaded only when a build
      // has been given an app id, and only from the network's own fixed https address.
      const script = host.document.createElement('script');
      script.src = SDK_ADDRESS;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onload = () => {
        const FB = host.window.FB;
        if (!FB) return reject(new Error('social sign-in SDK did not start'));
        FB.init({ appId, version: SDK_VERSION, xfbml: false, cookie: false });
        resolve(FB);
      };
      script.onerror = () => reject(new Error('social sign-in SDK could not be loaded'));
      host.document.head.appendChild(script);
    }).catch((error: unknown) => {
      // Let a later tap try again, for instance once the phone is back online.
      loading = undefined;
      throw error;
    });
    return loading;
  }

  return {
    getLoginStatus: () =>
      sdk().then((FB) => new Promise<SocialStatus>((resolve) => FB.getLoginStatus((status) => resolve(status)))),
    login: (permissions) =>
      sdk().then(
        (FB) =>
          new Promise((resolve) =>
            FB.login((answer) => resolve({ authResponse: answer.authResponse ?? undefined }), {
              scope: permissions.join(','),
            }),
          ),
      ),
    profile: (fields, accessToken) =>
      sdk().then(
        (FB) =>
          new Promise<SocialProfileAnswer>((resolve, reject) =>
            FB.api(`/me?fields=${fields.join(',')}`, { access_token: accessToken }, (answer) => {
              if (!answer || answer.error || !answer.id) reject(new Error(answer?.error?.message ?? 'no profile'));
              else resolve({ id: answer.id, name: answer.name ?? '', email: answer.email ?? '' });
            }),
          ),
      ),
    pictureUrl: pictureAddress,
  };
}
