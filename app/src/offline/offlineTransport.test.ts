/*
 * Drives the offline transport through a test context with a fake server and a fake network. Many
 * cases share one pattern: a first request fills the saved replies, then the server loses its
 * answer or the network goes down, and a repeat shows whether a copy stands in. The bar is read
 * from the connection state that the transport updates. The cases with no network also look at
 * requests and dialogs, since a read has to fail silently while a change is announced.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { TransportError } from '../core/requestChannel';
import { needsConnection, showsOfflineBar } from './connection';
import { SAVED_REPLY_LIMIT } from './offlineTransport';
import { HpCtrl } from '../catalogue/HpCtrl';
import type { FakeNetworkStatus } from '../testing/platformFakes';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import type { EndpointFields } from '../core/requestChannel';

/**
 * The transport falls back to a saved reply for a TransportError only; an error of another kind
 * would be rethrown without a copy being tried.
 */
const lost = (url: string) => new TransportError('no reply', url);

/**
 * Addresses go through callLink because the transport finds an endpoint only for addresses that
 * start with the base link; any other address is held back like a change when offline.
 */
function shop(options: Parameters<typeof createTestContext>[0] = {}) {
  const setup = createTestContext(options);
  const network = setup.platform.network as FakeNetworkStatus;
  const gf = setup.ctx.globalFunctions;
  const get = (path: string) => gf.getJson(gf.callLink(path));
  const post = (path: string, record: Record<string, string>) => setup.ctx.requestJsonWithParam.async(gf.callLink(path), record);
  return { ...setup, network, get, post };
}

