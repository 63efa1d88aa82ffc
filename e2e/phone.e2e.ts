// The phone app's own wiring, in Chromium with a stand-in for the phone's native bridge: the store on
// the phone's preferences, the splash, the back button and the links that open the app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { base, dataDir, launchBrowser, openPhone, screenshot, shown } from './support';

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

interface FakeNative {
  calls: string[];
  preferences: Record<string, string>;
  fire(plugin: string, eventName: string, data: unknown): void;
  listening(plugin: string, eventName: string): boolean;
}

/**
 * Runs in the page before the app: what a phone's web view injects, answering the plugins the
 * test needs. Preferences and calls outlive a reload, as the phone's would.
 */
function fakeNativeBridge() {
  // Session storage survives a reload of the same tab and stays apart from local storage, which
  // the first test expects to find empty. For a missing key this parses `null`, and `??` below
  // supplies the empty start value.
  const kept = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');
  const calls: string[] = kept('fake-native-calls') ?? [];
  const preferences: Record<string, string> = kept('fake-native-preferences') ?? {};
  const save = () => {
    sessionStorage.setItem('fake-native-calls', JSON.stringify(calls));
    sessionStorage.setItem('fake-native-preferences', JSON.stringify(preferences));
  };
  type Options = Record<string, string>;
  // The one table of plugins: the headers below are built from it, so a method added here is both
  // announced to the app and answered.
  const plugins: Record<string, Record<string, (options: Options) => unknown>> = {
    Preferences: {
      keys: () => ({ keys: Object.keys(preferences) }),
      get: ({ key }) => ({ value: preferences[key] ?? null }),
      // `void` drops the assigned value, so the app gets no result back from `set`.
      set: ({ key, value }) => void (preferences[key] = value),
    },
    App: { getLaunchUrl: () => undefined, exitApp: () => undefined, removeListener: () => undefined },
    SplashScreen: { show: () => undefined, hide: () => undefined },
    Browser: { open: ({ url }) => void calls.push(`Browser.open ${url}`), removeListener: () => undefined },
  };
  // Callbacks are held under plugin and event, such as `App.backButton`. They live only in memory,
  // so after a reload the app has to register again.
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const win = window as unknown as Record<string, unknown>;
  // Capacitor takes the presence of `androidBridge` as the sign of Android. Messages posted to it
  // are ignored, because the answers come from the two functions below.
  win.androidBridge = { postMessage: () => undefined };
  // Capacitor's core builds on an object already at this place, so it must be there before the
  // app's scripts run.
  win.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
    })),
    // Being async, this turns a plugin or method absent from the table into a rejected promise
    // rather than an error thrown at the caller.
    nativePromise: async (plugin: string, method: string, options: Options = {}) => {
      // Notes the bare name. `Browser.open` then adds a second entry with the address, which is
      // why the sheet test looks for the name followed by a space.
      calls.push(`${plugin}.${method}`);
      const answer = plugins[plugin][method](options);
      // Saved after the method has run and before the app gets its answer, so a preference the app
      // believes written is still there after a reload.
      save();
      return answer;
    },
    // Each registration is added to those already there, so two listeners for one event both get
    // it.
    nativeCallback: (plugin: string, _method: string, options: Options, callback: (data: unknown) => void) => {
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return key;
    },
  };
  const fake: FakeNative = {
    calls,
    preferences,
    // With nobody listening the list is empty and the event is lost; it is not kept for later.
    fire: (plugin, eventName, data) => (listeners.get(`${plugin}.${eventName}`) ?? []).forEach((callback) => callback(data)),
    listening: (plugin, eventName) => (listeners.get(`${plugin}.${eventName}`) ?? []).length > 0,
  };
  win.fakeNative = fake;
}

async function phoneApp(stored: Record<string, unknown>): Promise<Page> {
  const page = await openPhone(browser, { stored });
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.context().addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // The function is sent to the page as source text, so its body must not use anything from this
  // file's outer scope. Init scripts run again on every load, which is how the bridge comes back
  // after a reload.
  await page.context().addInitScript(fakeNativeBridge);
  await page.goto(base);
  return page;
}

/**
 * Returns a copy of the state at this moment; calls made later show up only when it is asked
 * again.
 */
