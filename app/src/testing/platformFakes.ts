// Test doubles of the phone facilities: each records what the app asked of it.
import type { Analytics } from '../platform/analytics';
import type { Browsers } from '../platform/browser';
import type { DevicePlatform } from '../platform/device';
import type { KeyboardBar } from '../platform/keyboard';
import type { PageReload } from '../platform/reload';
import type { SplashImage } from '../platform/splash';
import type { ShareContent, ShareOutcome, ShareSheet } from '../platform/share';
import type { SocialAuthResponse, SocialProfileAnswer, SocialSignIn, SocialStatus } from '../platform/social';
import type { LatLng, Maps, MapMarker, MapView, MarkerOptions } from '../platform/map';
import type { Geolocation } from '../platform/geolocation';
import type { PushHandlers, PushOptions, PushPermission, PushService } from '../platform/push';
import type { PhoneApp } from '../platform/phoneApp';
import type { NotificationSettings } from '../platform/notificationSettings';
import type { NetworkStatus } from '../platform/network';
import type { StatusBar } from '../platform/statusBar';
import type { Haptics } from '../platform/haptics';
import type { ColorScheme } from '../platform/colorScheme';

export class FakeDevicePlatform implements DevicePlatform {
  /**
   * Must stand above `ready`: the promise executor runs at once while fields are being initialised
   * and fills this in, and where class fields follow the standard's define semantics, a
   * declaration placed below would reset it to undefined.
   */
  private resolveReady!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));
  constructor(private readonly platformName = 'android') {}
  whenReady() {
    // Each caller gets the same promise, so code that asks after `fireReady` still continues, and
    // firing twice changes nothing.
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
  calls: ('show' | 'hide')[] = [];
  show() {
    this.calls.push('show');
  }
  hide() {
    this.calls.push('hide');
  }
}

export class FakeKeyboardBar implements KeyboardBar {
  /**
   * A count of calls rather than a flag, so a test can tell one hiding from a repeated one.
   */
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
  /**
   * Resolvers of the in-app windows still open, oldest first. `openInApp` adds at the end and
   * `closeInApp` takes from the front.
   */
  private closers: (() => void)[] = [];
  openSystem(url: string) {
    this.system.push(url);
  }
  openInApp(url: string) {
    this.inApp.push(url);
    // Stays pending until `closeInApp` reaches this window. After opening a and then b, the first
    // close settles a's promise and the second settles b's; a further close finds no resolver and
    // does nothing.
    return new Promise<void>((resolve) => this.closers.push(resolve));
  }
  /** The shopper closes the in-app window opened first and still open. */
  closeInApp() {
    this.closers.shift()?.();
  }
}