describe('saved catalogue replies', () => {
  it.each([
    ['home promotions', 'json/PromotionProducts.aspx', undefined, { PromotionProductsList: [{ ID: 1 }] }],
    ['home featured', 'json/FeaturedProducts.aspx', undefined, { FeaturedProductsList: [{ ID: 2 }] }],
    ['categories', 'json/GetProductsCategories.aspx', undefined, { ProductsCategoriesList: [{ ID: 3 }] }],
    ['brands', 'json/GetProductsBrands.aspx', undefined, { BrandsList: [{ ID: 4 }] }],
    ['first listing page', 'json/Products.aspx', { CurrentPage: '1', OrderBy: '0', CategoryId: '12', GroupID: '', Keyword: '' }, { Status: 1, ProductsList: [{ ID: 5 }] }],
    ['product detail', 'json/ProductsDetails.aspx', { productid: '77' }, { Product: { ID: 77 } }],
  ])('%s: the last good reply stands in for a lost one, and the bar shows until the shop answers again', async (_name, path, body, reply) => {
    const { ctx, server, get, post } = shop();
    const read = () => (body ? post(path, body) : get(path));
    // One answer per read: the good one is saved, the lost one is replaced by that copy, and the
    // third carries a fresh mark, which proves it came from the server.
    server.reply(path, reply, lost(path), { ...reply, fresh: true });

    await expect(read()).resolves.toEqual(reply);
    expect(showsOfflineBar(ctx.connection)).toBe(false);
    await expect(read()).resolves.toEqual(reply);
    // The network still reports online here, so the bar hangs on showingSaved alone.
    expect(showsOfflineBar(ctx.connection)).toBe(true);
    await expect(read()).resolves.toMatchObject({ fresh: true });
    expect(showsOfflineBar(ctx.connection)).toBe(false);
  });

  it('keeps one reply per filter set and language, never a later page or a refusal', async () => {
    const { ctx, server, post } = shop();
    const LISTING = 'json/Products.aspx';
    const page = (CurrentPage: string, CategoryId: string) => ({ CurrentPage, OrderBy: '0', CategoryId, GroupID: '', Keyword: '' });
    // Matched to the three posts below: page 1 of category 12 is saved, page 2 gets no key, and
    // Status 0 for category 15 leaves nothing under its key.
    server.reply(LISTING, { Status: 1, ProductsList: [{ ID: 1 }] }, { Status: 1, ProductsList: [{ ID: 2 }] }, { Status: 0, Message: 'none' });
    await post(LISTING, page('1', '12'));
    await post(LISTING, page('2', '12'));
    await post(LISTING, page('1', '15'));

    server.answer(LISTING, lost(LISTING));
    await expect(post(LISTING, page('1', '12'))).resolves.toEqual({ Status: 1, ProductsList: [{ ID: 1 }] });
    await expect(post(LISTING, page('2', '12'))).rejects.toThrow(TransportError);
    await expect(post(LISTING, page('1', '15'))).rejects.toThrow(TransportError);
    // The key is made of path, language and body, so the same body that was answered above finds
    // nothing once the language differs.
    ctx.store.set('languageValue', 'ar');
    await expect(post(LISTING, page('1', '12'))).rejects.toThrow(TransportError);
  });

  it('forgets a product the shop refuses, so offline does not show it', async () => {
    const { server, post } = shop();
    const DETAIL = 'json/ProductsDetails.aspx';
    // The first answer is saved for product 7, the refusal deletes that copy, and so the lost
    // third answer has nothing to fall back on.
    server.reply(DETAIL, { Product: { ID: 7 } }, { Status: 0, Message: 'This product was not found.' }, lost(DETAIL));
    await post(DETAIL, { productid: '7' });
    await post(DETAIL, { productid: '7' });
    await expect(post(DETAIL, { productid: '7' })).rejects.toThrow(TransportError);
  });

  it(`keeps at most ${SAVED_REPLY_LIMIT} replies, the oldest going first`, async () => {
    const { server, post } = shop();
    const DETAIL = 'json/ProductsDetails.aspx';
    server.answer(DETAIL, (request) => ({ Product: { ID: Number(request.fields.productid) } }));
    // The bound is inclusive: with a limit of 60 this saves products 0 to 60, 61 in all, and the
    // last save drops one key, that of product 0. Age is the insertion order of the record's keys.
    for (let id = 0; id <= SAVED_REPLY_LIMIT; id++) await post(DETAIL, { productid: String(id) });
    server.answer(DETAIL, lost(DETAIL));
    await expect(post(DETAIL, { productid: '0' })).rejects.toThrow(TransportError);
    await expect(post(DETAIL, { productid: '1' })).resolves.toEqual({ Product: { ID: 1 } });
  });

  it('a store that is full still hands over the reply', async () => {
    const { ctx, server, get } = shop();
    const set = ctx.store.set;
    // Only the write of the saved replies fails; other keys still reach the real set, so the rest
    // of the context keeps working.
    ctx.store.set = (key, value) => {
      if (key === 'savedReplies') throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    server.reply('json/FeaturedProducts.aspx', { FeaturedProductsList: [{ ID: 2 }] });
    await expect(get('json/FeaturedProducts.aspx')).resolves.toEqual({ FeaturedProductsList: [{ ID: 2 }] });
  });
});

describe('with no network', () => {
  it('reads come from the phone without a request; other reads fail quietly', async () => {
    const { ctx, server, network, get, dialogs } = shop();
    server.reply('json/FeaturedProducts.aspx', { FeaturedProductsList: [{ ID: 2 }] });
    await get('json/FeaturedProducts.aspx');
    network.set(false);
    // Taken after the first read, so an equal count at the end shows that none of the three
    // offline calls reached the server.
    const sent = server.requests.length;

    await expect(get('json/FeaturedProducts.aspx')).resolves.toEqual({ FeaturedProductsList: [{ ID: 2 }] });
    await expect(get('json/PromotionProducts.aspx')).rejects.toThrow(TransportError);
    // Orders are a read but not catalogue data, so they get no key and no copy, and the call fails
    // without a dialog.
    await expect(ctx.globalFunctions.callLists(ctx.globalFunctions.callLink('json/Orders.aspx'), { UserId: 'u-1' })).rejects.toThrow(TransportError);
    expect(server.requests).toHaveLength(sent);
    expect(dialogs.shown).toEqual([]);
    expect(showsOfflineBar(ctx.connection)).toBe(true);
  });

  // What the endpoint table says an endpoint does decides it, so a new read never counts as a change.
  it.each(Object.entries(protocol) as [string, Endpoint][])('%s: a change is held back with a message, a read fails quietly', async (_name, endpoint) => {
    const { ctx, server, dialogs } = shop({ online: false });
    // The context is fresh, so even a catalogue read has no saved copy and must reject; only the
    // number of dialogs tells a read from a change.
    const fields = Object.fromEntries(Object.keys(endpoint.fields).map((name) => [name, '1'])) as EndpointFields<Endpoint>;
    await expect(ctx.channel.send(endpoint, fields)).rejects.toThrow(TransportError);
    expect(server.requests).toEqual([]);
    expect(dialogs.shown.length).toBe(endpoint.effect === 'change' ? 1 : 0);
  });

  it('a sending action is held back with a clear message', async () => {
    const { ctx, server, dialogs } = shop({ online: false });
    signIn(ctx);
    ctx.cartFactory.addItem(12, 899, '1');
    await settle();
    expect(server.to('json/AddToCart.aspx')).toEqual([]);
    // Exactly one dialog: the rejected cart request adds no second failure message to the one
    // about the connection.
    expect(dialogs.shown.map((dialog) => [dialog.message, dialog.buttons])).toEqual([
      ['This needs a connection. Please try again once you are back online.', ['Close']],
    ]);
  });

  it('home opens from the saved lists; when the network returns the bar goes and listeners hear it once', async () => {
    const first = shop();
    first.server
      .reply('json/PromotionProducts.aspx', { PromotionProductsList: [{ ID: 1, order: 0 }] })
      .reply('json/FeaturedProducts.aspx', { FeaturedProductsList: [{ ID: 2 }, { ID: 3 }] })
      .reply('json/GetProductsCategories.aspx', { ProductsCategoriesList: [{ ID: 12 }] })
      .reply('json/GetProductsBrands.aspx', { BrandsList: [{ ID: 7 }] });
    HpCtrl(first.ctx);
    await settle();

    // A second launch on the storage of the first: with no network, the lists below can come only
    // from replies saved by the run above.
    const { ctx, network } = shop({ plain: first.storage.dump(), online: false });
    const home = HpCtrl(ctx);
    await settle();
    expect(home.state.promotions.map((p) => p.ID)).toEqual([1]);
    expect(home.state.featuredPages.map((page) => page.map((p) => p.ID))).toEqual([[2, 3]]);
    expect(home.state.categories.map((c) => c.ID)).toEqual([12]);
    expect(home.state.brands.map((b) => b.ID)).toEqual([7]);
    expect(showsOfflineBar(ctx.connection)).toBe(true);

    let heard = 0;
    const stop = ctx.connection.onReconnect(() => heard++);
    network.set(true);
    // The second report finds the state already online, so it is no return and the listener is not
    // called again.
    network.set(true);
    expect(heard).toBe(1);
    expect(showsOfflineBar(ctx.connection)).toBe(false);
    stop();
    network.set(false);
    network.set(true);
    expect(heard).toBe(1);
  });
});

describe('screens that need a connection', () => {
  // A name matches when it equals a listed state or continues it after a dot: app.tabs.orders
  // falls under app.tabs, while app.tabsX merely shares its first letters.
  it.each([
    ['app.tabs.myCart', true],
    ['app.tabs.orders', true],
    ['app.tabs.editProfile', true],
    ['app.dashboardLanding', true],
    ['app.orderDetails', true],
    ['app.addresses', true],
    ['app.home', false],
    ['app.productdetail', false],
    ['app.wishlist', false],
    ['app.tabsX', false],
  ])('%s: %s', (state, needed) => {
    expect(needsConnection(state)).toBe(needed);
  });
});