const native = (page: Page) => page.evaluate(() => (window as unknown as { fakeNative: FakeNative }).fakeNative);
// Like the phone, the bridge drops an event nobody listens to yet: wait until the app listens.
async function fire(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  await page.waitForFunction(([p, e]) => (window as unknown as { fakeNative: FakeNative }).fakeNative.listening(p, e), [plugin, eventName]);
  await page.evaluate(([p, e, d]) => (window as unknown as { fakeNative: FakeNative }).fakeNative.fire(p as string, e as string, d), [plugin, eventName, data]);
}

/**
 * Takes the lowest id, so repeated calls give the same product. The name is the English one, so it
 * matches a heading only in a page opened in English. The database must hold at least one fitting
 * product.
 */
function someProduct(withSheet = false): { id: number; name: string } {
  const db = new Database(join(dataDir, 'kelmora.sqlite'), { readonly: true });
  const product = db.prepare(`select id, name_en as name from products ${withSheet ? 'where has_pdf = 1' : ''} order by id limit 1`).get() as { id: number; name: string };
  db.close();
  return product;
}

/**
 * Opens the side menu and leaves it open, so call it while the menu is closed. Line breaks and
 * runs of spaces in the markup become single spaces before the text is compared.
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
    // Values are kept as JSON under a `kelmora.` prefix, so the text en is stored with its quotes.
    assert.equal(moved.preferences['kelmora.languageValue'], '"en"');
    assert.ok(moved.calls.includes('SplashScreen.hide'), 'the phone splash is hidden once the platform is ready');
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), [], 'nothing is left in the web view storage');

    await page.reload();
    await shown(page, '.frame-menu').waitFor();
    assert.match(await greeting(page), /Welcome, Huda/);
    await page.context().close();
  });

  it('the back button goes back in the history and leaves the app only from its first screen', async () => {
    const page = await phoneApp({ languageValue: 'en' });
    // Opening a product first gives the history a step to go back to.
    await shown(page, '.product-tile .picture').first().click();
    await page.waitForURL(/productdetail\/\d+$/);

    await fire(page, 'App', 'backButton', { canGoBack: true });
    await page.waitForURL(/#\/app\/home$/);
    assert.ok(!(await native(page)).calls.includes('App.exitApp'));
    // Now the event says that nothing is left to go back to, and the app must ask to be closed.
    // The bridge merely notes that call, so the page stays open and can be examined.
    await fire(page, 'App', 'backButton', { canGoBack: false });
    await page.waitForFunction(() => (window as unknown as { fakeNative: FakeNative }).fakeNative.calls.includes('App.exitApp'));
    await page.context().close();
  });

  it('kelmora:// and shared product page links open the product', async () => {
    const page = await phoneApp({ languageValue: 'en' });
    const product = someProduct();
    await shown(page, '.frame-menu').waitFor();
    await fire(page, 'App', 'appUrlOpen', { url: `kelmora://product/${product.id}` });
    // The closing `$` matters: without it, id 1 would also accept the address of product 12.
    await page.waitForURL(new RegExp(`#/app/productdetail/${product.id}$`));
    await page.getByRole('heading', { name: product.name }).waitFor();
    await screenshot(page, 'phone-link-detail');

    // Only the part after `#` changes, so the page is not loaded again and the listeners
    // registered with the bridge stay in place.
    await page.goto(`${base}#/app/home`);
    // The link must come after the move home has settled, or that move lands on top of it.
    await shown(page, '.product-detail').waitFor({ state: 'detached' });
    // The id must be taken from `productid`; the other parameter must not lead the app elsewhere.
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
    await page.waitForFunction(() => (window as unknown as { fakeNative: FakeNative }).fakeNative.calls.some((call) => call.startsWith('Browser.open ')));
    const opened = (await native(page)).calls.find((call) => call.startsWith('Browser.open '))!;
    // The pattern is built from a string, so a backslash has to be doubled to reach the
    // expression.
    assert.match(opened, new RegExp(`Browser\\.open https?://.+/${product.id}.*\\.pdf`));
    // Reports the in-app window as closed, after which the product must still be on the screen.
    await fire(page, 'Browser', 'browserFinished', {});
    await page.getByRole('heading', { name: product.name }).waitFor();
    await page.context().close();
  });
});
