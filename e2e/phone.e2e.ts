// The phone app's own wiring, in Chromium with a stand-in for the phone's native bridge: the store on
// the phone's preferences, the splash and status bar, the back button, the links that open the app,
// and the phone's bars over the page.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { base, dataDir, launchBrowser, openPhone, registerShopper, SCREENS, screenshot, shown, type Screen } from './support';
import { isFocused, tables } from './keyboardSupport';
import { audit, report, type Finding } from './axeSupport';

/**
 * One browser serves the whole run. Tests stay apart because each takes its own page from phoneApp
 * and closes that page's context as its last step.
 */
let browser: Browser;
before(async () => (browser = await launchBrowser()));
// The optional call covers a launch that failed: browser is then still undefined, and a second
// error here would only hide the first.
after(async () => browser?.close());

/**
 * The test's handle on the fake phone, reached as window.fakeNative in the page. Entries in calls
 * read "Plugin.method"; StatusBar.setStyle and Browser.open add a second entry that carries their
 * argument.
 */
interface FakeNative {
  calls: string[];
  preferences: Record<string, string>;
  /** What the phone answers when asked whether the app may show notifications. */
  notifications: { permission: string };
  /**
   * Calls the event's listeners one after another with the data, and does nothing when there are
   * none. Tests go through the fire helper below, which waits for a listener first.
   */
  fire(plugin: string, eventName: string, data: unknown): void;
  listening(plugin: string, eventName: string): boolean;
}

/**
 * Runs in the page before the app: what a phone's web view injects, answering the plugins the
 * test needs. Preferences and calls outlive a reload, as the phone's would.
 */
function fakeNativeBridge({ platform, permission }: { platform: string; permission: string }) {
  // A missing key becomes the text 'null', which parses to null, so the callers' ?? starts them
  // empty on the first load of a tab.
  const kept = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');
  const calls: string[] = kept('fake-native-calls') ?? [];
  const preferences: Record<string, string> = kept('fake-native-preferences') ?? {};
  // The init script runs again in each new document and builds its objects anew, so whatever has
  // to survive a reload must be written here. Listeners and the notification permission are not
  // kept.
  const save = () => {
    sessionStorage.setItem('fake-native-calls', JSON.stringify(calls));
    sessionStorage.setItem('fake-native-preferences', JSON.stringify(preferences));
  };
  type Options = Record<string, string>;
  // An object and not a plain string, so that a test can change the permission in place and the
  // next checkPermissions call reads the new value. A reload brings back the permission passed in.
  const notifications = { permission };
  // This table both answers the calls and feeds PluginHeaders below, so a method added here is
  // offered to the app as well. A call to a plugin that has no entry makes nativePromise reject.
  const plugins: Record<string, Record<string, (options: Options) => unknown>> = {
    Preferences: {
      keys: () => ({ keys: Object.keys(preferences) }),
      // An absent key answers null, not undefined, which is how Capacitor's Preferences report
      // that there is no value.
      get: ({ key }) => ({ value: preferences[key] ?? null }),
      set: ({ key, value }) => void (preferences[key] = value),
    },
    App: { getLaunchUrl: () => undefined, exitApp: () => undefined, removeListener: () => undefined },
    SplashScreen: { show: () => undefined, hide: () => undefined },
    StatusBar: { setStyle: ({ style }) => void calls.push(`StatusBar.style ${style}`), setBackgroundColor: () => undefined },
    Browser: { open: ({ url }) => void calls.push(`Browser.open ${url}`), removeListener: () => undefined },
    PushNotifications: {
      checkPermissions: () => ({ receive: notifications.permission }),
      // No prompt is played out: asking gives the same answer as checking, so 'prompt' stays
      // 'prompt' until a test changes the permission.
      requestPermissions: () => ({ receive: notifications.permission }),
      register: () => undefined,
      unregister: () => undefined,
      removeAllDeliveredNotifications: () => undefined,
    },
    NotificationSettings: { open: () => undefined },
  };
  // Keyed by plugin and event, such as "App.backButton". The map belongs to one document, so after
  // a reload the app has to subscribe again before an event can reach it.
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const win = window as unknown as Record<string, unknown>;
  // Capacitor's client tells the platform by the bridge the web view offers.
  if (platform === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  else win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
    })),
    // Being async, it hands the app a promise even for a plain undefined, and turns a throw into a
    // rejection. The name is logged before the method runs, so opening a sheet leaves
    // "Browser.open" and then "Browser.open" with its address. Saving comes after the method, or a
    // value just set would be missing from the stored copy.
    nativePromise: async (plugin: string, method: string, options: Options = {}) => {
      calls.push(`${plugin}.${method}`);
      const answer = plugins[plugin][method](options);
      save();
      return answer;
    },
    // Serves addListener, the one method announced above with the callback type, so the method
    // name is ignored. Callbacks are appended because several parts of the app may listen to the
    // same event.
    nativeCallback: (plugin: string, _method: string, options: Options, callback: (data: unknown) => void) => {
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return key;
    },
  };
  // Holds the very objects the bridge works on, not copies, so what a test reads or changes
  // through it inside the page is the live state.
  const fake: FakeNative = {
    calls,
    preferences,
    notifications,
    fire: (plugin, eventName, data) => (listeners.get(`${plugin}.${eventName}`) ?? []).forEach((callback) => callback(data)),
    listening: (plugin, eventName) => (listeners.get(`${plugin}.${eventName}`) ?? []).length > 0,
  };
  win.fakeNative = fake;
}

