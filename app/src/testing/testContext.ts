// The app context built from fakes, for screen logic tests in Node.
import { ref } from 'vue';
import type { AppContext } from '../core/context';
import { buildAppContext } from '../core/appContext';
import { createMemoryStorage } from '../core/store';
import type { Dialogs } from '../core/dialogs';
import type { CurrentScreen, Navigation, StateParams } from '../core/navigation';
import { readSettings } from '../settings';
import type { TextTable } from '../i18n/translationService';
import { BASE_LINK, FakeServer } from './fakeServer';
import {
  FakeAnalytics,
  FakeBrowsers,
  FakeDevicePlatform,
  FakeKeyboardBar,
  FakePageReload,
  FakeShareSheet,
  FakeSocialSignIn,
  FakeSplashImage,
  FakeMaps,
  FakeGeolocation,
  FakePushService,
  FakePhoneApp,
  FakeNotificationSettings,
  FakeNetworkStatus,
  FakeStatusBar,
  FakeHaptics,
  FakeColorScheme,
} from './platformFakes';
import en from '../resources/translation_en.json';
import ar from '../resources/translation_ar.json';

export const tables: Record<'en' | 'ar', TextTable> = { en, ar };

export interface RecordedDialog {
  kind: 'alert' | 'confirm';
  message: string;
  buttons: string[];
  /** Presses a button: true for alert's button or confirm's confirm button. */
  press(value: boolean): void;
}

export class FakeDialogs implements Dialogs {
  readonly shown: RecordedDialog[] = [];
  alert(message: string, button: string): Promise<void> {
    // The app's wait ends only when the test calls `press` on the recorded dialog. A promise
    // settles once, so a second press has no effect.
    return new Promise((resolve) =>
      this.shown.push({ kind: 'alert', message, buttons: [button], press: () => resolve() }),
    );
  }
  confirm(message: string, confirmText: string, cancelText: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.shown.push({ kind: 'confirm', message, buttons: [confirmText, cancelText], press: (value) => resolve(value) }),
    );
  }
  /**
   * Dialogs stay in `shown` after being pressed, so the last one may already be answered.
   */
  last(): RecordedDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
  messages(): string[] {
    return this.shown.map((dialog) => dialog.message);
  }
}

export class FakeNavigation implements Navigation {
  readonly current = ref<CurrentScreen>({ name: '', params: {} });
  readonly canGoBack = ref(false);
  readonly visits: { name: string; params: Record<string, string>; root: boolean }[] = [];
  go(state: string, params: StateParams = {}) {
    this.visit(state, params, false);
  }
  goRoot(state: string, params: StateParams = {}) {
    this.visit(state, params, true);
  }
  back() {
    // Only noted as a visit named 'back'. No history is kept here, so `current` and `canGoBack`
    // stay as the last `go` or `goRoot` left them.
    this.visits.push({ name: 'back', params: {}, root: false });
  }
  last() {
    return this.visits[this.visits.length - 1];
  }
  private visit(name: string, params: StateParams, root: boolean) {
    // Parameters become texts, with undefined turned into an empty one: { id: 5, tab: undefined }
    // is recorded as { id: '5', tab: '' }. Assertions must therefore compare with '5', not 5. A
    // null would become 'null'.
    const texts = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, value === undefined ? '' : String(value)]));
    this.visits.push({ name, params: texts, root });
    this.current.value = { name, params: texts };
    // Depends on the latest visit alone: true after any `go`, even the first, and false after
    // `goRoot`.
    this.canGoBack.value = !root;
  }
}

export interface TestContextOptions {
  /** The stored language; null for a first launch. Defaults to "en". */
  language?: 'en' | 'ar' | null;
  /** Values to put in the namespaced store before the context is built. */
  stored?: Record<string, unknown>;
  /** Raw entries of the device storage, outside the namespace. */
  plain?: Record<string, string>;
  /** Whether the phone starts with a network; defaults to true. */
  online?: boolean;
}

/**
 * The storage is filled before `buildAppContext` runs, so whatever the app reads while being built
 * finds the test's values. The fakes returned are the same objects the context was given, so
 * scripting or inspecting them acts on the running app.
 */
export function createTestContext(options: TestContextOptions = {}) {
  // Compared with undefined instead of using `??`, because null has its own meaning here and must
  // not fall back to 'en'.
  const language = options.language === undefined ? 'en' : options.language;
  const storage = createMemoryStorage(options.plain);
  // `options.stored` is spread last, so a `languageValue` given there wins over `language`. With a
  // null language the key is left out altogether.
  const stored = { ...(language ? { languageValue: language } : {}), ...options.stored };
  // Entries are written as JSON under the prefixed key: a language of 'en' is stored as "en" with
  // its quotes under kelmora.languageValue.
  for (const [key, value] of Object.entries(stored)) storage.setItem(`kelmora.${key}`, JSON.stringify(value));
  const server = new FakeServer(BASE_LINK);
  const dialogs = new FakeDialogs();
  const nav = new FakeNavigation();
  // The counters are reached through `this`, so both functions must be called on the menu object.
  // `isOpen` never follows them; a test sets it by hand.
  const menu = { isOpen: false, closed: 0, toggled: 0, toggle() { this.toggled++; }, close() { this.closed++; } };
  const platform = {
    device: new FakeDevicePlatform('android'),
    splash: new FakeSplashImage(),
    keyboard: new FakeKeyboardBar(),
    reload: new FakePageReload(),
    browsers: new FakeBrowsers(),
    analytics: new FakeAnalytics(),
    share: new FakeShareSheet(),
    social: new FakeSocialSignIn(),
    maps: new FakeMaps(),
    geolocation: new FakeGeolocation(),
    push: new FakePushService(),
    notificationSettings: new FakeNotificationSettings(),
    app: new FakePhoneApp(),
    network: new FakeNetworkStatus(options.online ?? true),
    statusBar: new FakeStatusBar(),
    haptics: new FakeHaptics(),
    colorScheme: new FakeColorScheme(),
  };
  // The base link must be the one the fake server was given. The server cuts it off each address
  // to find the path, and with another link the scripted replies would not match.
  const settings = { ...readSettings({}, 'http://shop.test'), serverBaseLink: BASE_LINK };
  const ctx: AppContext = buildAppContext({
    settings,
    plainStorage: storage,
    transport: server,
    tableLoader: async (code) => {
      const table = tables[code as 'en' | 'ar'];
      // A code other than 'en' or 'ar' rejects, which lets a test see how a failed table load is
      // handled.
      if (!table) throw new Error(`no table ${code}`);
      return table;
    },
    dialogs,
    nav,
    menu,
    platform,
  });
  // Puts the texts in place directly, so a test can read them without waiting for the loader. A
  // first launch, with a null language, starts on the English table.
  ctx.translationService.table.value = tables[language ?? 'en'];
  return { ctx, server, dialogs, nav, menu, storage, platform, settings };
}

/** Signs the context in as the given user, as a completed sign-in leaves it. */
export function signIn(ctx: AppContext, user = { ID: 'u-1', FirstName: 'Rana' }, orderId = 'o-1') {
  // The whole user goes to the store, but only `ID` and `FirstName` are used below. The order id
  // does not follow from the user: signing in someone else still gives 'o-1' unless a third
  // argument is passed.
  ctx.store.set('userLogged', user);
  ctx.holders.userIdStore.value = user.ID;
  ctx.holders.orderIdStore.value = orderId;
  ctx.globalFunctions.setUserName(user.FirstName);
}
