// Test doubles of the phone facilities: each records what the app asked of it.
import type { Analytics } from './analytics';
import type { Browsers } from './browser';
import type { DevicePlatform } from './device';
import type { KeyboardBar } from './keyboard';
import type { PageReload } from './reload';
import type { SplashImage } from './splash';
import type { ShareContent, ShareSheet } from './share';
import type { SocialAuthResponse, SocialProfileAnswer, SocialSignIn, SocialStatus } from './social';

/**
 * whenReady hands every caller the same pending promise, so a test can start the app, check what
 * waits, and then let it go on with fireReady. A second fireReady changes nothing, since a promise
 * settles once.
 */
export class FakeDevicePlatform implements DevicePlatform {
  private resolveReady!: () => void;
  /**
   * The executor runs at once, so resolveReady is set before the constructor ends. This field must
   * stay below resolveReady: where class fields follow the language's own define rules, a later
   * bare declaration would reset it to undefined.
   */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));
  constructor(private readonly platformName = 'android') {}
  whenReady() {
    return this.ready;
  }
  name() {
    return this.platformName;
  }
  /** The platform reports ready whenever the test says so. */
  fireReady() {
    this.resolveReady();
  }
}

export class FakeSplashImage implements SplashImage {
  /**
   * One list for both calls, so a test can check their order as well as their number.
   */
  calls: ('show' | 'hide')[] = [];
  show() {
    this.calls.push('show');
  }
  hide() {
    this.calls.push('hide');
  }
}

export class FakeKeyboardBar implements KeyboardBar {
  hidden = 0;
  constructor(readonly available = true) {}
  hideAccessoryBar() {
    this.hidden++;
  }
}

export class FakePageReload implements PageReload {
  calls: ('reload' | 'restart')[] = [];
  reload() {
    this.calls.push('reload');
  }
  restart() {
    this.calls.push('restart');
  }
}

export class FakeBrowsers implements Browsers {
  system: string[] = [];
  inApp: string[] = [];
  openSystem(url: string) {
    this.system.push(url);
  }
  openInApp(url: string) {
    this.inApp.push(url);
  }
}

export class FakeAnalytics implements Analytics {
  trackerIds: string[] = [];
  views: string[] = [];
  /**
   * False until start runs, whatever tracker id it gets.
   */
  available = false;
  start(trackerId: string) {
    this.trackerIds.push(trackerId);
    this.available = true;
  }
  trackView(screenName: string) {
    this.views.push(screenName);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];
  async share(content: ShareContent) {
    this.shared.push(content);
  }
}

/** A social sign-in double whose answers the test scripts; each call is recorded. */
export class FakeSocialSignIn implements SocialSignIn {
  calls: string[] = [];
  status: SocialStatus = { status: 'unknown' };
  /**
   * An Error here is thrown by login and so rejects its promise; anything else is returned. The
   * default makes an unscripted login fail.
   */
  loginAnswer: { authResponse?: SocialAuthResponse } | Error = new Error('cancelled');
  profileAnswer: SocialProfileAnswer | Error = new Error('no profile');
  async getLoginStatus() {
    this.calls.push('status');
    return this.status;
  }
  async login(permissions: string[]) {
    // Recorded before the answer is looked at, so failed attempts show too; login(['a', 'b'])
    // leaves 'login:a,b'.
    this.calls.push(`login:${permissions.join(',')}`);
    if (this.loginAnswer instanceof Error) throw this.loginAnswer;
    return this.loginAnswer;
  }
  async profile(fields: string[], accessToken: string) {
    // profile(['id', 'name'], 't1') leaves 'profile:id,name:t1'.
    this.calls.push(`profile:${fields.join(',')}:${accessToken}`);
    if (this.profileAnswer instanceof Error) throw this.profileAnswer;
    return this.profileAnswer;
  }
  pictureUrl(userID: string) {
    return `https://social.test/${userID}/picture?type=large`;
  }
}