/** The phone's bars over the page, in CSS pixels: status bar, a side cut-out, navigation bar. */
const INSETS = { top: 32, right: 12, bottom: 48, left: 12 };

/**
 * With insets left out, phoneApp sets no inset variables on the page. The permission is only the
 * starting answer; a test may change it later through fakeNative.
 */
interface PhoneAppOptions {
  insets?: typeof INSETS;
  platform?: 'android' | 'ios';
  /** The phone's answer on notifications at start. */
  permission?: 'granted' | 'denied' | 'prompt';
}

/**
 * Opens the app as the phone would start it. The init scripts must be added before the goto, since
 * they run only in documents loaded after that; they then run again on every reload.
 */
async function phoneApp(stored: Record<string, unknown>, { insets, platform = 'android', permission = 'prompt' }: PhoneAppOptions = {}): Promise<Page> {
  const page = await openPhone(browser, { stored });
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.context().addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Playwright sends the function to the page as source text, so it can use nothing from this
  // module except the argument given here.
  await page.context().addInitScript(fakeNativeBridge, { platform, permission });
  // As Capacitor hands the page the system bars' insets where env(safe-area-inset-*) cannot be trusted.
  if (insets) {
    await page.context().addInitScript((sides) => {
      const apply = () => {
        for (const [side, px] of Object.entries(sides)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      };
      // The script runs before the document has its root element.
      new MutationObserver((_, observer) => {
        // The observer may report a doctype before the html element exists, so it keeps waiting
        // until there is a root to carry the style.
        if (!document.documentElement) return;
        apply();
        // The variables sit on the root element, for instance --safe-area-inset-top: 32px. One
        // pass per document is enough.
        observer.disconnect();
      }).observe(document, { childList: true });
    }, insets);
  }
  await page.goto(base);
  return page;
}

/**
 * Gives a copy of the state at this moment. Calls logged later need a new read, and changing the
 * copy changes nothing in the page.
 */
const native = (page: Page) => page.evaluate(() => (window as unknown as { fakeNative: FakeNative }).fakeNative);
/**
 * Waits for an exact entry in the log. Entries are never removed and outlast a reload, so a call
 * made earlier in the same test satisfies it at once.
 */
const nativeCall = (page: Page, call: string) => page.waitForFunction((c) => (window as unknown as { fakeNative: FakeNative }).fakeNative.calls.includes(c), call);
// Like the phone, the bridge drops an event nobody listens to yet: wait until the app listens.
async function fire(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  // Playwright passes a single argument into the page, hence the arrays here and in the next step.
  // The data has to be serialisable for the same reason.
  await page.waitForFunction(([p, e]) => (window as unknown as { fakeNative: FakeNative }).fakeNative.listening(p, e), [plugin, eventName]);
  await page.evaluate(([p, e, d]) => (window as unknown as { fakeNative: FakeNative }).fakeNative.fire(p as string, e as string, d), [plugin, eventName, data]);
}

/**
 * Reads the shop's own database, read-only, so that the tests depend on no fixed product id.
 * Ordering by id makes the choice repeatable, and the name is the English one, so it matches
 * headings only while the app shows English.
 */
function someProduct(withSheet = false): { id: number; name: string } {
  const db = new Database(join(dataDir, 'kelmora.sqlite'), { readonly: true });
  const product = db.prepare(`select id, name_en as name from products ${withSheet ? 'where has_pdf = 1' : ''} order by id limit 1`).get() as { id: number; name: string };
  db.close();
  return product;
}

/**
 * Opens the menu and leaves it open, so it expects a closed menu. Runs of white space from the
 * markup shrink to one space, which lets callers match "Welcome, Huda".
 */
async function greeting(page: Page): Promise<string> {
  await shown(page, '.frame-menu').click();
  return (await shown(page, '.menu-greeting').textContent())!.replace(/\s+/g, ' ').trim();
}

describe('inside the phone app', () => {
  it('moves the web view state to the phone preferences once, and keeps the shopper signed in from them', async () => {
    const page = await phoneApp({ languageValue: 'en', rememberMe: true, userLogged: { ID: '991', FirstName: 'Huda' } });
    await shown(page, '.frame-menu').waitFor();
    assert.match(await greeting(page), /Welcome, Huda/);
    const moved = await native(page);
    // Values are kept as JSON text, so a string carries its own quotes inside the stored value.
    assert.equal(moved.preferences['kelmora.languageValue'], '"en"');
    assert.ok(moved.calls.includes('SplashScreen.hide'), 'the phone splash is hidden once the platform is ready');
    assert.ok(moved.calls.includes('StatusBar.style DARK'), 'light status bar icons over the blue bar');
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), [], 'nothing is left in the web view storage');

    // The new document rebuilds the fake bridge from sessionStorage, so the preferences moved
    // above are there again. The menu starts closed, as greeting needs.
    await page.reload();
    await shown(page, '.frame-menu').waitFor();
    assert.match(await greeting(page), /Welcome, Huda/);
    await page.context().close();
  });

  it('the back button goes back in the history and leaves the app only from its first screen', async () => {
    const page = await phoneApp({ languageValue: 'en' });
    // Going into a product first gives the history a step to go back to.
    await shown(page, '.product-tile .picture').first().click();
    await page.waitForURL(/productdetail\/\d+$/);

    await fire(page, 'App', 'backButton', { canGoBack: true });
    await page.waitForURL(/#\/app\/home$/);
    // Checked only after the address has changed, when the app has already dealt with the event.
    // It must come before the next event, because the log covers the whole test.
    assert.ok(!(await native(page)).calls.includes('App.exitApp'));
    // The phone says in the event whether there is history left; with false the app is expected to
    // leave.
    await fire(page, 'App', 'backButton', { canGoBack: false });
    await nativeCall(page, 'App.exitApp');
    await page.context().close();
  });

  it('kelmora:// and shared product page links open the product', async () => {
    const page = await phoneApp({ languageValue: 'en' });
    const product = someProduct();
    await shown(page, '.frame-menu').waitFor();
    await fire(page, 'App', 'appUrlOpen', { url: `kelmora://product/${product.id}` });
    // The end anchor matters: without it, id 1 would also accept the page of product 12.
    await page.waitForURL(new RegExp(`#/app/productdetail/${product.id}$`));
    await page.getByRole('heading', { name: product.name }).waitFor();
    await screenshot(page, 'phone-link-detail');

    // Only the hash differs, so the browser does not reload the document: the app routes by itself
    // and its appUrlOpen listener stays in place for the second link.
    await page.goto(`${base}#/app/home`);
    // The link must come after the move home has settled, or that move lands on top of it.
    await shown(page, '.product-detail').waitFor({ state: 'detached' });
    await fire(page, 'App', 'appUrlOpen', { url: `${base}en/ProductDetails.aspx?productid=${product.id}&pageid=48483` });
    await page.waitForURL(new RegExp(`#/app/productdetail/${product.id}$`));
    await page.context().close();
  });

  it('the product sheet opens in the in-app window', async () => {
    const page = await phoneApp({ languageValue: 'en' });
    const product = someProduct(true);
    await shown(page, '.frame-menu').waitFor();
    await fire(page, 'App', 'appUrlOpen', { url: `kelmora://product/${product.id}` });
    await page.getByRole('button', { name: /Download pdf/ }).click();
    // The trailing space picks the entry with the address and passes over the bare "Browser.open".
    // The full address is not known beforehand, so nativeCall, which compares whole entries, does
    // not fit.
    await page.waitForFunction(() => (window as unknown as { fakeNative: FakeNative }).fakeNative.calls.some((call) => call.startsWith('Browser.open ')));
    const opened = (await native(page)).calls.find((call) => call.startsWith('Browser.open '))!;
    assert.match(opened, new RegExp(`Browser\\.open https?://.+/${product.id}.*\\.pdf`));
    // Tells the app that the window was closed; the product should still be on screen behind it.
    await fire(page, 'Browser', 'browserFinished', {});
    await page.getByRole('heading', { name: product.name }).waitFor();
    await page.context().close();
  });

  it('every screen keeps its content clear of the phone\'s bars, its end above the navigation bar', async () => {
    // Nothing is stored, so no language is chosen yet and the language screen can be measured
    // first.
    const page = await phoneApp({}, { insets: INSETS });
    const screens: Screen[] = [['language', 'splash', '.splash-welcome'], ...SCREENS];
    // Faults are gathered over all the screens and compared once at the end, so one run names each
    // misplaced screen.
    const misplaced: string[] = [];
    const check = async (screen: string) => misplaced.push(...(await outsideTheBars(page)).map((fault) => `${screen}: ${fault}`));
    for (const [screen, route, ready] of screens) {
      await page.goto(`${base}#/app/${route}`);
      await shown(page, ready).first().waitFor();
      if (screen === 'language') {
        // Measured before the choice, since picking English leaves this screen. The continue then
        // skips the general check, which would measure the home screen under the wrong name.
        await check(screen);
        await page.getByRole('button', { name: 'Choose Language Select Language' }).click();
        await page.getByRole('button', { name: 'English', exact: true }).click();
        await shown(page, '.frame-menu').waitFor();
        continue;
      }
      await check(screen);
      if (screen === 'services') {
        // The partner form is the longest: its Submit is the screen's very end.
        const tabs = shown(page, '.info-tab');
        await tabs.last().click();
        await shown(page, '.partner-form').waitFor();
        // The form replaces the tab's content, so the screen is measured a second time. This check
        // also leaves it scrolled to its end, which the Submit check relies on.
        await check('services, partner form');
        await partnerSubmitAboveTheBar(page);
        await screenshot(page, 'phone-insets-services');
      }
    }
    await shown(page, '.frame-menu').click();
    await shown(page, '.menu-entry').first().waitFor();
    // The menu slides in.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // The header's own box may reach up under the status bar; what counts is where its text
    // begins, so the top padding is added to the box's top.
    const drawer = await page.evaluate(() => {
      const header = document.querySelector('.drawer-header')!.getBoundingClientRect();
      const body = document.querySelector('.drawer-body')!.getBoundingClientRect();
      return { headerTextTop: header.top + parseFloat(getComputedStyle(document.querySelector('.drawer-header')!).paddingTop), bodyBottom: body.bottom, bodyLeft: body.left };
    });
    // For a page 844 pixels high, the text must start at 32, the body end at 844 - 48 = 796 and
    // its left edge lie at 12. The comparison is exact, which is why the slide had to finish
    // first.
    assert.deepEqual(drawer, { headerTextTop: INSETS.top, bodyBottom: 844 - INSETS.bottom, bodyLeft: INSETS.left });
    await screenshot(page, 'phone-insets-menu');
    await page.keyboard.press('Escape');

    // The remaining screens need an account. A new shopper has an empty cart and no orders, which
    // the selectors .cart-empty and .orders-none count on.
    const shopper = await registerShopper('Huda');
    await page.goto(`${base}#/app/login`);
    await shown(page, 'input[type="email"]').fill(shopper.email);
    await shown(page, 'input[type="password"]').fill(shopper.password);
    await shown(page, '.login-submit').click();
    await shown(page, '.dialog-button').click();
    // Screen name for the report, route, and the selector that shows the screen is ready.
    const signedIn: [string, string, string][] = [
      ['dashboardLanding', 'dashboardLanding', '[data-address]'],
      ['addresses', 'addressadd/', '.leaflet-marker-icon'],
      ['editProfile', 'tabs/editprofile', '[name="FirstName"]'],
      ['addressListing', 'tabs/addresslisting', '[data-address]'],
      ['changePassword', 'tabs/changepassword', '[name="OldPassword"]'],
      ['myCart', 'tabs/mycart', '.cart-empty'],
      ['orders', 'tabs/orders', '.orders-none'],
    ];
    for (const [screen, route, ready] of signedIn) {
      await page.goto(`${base}#/app/${route}`);
      await shown(page, ready).first().waitFor();
      await check(screen);
    }
    // The account tabs sit at the top: no room for the navigation bar under them.
    assert.equal(await shown(page, 'ion-tab-bar').evaluate((bar) => getComputedStyle(bar).paddingBottom), '0px');
    await screenshot(page, 'phone-insets-orders');
    // Comparing with an empty list makes a failure print the faults themselves.
    assert.deepEqual(misplaced, []);
    await page.context().close();
  });

  it('in Arabic the screens and the menu keep clear of the same bars, the menu along the right', async () => {
    const page = await phoneApp({ languageValue: 'ar' }, { insets: INSETS });
    await page.goto(`${base}#/app/services`);
    await shown(page, '.info-tab').last().click();
    await shown(page, '.partner-form').waitFor();
    assert.deepEqual(await outsideTheBars(page), []);
    await partnerSubmitAboveTheBar(page);
    await screenshot(page, 'phone-insets-services-ar');
    await shown(page, '.frame-menu').click();
    await shown(page, '.menu-entry').first().waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const bodyRight = await page.evaluate(() => document.querySelector('.drawer-body')!.getBoundingClientRect().right);
    // In Arabic the menu lies along the other edge, so the right inset applies: 390 - 12 = 378.
    assert.equal(bodyRight, 390 - INSETS.right);
    await screenshot(page, 'phone-insets-menu-ar');
    await page.context().close();
  });
});

