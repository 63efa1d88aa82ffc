/*
 * Tests the logic around the screens without rendering any: search, dashboard navigation,
 * screen-change reporting, start-up, and the router's addresses and cache keys. The controller
 * tests build a fresh context whose fakes record visits, menu closings, tracker views and platform
 * calls, then call the controller directly and read those records. Time and platform readiness are
 * driven by hand, so the tests can look at the state just before and just after a delayed step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl } from './appCtrl';
import { HomeController } from './homeController';
import { startApp } from './startup';
import { createTestContext } from '../testing/testContext';
import { isKeptScreen, screenKey, stateAddress } from './router';
import { findState } from './states';

describe('search', () => {
  // Length is judged after trimming: four spaces count as empty, and "  tv  " counts as two
  // characters, one short of the minimum.
  it.each([
    ['', 'This field is required', false],
    ['    ', 'This field is required', false],
    ['tv', 'Please enter 3 characters at least', false],
    ['  tv  ', 'Please enter 3 characters at least', false],
    ['fan', '', true],
    ['  air cooler ', '', true],
  ])('%j → message %j, searched %s', (text, message, searched) => {
    const { ctx, nav } = createTestContext();
    const app = AppCtrl(ctx);
    // Opened beforehand so that closing can be seen: a refused search must stay open with its
    // message, an accepted one closes.
    ctx.search.open = true;
    app.doSearch(text);
    expect(ctx.search.message).toBe(message);
    expect(ctx.search.open).toBe(!searched);
    // The keyword travels trimmed, and the two unused filters are sent as empty texts rather than
    // left out.
    expect(nav.visits).toEqual(searched ? [{ name: 'app.productslanding2', params: { keyword: text.trim(), categoryId: '', brandId: '' }, root: false }] : []);
  });

  it('shows the Arabic messages in Arabic', () => {
    const { ctx } = createTestContext({ language: 'ar' });
    AppCtrl(ctx).doSearch('ab');
    expect(ctx.search.message).toBe(ctx.translationService.returnTranslation()?.enter3Characters);
    // The first expectation would also hold if both sides were undefined or English; requiring a
    // letter from the Arabic Unicode block rules that out.
    expect(ctx.search.message).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('ToDashboard', () => {
  it.each([
    ['app.home', ['app.tabs.myCart']],
    ['app.tabs.orders', []],
    ['app.tabs.myCart', []],
  ])('from %s', (current, visits) => {
    const { ctx, nav, menu } = createTestContext();
    nav.current.value = { name: current, params: {} };
    AppCtrl(ctx).ToDashboard();
    expect(nav.visits.map((visit) => visit.name)).toEqual(visits);
    // The menu closes in every row, even where the shopper is already within the tabs and no visit
    // is made.
    expect(menu.closed).toBe(1);
  });
});

describe('screen changes', () => {
  // Runs even when a test fails, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('closes the search, records the screen logic of main views and reports the view 500 ms later', async () => {
    vi.useFakeTimers();
    const { ctx, platform } = createTestContext();
    // `onScreenChange` reports only while the tracker is available, so it is started before any
    // screen change.
    platform.analytics.start('UA-1');
    const root = HomeController(ctx, { isPlatformReady: () => true });
    ctx.search.open = true;
    root.onScreenChange('app.home');
    expect(ctx.search.open).toBe(false);
    expect(ctx.globalFunctions.getCurrentActiveCtrl()).toBe('HpCtrl');
    root.onScreenChange('app.tabs.myCart');
    // Still the home page's controller: only states whose view is "menuContent" write the name,
    // and a tab is not one of them.
    expect(ctx.globalFunctions.getCurrentActiveCtrl()).toBe('HpCtrl');
    root.onScreenChange('app.services');
    // A main view without a controller name clears the previous one instead of leaving it in
    // place.
    expect(ctx.globalFunctions.getCurrentActiveCtrl()).toBe('');
    // The fake clock has not moved between the three changes, so all three reports fall due
    // together at 500 ms. At 499 none may have gone out.
    vi.advanceTimersByTime(499);
    expect(platform.analytics.views).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(platform.analytics.views).toEqual([
      'platform:android-screen:app.home',
      'platform:android-screen:app.tabs.myCart',
      'platform:android-screen:app.services',
    ]);
  });

  it('reports nothing without a ready platform and tracker', () => {
    vi.useFakeTimers();
    const { ctx, platform } = createTestContext();
    // The wait goes well past the 500 ms delay, so an empty list means the report was withheld and
    // not merely pending.
    HomeController(ctx, { isPlatformReady: () => false }).onScreenChange('app.home');
    vi.advanceTimersByTime(1000);
    expect(platform.analytics.views).toEqual([]);
  });

  it('sends a first launch to the language screen', () => {
    const { ctx, nav } = createTestContext({ language: null });
    // Creating the controller is enough to navigate: with no stored language it goes to the splash
    // state at once, before any screen change.
    HomeController(ctx, { isPlatformReady: () => true });
    expect(nav.last()?.name).toBe('app.splash');
  });
});

describe('start-up', () => {
  it('restores before the first screen and runs the platform-ready steps once ready', async () => {
    const { ctx, platform } = createTestContext({ language: null });
    const setUpPush = vi.fn();
    startApp(ctx, { setUpPush });
    // Read right after `startApp` with no await: the stored defaults must already be there for the
    // first screen, while the splash and status bar stay untouched until the device is ready.
    expect(ctx.store.get('rememberMe')).toBe(false);
    expect(ctx.store.get('languageChange')).toEqual({ languageChange: false, isLogged: false });
    expect(platform.splash.calls).toEqual([]);
    expect(platform.statusBar.calls).toEqual([]);
    platform.device.fireReady();
    await platform.device.ready;
    // One more microtask turn lets the steps chained to the ready promise run before their effects
    // are read.
    await Promise.resolve();
    expect(platform.splash.calls).toEqual(['hide']);
    expect(platform.analytics.trackerIds).toEqual(['']);
    expect(setUpPush).toHaveBeenCalledOnce();
    expect(platform.keyboard.hidden).toBe(1);
    expect(platform.statusBar.calls).toEqual(['overBlue']);
  });
});

describe('state addresses and kept screens', () => {
  // A missing parameter keeps its slash, so positions stay fixed: with only category 12, the
  // keyword before it and the brand after it are empty segments. The path may also differ from the
  // state name, as for app.addresses.
  it.each([
    ['app.home', {}, '/app/home'],
    ['app.productslanding2', { categoryId: 12 }, '/app/productslanding2//12//'],
    ['app.productslanding2', { keyword: 'air cooler' }, '/app/productslanding2/air%20cooler///'],
    ['app.tabs.myCart', {}, '/app/tabs/mycart'],
    ['app.addresses', {}, '/app/addressadd/'],
  ])('%s %j → %s', (name, params, address) => {
    expect(stateAddress(name, params)).toBe(address);
  });

  // Builds the parts of a route that the key functions read. `frameName` names the state of the
  // matched record, which for a tab is the surrounding app.tabs and not the tab itself.
  const routeOf = (name: string, params: Record<string, string>, frameName = name) => ({
    fullPath: `/${name}/${Object.values(params).join('/')}`,
    params,
    matched: [{ meta: {} }, { meta: { state: findState(frameName) } }],
  });

  it('keeps one kept screen per state and parameters, and the tab frame across tab changes', () => {
    const listingA = routeOf('app.productslanding2', { keyword: '', categoryId: '12', brandId: '' });
    const listingB = routeOf('app.productslanding2', { keyword: '', categoryId: '15', brandId: '' });
    expect(isKeptScreen(listingA)).toBe(true);
    expect(screenKey(listingA)).not.toBe(screenKey(listingB));
    // A separately built route with equal parameters must give the same key, or returning to a
    // listing would not find its kept screen.
    expect(screenKey(listingA)).toBe(screenKey(routeOf('app.productslanding2', { keyword: '', categoryId: '12', brandId: '' })));
    const cart = routeOf('app.tabs.myCart', {}, 'app.tabs');
    const orders = routeOf('app.tabs.orders', {}, 'app.tabs');
    expect(isKeptScreen(cart)).toBe(false);
    // The two tabs have different full paths but share the app.tabs frame, so the equal key keeps
    // the frame from being rebuilt on a tab change.
    expect(screenKey(cart)).toBe(screenKey(orders));
    expect(isKeptScreen(routeOf('app.productdetail', { itemId: '3' }))).toBe(false);
  });
});