export class FakeAnalytics implements Analytics {
  trackerIds: string[] = [];
  views: string[] = [];
  /**
   * Turns true only through `start`. `trackView` does not look at it, so views reported before the
   * start are recorded too.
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
  outcome: ShareOutcome = 'sheet';
  async share(content: ShareContent) {
    this.shared.push(content);
    // Read at the time of the call, so a test sets `outcome` before the app shares; changing it
    // later affects only later calls.
    return this.outcome;
  }
}

/** A social sign-in double whose answers the test scripts; each call is recorded. */
export class FakeSocialSignIn implements SocialSignIn {
  calls: string[] = [];
  status: SocialStatus = { status: 'unknown' };
  /**
   * An Error here makes `login` reject, anything else is its result. The default means a test that
   * scripts nothing sees a sign-in that fails.
   */
  loginAnswer: { authResponse?: SocialAuthResponse } | Error = new Error('cancelled');
  profileAnswer: SocialProfileAnswer | Error = new Error('no profile');
  async getLoginStatus() {
    this.calls.push('status');
    return this.status;
  }
  async login(permissions: string[]) {
    // Recorded before the answer is looked at, so failed attempts show up as well. Permissions are
    // joined into one text: ['a', 'b'] gives "login:a,b".
    this.calls.push(`login:${permissions.join(',')}`);
    if (this.loginAnswer instanceof Error) throw this.loginAnswer;
    return this.loginAnswer;
  }
  async profile(fields: string[], accessToken: string) {
    // Fields and token share one entry: fields ['id', 'name'] with token 't' give
    // "profile:id,name:t".
    this.calls.push(`profile:${fields.join(',')}:${accessToken}`);
    if (this.profileAnswer instanceof Error) throw this.profileAnswer;
    return this.profileAnswer;
  }
  pictureUrl(userID: string) {
    return `https://social.test/${userID}/picture?type=large`;
  }
}

/** A map double: records markers, the info window and fits; tests drag a marker with `drag`. */
export class FakeMaps implements Maps {
  readonly views: FakeMapView[] = [];
  /**
   * The container is ignored, so no real page element is needed. Each call makes a new view and
   * keeps the earlier ones in `views`, which lets a test tell whether a map was created again.
   */
  async create(_container: HTMLElement, view: { center: LatLng; zoom: number }) {
    const created = new FakeMapView(view.center, view.zoom);
    this.views.push(created);
    return created;
  }
  last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

export class FakeMapView implements MapView {
  /**
   * `position` stays where the marker was first put, while `at` follows the drags; `handle` is
   * what the app received from `addMarker`.
   */
  readonly markers: (MarkerOptions & { handle: MapMarker; at: LatLng })[] = [];
  info: { marker: MapMarker; html: string } | undefined;
  fitted: LatLng[][] = [];
  destroyed = false;
  constructor(readonly center: LatLng, readonly zoom: number) {}
  addMarker(options: MarkerOptions) {
    // The handle needs the entry and the entry needs the handle, so the entry is made first with a
    // placeholder that the next statement fills. `position` reads `entry.at` when called, which is
    // how the app's handle sees a later drag.
    const entry = { ...options, at: options.position, handle: undefined as unknown as MapMarker };
    entry.handle = { position: () => entry.at };
    this.markers.push(entry);
    return entry.handle;
  }
  openInfo(marker: MapMarker, html: string) {
    this.info = { marker, html };
  }
  fitBounds(positions: LatLng[]) {
    // Keeps the caller's own array, not a copy: if the app changes it afterwards, the recorded fit
    // changes with it.
    this.fitted.push(positions);
  }
  resize() {}
  destroy() {
    this.destroyed = true;
  }
  /** The user drags a marker and drops it at a position. */
  drag(index: number, to: LatLng) {
    // Markers are numbered from 0 in the order they were added. An index without a marker throws
    // on the next line, which fails the test at the drag itself.
    const marker = this.markers[index];
    // Moved before the callback runs, so a handler that asks the marker's handle for its position
    // gets the same place it was passed.
    marker.at = to;
    marker.onDragEnd?.(to);
  }
}

export class FakeGeolocation implements Geolocation {
  requests: { highAccuracy: boolean; timeoutMs: number }[] = [];
  answer: LatLng | Error = new Error('no position');
  async currentPosition(options: { highAccuracy: boolean; timeoutMs: number }) {
    this.requests.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** A push double whose steps succeed or fail as the test says; every call is recorded. */
export class FakePushService implements PushService {
  calls: string[] = [];
  options: PushOptions[] = [];
  handlers: PushHandlers | undefined;
  initialiseFails = false;
  registerAnswer: string | Error = 'token-1';
  unregisterFails = false;
  permissionAnswer: PushPermission = 'granted';
  async initialise(options: PushOptions) {
    this.calls.push('initialise');
    this.options.push(options);
    // Thrown after the call and its options are recorded, so a test can still check what a failed
    // start was asked for.
    if (this.initialiseFails) throw new Error('push service failed');
  }
  listen(handlers: PushHandlers) {
    this.calls.push('listen');
    // Only the latest handlers are kept. A test delivers push events by calling them directly, and
    // before `listen` there are none.
    this.handlers = handlers;
  }
  async register() {
    this.calls.push('register');
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }
  async unregister() {
    this.calls.push('unregister');
    if (this.unregisterFails) throw new Error('unregister failed');
  }
  async finish() {
    this.calls.push('finish');
  }
  async permission() {
    return this.permissionAnswer;
  }
}

/** The phone's notification settings screen; `opened` counts the times the app left for it. */
export class FakeNotificationSettings implements NotificationSettings {
  opened = 0;
  openFails = false;
  constructor(readonly available = true) {}
  async open() {
    // Counted before the failure, so an attempt that could not open the screen is included in
    // `opened`.
    this.opened++;
    if (this.openFails) throw new Error('no settings screen');
  }
}

/** The phone's app events as the test fires them; `exits` counts the times the app was left. */
export class FakePhoneApp implements PhoneApp {
  private backHandlers: (() => void)[] = [];
  private linkHandlers: ((url: string) => void)[] = [];
  private resumeHandlers = new Set<() => void>();
  exits = 0;
  onBackButton(handler: () => void) {
    this.backHandlers.push(handler);
  }
  onOpenLink(handler: (url: string) => void) {
    this.linkHandlers.push(handler);
  }
  onResume(handler: () => void) {
    // A fresh wrapper gives each registration its own identity. Adding the same handler twice
    // directly would leave a single entry in the set, and the first removal would end both
    // registrations.
    const entry = () => handler();
    this.resumeHandlers.add(entry);
    // Removes just this registration; calling it again is harmless.
    return () => void this.resumeHandlers.delete(entry);
  }
  exit() {
    this.exits++;
  }
  /** The shopper comes back to the app. */
  resume() {
    this.resumeHandlers.forEach((handler) => handler());
  }
  /**
   * Lets a test check that a screen gave up its resume listener when it was left.
   */
  get resumeListeners() {
    return this.resumeHandlers.size;
  }
  pressBack() {
    this.backHandlers.forEach((handler) => handler());
  }
  openLink(url: string) {
    this.linkHandlers.forEach((handler) => handler(url));
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners: ((online: boolean) => void)[] = [];
  constructor(private online = true) {}
  isOnline() {
    return this.online;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.push(listener);
  }
  /** The phone loses or regains its network. */
  set(online: boolean) {
    // Set before the listeners run, so one that calls `isOnline` agrees with the value it was
    // handed. They are told even when the value is unchanged: `set(true)` on an online phone still
    // notifies.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

export class FakeStatusBar implements StatusBar {
  calls: ('overBlue' | 'overWhite')[] = [];
  overBlue() {
    this.calls.push('overBlue');
  }
  overWhite() {
    this.calls.push('overWhite');
  }
}

export class FakeHaptics implements Haptics {
  taps = 0;
  tap() {
    this.taps++;
  }
}

export class FakeColorScheme implements ColorScheme {
  private readonly listeners: ((dark: boolean) => void)[] = [];
  /** What the page was last drawn in; undefined before the first drawing. */
  shownDark: boolean | undefined;
  constructor(private systemDark = false) {}
  prefersDark() {
    return this.systemDark;
  }
  onPreferenceChange(listener: (dark: boolean) => void) {
    this.listeners.push(listener);
  }
  /**
   * Records what the app drew and leaves `systemDark` alone, so the app's choice and the phone's
   * preference can differ in a test.
   */
  show(dark: boolean) {
    this.shownDark = dark;
  }
  /** The phone's own setting changes. */
  setSystem(dark: boolean) {
    // Updated first, so a listener that reads `prefersDark` sees the new setting.
    this.systemDark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}
