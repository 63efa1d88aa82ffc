/*
 * Plays the browser's part for the web social sign-in: a fake host collects the script elements,
 * and the tests set the SDK global and call onload or onerror themselves. Calls made before that
 * stay pending on one shared loading promise, so they are started first and awaited after the
 * script has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSocialSignIn, type SdkHost, type SocialSdk } from './socialWeb';

interface FakeScript {
  src?: string;
  async?: boolean;
  crossOrigin?: string;
  onload?: () => void;
  onerror?: () => void;
}

/**
 * The window starts without FB, as on a page where the SDK has not run yet.
 */
function fakeHost() {
  const scripts: FakeScript[] = [];
  const host = {
    document: { createElement: () => ({}) as FakeScript, head: { appendChild: (script: FakeScript) => scripts.push(script) } },
    window: {} as SdkHost['window'],
  };
  return { host: host as unknown as SdkHost, window: host.window, scripts };
}

function fakeSdk(apiAnswer: unknown): SocialSdk {
  return {
    init: vi.fn(),
    // The callbacks are answered at once, so only the script load holds a call back.
    getLoginStatus: (callback) => callback({ status: 'connected', authResponse: { userID: '1', accessToken: 't' } }),
    login: vi.fn((callback) => callback({ authResponse: null })),
    api: vi.fn((_path, _params, callback) => callback(apiAnswer as never)),
  };
}

describe('web social sign-in', () => {
  it('without an app id every call rejects and no script is loaded', async () => {
    const { host, scripts } = fakeHost();
    const social = createWebSocialSignIn('', host);

    // An empty app id rejects before a script element is created.
    await expect(social.getLoginStatus()).rejects.toThrow();
    await expect(social.login(['email'])).rejects.toThrow();
    await expect(social.profile(['email'], 't')).rejects.toThrow();
    expect(scripts).toEqual([]);
  });

  it('loads the SDK once over https and maps the calls onto it', async () => {
    const { host, window, scripts } = fakeHost();
    const sdk = fakeSdk({ id: '42', name: 'Rana', email: 'rana@example.com' });
    const social = createWebSocialSignIn('app-1', host);

    const status = social.getLoginStatus();
    const login = social.login(['email', 'public_profile']);
    // The script is appended synchronously by the first call, and the second finds the load under
    // way, so two calls give one script without any awaiting.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatchObject({ crossOrigin: 'anonymous', async: true });
    expect(scripts[0].src).toMatch(/^https:\/\//);
    // FB has to be set before onload runs, because the handler reads it there and rejects when it
    // is missing.
    window.FB = sdk;
    scripts[0].onload!();

    await expect(status).resolves.toMatchObject({ status: 'connected' });
    // The SDK answers null here, which login turns into undefined to fit its own type.
    await expect(login).resolves.toEqual({ authResponse: undefined });
    await expect(social.profile(['email', 'name'], 'tok')).resolves.toEqual({ id: '42', name: 'Rana', email: 'rana@example.com' });
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: 'app-1' }));
    expect(sdk.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'email,public_profile' });
    expect(sdk.api).toHaveBeenCalledWith('/me?fields=email,name', { access_token: 'tok' }, expect.any(Function));
    expect(scripts).toHaveLength(1);
  });

  it('a profile error rejects; a failed script load lets a later call try again', async () => {
    const { host, window, scripts } = fakeHost();
    const social = createWebSocialSignIn('app-1', host);

    const first = social.getLoginStatus();
    scripts[0].onerror!();
    // Awaiting the rejection matters: by then the stored promise has been cleared. Otherwise the
    // next call would get the same failure and no second script.
    await expect(first).rejects.toThrow();

    const profile = social.profile(['email', 'name'], 'tok');
    expect(scripts).toHaveLength(2);
    // The SDK reports a failed query through the normal callback, so profile must look for error
    // in the answer and reject with its message.
    window.FB = fakeSdk({ error: { message: 'expired token' } });
    scripts[1].onload!();
    await expect(profile).rejects.toThrow('expired token');
  });

  it('builds the large public picture address of a user id', () => {
    // The address is built without the SDK, so it works even with an empty app id.
    expect(createWebSocialSignIn('', fakeHost().host).pictureUrl('42')).toMatch(/^https:\/\/.+\/42\/picture\?type=large$/);
  });
});