for (const language of ['en', 'ar'] as const) {
  describe(`notifications refused by the phone (${language})`, () => {
    it('Settings offers the phone\'s notification settings right after the note; allowed there, the switch works on return', async () => {
      // Buttons and switches are looked up by the app's own texts, so the same steps serve both
      // languages.
      const t = tables[language];
      // As iOS: the tests' build has no Android push sender id, without which registering stops short of the phone.
      const page = await phoneApp({ languageValue: language, pushEnabled: true }, { platform: 'ios', permission: 'denied' });
      await page.goto(`${base}#/app/settings`);
      const toggle = page.getByRole('switch', { name: t.pushNotifications });
      const openSettings = page.getByRole('button', { name: t.openNotificationSettings });
      await openSettings.waitFor();
      // The shopper's stored wish is on, yet the switch must show off while the phone refuses.
      assert.equal(await toggle.isChecked(), false);
      assert.ok(await shown(page, '.push-blocked').isVisible());
      // Focus is set directly on the switch so that the single Tab after it tests just the step
      // from switch to button.
      await toggle.focus();
      await page.keyboard.press('Tab');
      assert.ok(await isFocused(openSettings), 'the button comes next in reading order');
      const findings: Finding[] = [];
      await audit(page, 'settings, notifications refused', findings);
      assert.equal(report(findings), '');
      await screenshot(page, `phone-settings-blocked-${language}`);

      // The button still has the focus from the Tab above, so this also tests that it works from
      // the keyboard.
      await page.keyboard.press('Enter');
      await nativeCall(page, 'NotificationSettings.open');
      // Covers the log since the app started, so an attempt to register at launch would show here
      // too.
      assert.ok(!(await native(page)).calls.includes('PushNotifications.register'), 'nothing registers while refused');

      // The shopper allows them in the phone's settings and comes back to the app.
      await page.evaluate(() => void ((window as unknown as { fakeNative: FakeNative }).fakeNative.notifications.permission = 'granted'));
      // Coming back to the app is what should make it ask the phone again; the changed permission
      // alone sends no event.
      await fire(page, 'App', 'resume', {});
      await nativeCall(page, 'PushNotifications.register');
      // Registering only starts the process; the token arrives later as an event, as on a real
      // phone.
      await fire(page, 'PushNotifications', 'registration', { value: 'token-from-phone' });
      await page.waitForFunction(() => (window as unknown as { fakeNative: FakeNative }).fakeNative.preferences['kelmora.DeviceToken'] === '"token-from-phone"');
      // The button must be gone before the focus is checked, since it is its removal that would
      // otherwise leave the focus nowhere.
      await openSettings.waitFor({ state: 'detached' });
      assert.equal(await toggle.isChecked(), true);
      assert.equal(await shown(page, '.push-blocked').count(), 0);
      assert.ok(await isFocused(toggle), 'the focus moves from the gone button to the switch');
      await screenshot(page, `phone-settings-allowed-${language}`);
      await page.context().close();
    });
  });
}

