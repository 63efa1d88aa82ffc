/*
 * Tests how the back button and product links from the phone reach the app. A fake plugin stands
 * where the native one would be, behind the real phone adapter, so an event fired on it passes
 * through the adapter and `listenForPhoneEvents` to the layers, history or navigation. The tests
 * then read the recorded visits and plugin calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { createNativePhoneApp } from '../platform/phoneAppNative';
import { FakeAppPlugin, loaderOf } from '../testing/pluginFakes';
import { listenForPhoneEvents, productOfLink } from './phoneEvents';

const SHOP = 'https://shop.example.sa/';

/**
 * The launch link, the shop's address and the adapter must be in place before listening starts,
 * because a launch link is handled during set-up and is compared with the shop's host.
 */
async function phone(options: { language?: 'en' | null; launchUrl?: string } = {}) {
  const plugin = new FakeAppPlugin();
  plugin.launchUrl = options.launchUrl;
  const test = createTestContext({ language: options.language });
  test.ctx.globalVariables.serverVariables.globalLink = SHOP;
  test.ctx.platform.app = createNativePhoneApp(loaderOf<AppPlugin>(plugin));
  listenForPhoneEvents(test.ctx);
  // Lets the pending promises of the set-up finish, so events fired by a test find their
  // listeners.
  await settle();
  return { ...test, plugin };
}

describe('the phone back button', () => {
  it('closes the open layers topmost first, then goes back in the history, and leaves the app only from its root', async () => {
    const { ctx, plugin, nav } = await phone();
    const closed: string[] = [];
    ctx.layers.open(() => closed.push('drawer'));
    ctx.layers.open(() => closed.push('dialog'));
    nav.canGoBack.value = true;

    // Two presses for two layers: each closes only the topmost, and the history stays untouched
    // even though it could go back.
    plugin.fire('backButton', { canGoBack: true });
    plugin.fire('backButton', { canGoBack: true });
    expect([closed, nav.visits]).toEqual([['dialog', 'drawer'], []]);

    // No layer is left, so the third press falls through to the history.
    plugin.fire('backButton', { canGoBack: true });
    expect(nav.visits.map((v) => v.name)).toEqual(['back']);
    expect(plugin.calls).not.toContain('exitApp');

    nav.canGoBack.value = false;
    plugin.fire('backButton', { canGoBack: false });
    // Leaving the app reaches the plugin asynchronously, so the call is looked for only after
    // settling.
    await settle();
    expect(nav.visits.map((v) => v.name)).toEqual(['back']);
    expect(plugin.calls).toContain('exitApp');
  });
});

describe('links that open the app', () => {
  // Only the host is compared, so http passes as well as https, and the path's letter case and the
  // order of the query don't matter. An id must be 1 to 10 digits without a leading zero, which
  // refuses "0" and "7x". Text that is no URL makes parsing throw, which counts as no product.
  it.each([
    ['kelmora://product/77', '77'],
    ['kelmora://product/77/', '77'],
    [`${SHOP}en/ProductDetails.aspx?productid=77&pageid=48483`, '77'],
    [`${SHOP}EN/productdetails.aspx?pageid=48483&productid=5`, '5'],
    ['http://shop.example.sa/en/ProductDetails.aspx?productid=8', '8'],
    ['https://elsewhere.example/en/ProductDetails.aspx?productid=77', undefined],
    [`${SHOP}en/Other.aspx?productid=77`, undefined],
    [`${SHOP}en/ProductDetails.aspx`, undefined],
    ['kelmora://product/0', undefined],
    ['kelmora://product/7x', undefined],
    ['kelmora://order/77', undefined],
    ['not a link', undefined],
  ])('%s names product %s', (link, id) => {
    expect(productOfLink(link, SHOP)).toBe(id);
  });

  it('a link opened while the app runs shows the product and closes the side menu', async () => {
    const { plugin, nav, menu } = await phone();
    // The spy must be in place before the event, since the link is handled as soon as it fires.
    const close = vi.spyOn(menu, 'close');
    plugin.fire('appUrlOpen', { url: 'kelmora://product/42' });
    // The id stays text, and `root: false` means the product joins the history, so back returns to
    // the earlier screen.
    expect(nav.last()).toEqual({ name: 'app.productdetail', params: { itemId: '42' }, root: false });
    expect(close).toHaveBeenCalled();
  });

  it('the link that started the app shows its product', async () => {
    // No event is fired here: the link comes only from the plugin's launch address.
    const { nav } = await phone({ launchUrl: `${SHOP}en/ProductDetails.aspx?productid=9&pageid=48483` });
    expect(nav.last()).toMatchObject({ name: 'app.productdetail', params: { itemId: '9' } });
  });

  it.each([
    ['a link to no product', { language: 'en' as const }, 'https://elsewhere.example/'],
    ['a first launch, where the language comes first', { language: null }, 'kelmora://product/42'],
  ])('%s leaves the app where it is', async (_, options, url) => {
    const { plugin, nav } = await phone(options);
    // Counted after set-up, so only a visit caused by the link would show. The first row stops
    // because no product is named; the second names one but stops because no language is stored.
    const before = nav.visits.length;
    plugin.fire('appUrlOpen', { url });
    expect(nav.visits.length).toBe(before);
  });
});
