/*
 * Drives the home screen through its four section requests: promotions, featured products,
 * categories and brands. The sections fill and fail independently, while the overlay and the
 * loadFailed flag depend on all of them together. Categories and brands come through loaders on
 * the context that the listing screen shares, so the last group checks that their first outcome is
 * reused. Most tests script the server, create the controller and then settle.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { HpCtrl } from './HpCtrl';
import { productsListingCtrl } from './productsListingCtrl';

const PROMOTIONS = 'json/PromotionProducts.aspx';
const FEATURED = 'json/FeaturedProducts.aspx';
const CATEGORIES = 'json/GetProductsCategories.aspx';
const BRANDS = 'json/GetProductsBrands.aspx';

const products = (...ids: number[]) => ids.map((ID) => ({ ID, Name: `P${ID}` }));
const ids = (list: { ID: unknown }[]) => list.map((item) => item.ID);

/**
 * A shop where all four sections answer. The promotions are deliberately out of order, and one
 * category has a parent, so sorting and filtering show in the results.
 */
function homeServer() {
  const setup = createTestContext();
  setup.server
    .reply(PROMOTIONS, { PromotionProductsList: [{ ID: 3, order: 2 }, { ID: 1, order: 0 }, { ID: 2, order: 1 }] })
    .reply(FEATURED, { FeaturedProductsList: products(1, 2, 3, 4, 5) })
    .reply(CATEGORIES, {
      ProductsCategoriesList: [
        { ID: 12, Name: 'Cooling', ParentID: 0 },
        { ID: 31, Name: 'Split units', ParentID: 12, ParentName: 'Cooling' },
        { ID: 15, Name: 'Laundry', ParentID: '' },
        { ID: 16, Name: 'Kitchen' },
      ],
    })
    .reply(BRANDS, { BrandsList: [{ ID: 7, Name: 'Norvik', Thumbnail: '' }] });
  return setup;
}

describe('HpCtrl', () => {
  it('fills every section from its own reply', async () => {
    const { ctx, server } = homeServer();
    const { state } = HpCtrl(ctx);
    await settle();

    // Sorted by the order field, not by arrival: the reply lists 3, 1, 2 with orders 2, 0, 1.
    expect(ids(state.promotions)).toEqual([1, 2, 3]);
    // Featured products are grouped in pairs, so five of them leave a last page with one.
    expect(state.featuredPages.map(ids)).toEqual([[1, 2], [3, 4], [5]]);
    // sub-categories listed as entries of their own stay off the strip
    expect(ids(state.categories)).toEqual([12, 15, 16]);
    expect(ids(state.brands)).toEqual([7]);
    expect(server.last(PROMOTIONS)?.method).toBe('GET');
    expect(server.last(FEATURED)?.query.lang).toBe('en');
    expect(state.loadFailed).toBe(false);
  });

  it('takes the overlay down with the first reply and holds the place of each section still out', async () => {
    const { ctx, server } = createTestContext();
    // Held requests stay open until the test resolves or fails them, which makes the state between
    // replies visible.
    [PROMOTIONS, FEATURED, CATEGORIES, BRANDS].forEach((path) => server.hold(path));
    const { state } = HpCtrl(ctx);
    expect(ctx.overlay.state).toEqual({ visible: true, text: 'Loading...' });
    const held = (path: string) => server.held.find((request) => request.request.path === path)!;

    held(BRANDS).resolve({ BrandsList: [] });
    held(FEATURED).fail();
    await settle();
    expect(ctx.overlay.state.visible).toBe(false);
    // a failed section stops waiting too, so its placeholder does not stay for good
    expect(state.waiting).toEqual({ promotions: true, featured: false, categories: true, brands: false });
  });

  it('leaves a section empty when its list is missing', async () => {
    const { ctx, server } = createTestContext();
    // Categories and brands get no scripted reply and so fail, yet loadFailed stays false because
    // the other two requests were answered, even without a usable list.
    server.reply(PROMOTIONS, {}).reply(FEATURED, { FeaturedProductsList: null });
    const { state } = HpCtrl(ctx);
    await settle();
    expect(state.promotions).toEqual([]);
    expect(state.featuredPages).toEqual([]);
    expect(state.loadFailed).toBe(false);
  });

  it('offers to try again only when all four requests fail, and resends the two own ones', async () => {
    // Nothing is scripted, and a request without a reply is rejected, so all four sections fail.
    const { ctx, server } = createTestContext();
    const screen = HpCtrl(ctx);
    await settle();
    expect(ctx.overlay.state.visible).toBe(false);
    expect(screen.state.loadFailed).toBe(true);

    // Only featured gets a reply for the second round. Promotions fails again, but one success is
    // enough to clear loadFailed.
    server.reply(FEATURED, { FeaturedProductsList: products(9) });
    screen.retry();
    await settle();
    expect(server.to(PROMOTIONS)).toHaveLength(2);
    expect(server.to(FEATURED)).toHaveLength(2);
    // the cached loaders keep their first outcome for the whole run
    expect(server.to(CATEGORIES)).toHaveLength(1);
    expect(screen.state.loadFailed).toBe(false);
    expect(screen.state.featuredPages.map(ids)).toEqual([[9]]);
  });

  it('sends a first launch to the language choice and still loads', () => {
    const { ctx, nav, server } = createTestContext({ language: null });
    HpCtrl(ctx);
    expect(nav.visits[0]).toMatchObject({ name: 'app.splash' });
    // Checked without settle, as the request goes out while the controller is being created. The
    // language not yet chosen travels as the text 'null'.
    expect(server.last(PROMOTIONS)?.query.lang).toBe('null');
  });

  it('opens the listing for a category and the full listing without route values', () => {
    const { ctx, nav } = createTestContext();
    const screen = HpCtrl(ctx);
    screen.openCategory(16);
    // The numeric category ID reaches the route as text, with the unused filters as empty strings.
    expect(nav.last()).toMatchObject({ name: 'app.productslanding2', params: { keyword: '', categoryId: '16', brandId: '' } });
    screen.viewAllProducts();
    expect(nav.last()).toMatchObject({ name: 'app.productslanding2', params: {} });
  });
});

describe('cached category and brand loaders', () => {
  it('home then listing ask each endpoint once', async () => {
    const { ctx, server } = homeServer();
    server.answer('json/Products.aspx', { Status: 1, ProductsList: [], TotalRecords: 0 });
    HpCtrl(ctx);
    // Lets the home screen's loaders finish first, so the listing meets an outcome that is already
    // there.
    await settle();
    const listing = productsListingCtrl(ctx, {});
    await settle();
    expect(server.to(CATEGORIES)).toHaveLength(1);
    expect(server.to(BRANDS)).toHaveLength(1);
    expect(ids(listing.state.brands)).toEqual([7]);
  });

  it('a failed loader stays failed for later callers', async () => {
    const { ctx, server } = createTestContext();
    // No reply is scripted yet, so this first call fails; the catch keeps that expected rejection
    // from ending the test.
    await ctx.loaders.categoriesItems().catch(() => undefined);
    server.answer(CATEGORIES, { ProductsCategoriesList: [{ ID: 1 }] });
    // The server could answer by now, but the loader repeats its stored rejection without sending
    // a second request.
    await expect(ctx.loaders.categoriesItems()).rejects.toThrow();
    expect(server.to(CATEGORIES)).toHaveLength(1);
  });
});