/**
 * Measures against the viewport without scrolling, so the form must already be at its end: call it
 * right after outsideTheBars. With a height of 844, Submit may end at 796 at the lowest.
 */
async function partnerSubmitAboveTheBar(page: Page) {
  const submit = (await shown(page, '.partner-form button[type="submit"]').boundingBox())!;
  assert.ok(submit.y + submit.height <= 844 - INSETS.bottom, `the partner form's Submit ends at ${submit.y + submit.height}`);
}

/**
 * What of the shown screen lies under the phone's bars once it is scrolled to its end: the
 * navigation bar's buttons against the status bar and the sides, and the screen's content
 * against the sides and the navigation bar at the bottom.
 */
async function outsideTheBars(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module, so the insets go in as an argument.
  return page.evaluate((insets) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Screens left behind can stay in the document. One that is not displayed has no client rects,
    // and one hidden by visibility still has them, so both are tested.
    const visible = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    const bar = document.querySelector('#main-content > .frame-header .frame-bar');
    if (bar && visible(bar)) {
      const box = bar.getBoundingClientRect();
      // On a page 390 wide the bar must lie between 12 and 378 and start no higher than 32. No
      // tolerance is given here, unlike the content checks below.
      if (box.top < insets.top || box.left < insets.left || box.right > width - insets.right) faults.push(`navigation bar at ${box.left},${box.top}-${box.right}`);
    }
    const content = [...document.querySelectorAll('#main-content ion-content')].find(visible);
    // ion-content scrolls an element inside its shadow root, so scrolling the window would move
    // nothing.
    const scroller = content?.shadowRoot?.querySelector('[part="scroll"]');
    // Reported as a fault, so that a screen that failed to appear cannot pass for one without
    // faults.
    if (!content || !scroller) return ['no screen shown'];
    // The pull-to-refresh spinner spans the screen above its content, out of the scroll.
    const parts = [...content.children].filter((child) => visible(child) && child.tagName !== 'ION-REFRESHER');
    // A function, because the boxes are relative to the viewport and change with each scroll; they
    // have to be measured anew every time.
    const boxes = () => parts.map((part) => part.getBoundingClientRect());
    scroller.scrollTop = 0;
    const top = Math.min(...boxes().map((box) => box.top));
    // Half a pixel is allowed for fractional layout: with a top inset of 32, content starting at
    // 31.6 passes and at 31 is reported.
    if (top < insets.top - 0.5) faults.push(`starts at ${top}, under the status bar`);
    // The browser limits the value to the furthest possible position. The screen stays scrolled
    // there afterwards, and partnerSubmitAboveTheBar depends on it.
    scroller.scrollTop = scroller.scrollHeight;
    const end = Math.max(...boxes().map((box) => box.bottom));
    if (end > height - insets.bottom + 0.5) faults.push(`ends at ${end}, under the navigation bar (from ${height - insets.bottom})`);
    // Boxes keep the order of parts, so the index finds the element to name in the report.
    boxes().forEach((box, index) => {
      const name = `${parts[index].tagName.toLowerCase()}.${parts[index].className}`;
      if (box.left < insets.left - 0.5 || box.right > width - insets.right + 0.5) faults.push(`${name} from ${box.left} to ${box.right}, under a side`);
    });
    return faults;
  }, INSETS);
}

