/*
 * Checks the reload of the home, listing and orders screens: each asks the server again, keeps to
 * its own failure line and leaves the overlay alone where that is checked. The category and brand
 * lists come from loaders shared through the context, so a reload on one screen also decides what
 * later screens receive. Queued replies are used up one request at a time, and several tests rely
 * on running out of them to make the next request fail.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { HpCtrl } from '../catalogue/HpCtrl';
import { productsListingCtrl } from '../catalogue/productsListingCtrl';
import { OrdersController } from '../cart/OrdersController';

const CATEGORIES = 'json/GetProductsCategories.aspx';
const BRANDS = 'json/GetProductsBrands.aspx';
const LISTING = 'json/Products.aspx';

// The shopper's own reload, on the three screens that offer it.
describe('pull to refresh', () => {
  it('home asks every list again, the run-long category and brand replies included, without the overlay', async () => {
    const { ctx, server } = createTestContext();
    server
      .answer('json/PromotionProducts.aspx', { PromotionProductsList: [] })
      .answer('json/FeaturedProducts.aspx', { FeaturedProductsList: [] })
      .reply(CATEGORIES, { ProductsCategoriesList: [{ ID: 1 }] }, { ProductsCategoriesList: [{ ID: 1 }, { ID: 2 }] })
      .answer(BRANDS, { BrandsList: [] });
    const home = HpCtrl(ctx);
    await settle();
    // Puts a foreign text on the overlay first, so a reload that used the overlay would be noticed
    // by the text changing.
    ctx.overlay.show('someone else');

    await home.reload();
    // One request from opening and one from the reload, which therefore did not settle for the
    // cached reply.
    expect(server.to(CATEGORIES)).toHaveLength(2);
    expect(server.to(BRANDS)).toHaveLength(2);
    expect(home.state.categories.map((c) => c.ID)).toEqual([1, 2]);
    expect(ctx.overlay.state.text).toBe('someone else');
    // later callers get the fresh reply, not the first one
    const listing = productsListingCtrl(ctx, {});
    await settle();
    expect(listing.state.categories.map((c) => c.ID)).toEqual([1, 2]);
  });

  it('a failed reload keeps the last good loader reply for later callers', async () => {
    const { ctx, server } = createTestContext();
    server.reply(CATEGORIES, { ProductsCategoriesList: [{ ID: 1 }] });
    await ctx.loaders.categoriesItems();
    // The only queued reply has been used, so this refresh fails, and the rejection has to reach
    // the caller.
    await expect(ctx.connection.live(() => ctx.loaders.categoriesItems.refresh())).rejects.toThrow();
    await expect(ctx.loaders.categoriesItems()).resolves.toEqual({ ProductsCategoriesList: [{ ID: 1 }] });
  });

  it('home shows the failure line when every list fails again', async () => {
    const { ctx, server } = createTestContext();
    // Only the featured list has a reply, and only one. That single success keeps the failure line
    // away at first; on reload nothing is left and every list fails.
    server.reply('json/FeaturedProducts.aspx', { FeaturedProductsList: [{ ID: 1 }] });
    const home = HpCtrl(ctx);
    await settle();
    expect(home.state.loadFailed).toBe(false);
    await home.reload();
    expect(home.state.loadFailed).toBe(true);
  });

  it('the listing asks for page 1 of the same selection, back at the top, and shows the failure line without a reply', async () => {
    const { ctx, server } = createTestContext();
    const page = (from: number) => ({ Status: 1, TotalRecords: 30, ProductsList: Array.from({ length: 10 }, (_, i) => ({ ID: from + i })) });
    // Serves opening, next page and first reload; the second reload finds nothing queued.
    server.reply(LISTING, page(1), page(11), page(1));
    const listing = productsListingCtrl(ctx, { categoryId: '12' });
    const scrolls: number[] = [];
    listing.screen.showFrom = (index) => scrolls.push(index);
    await settle();
    listing.loadMore();
    await settle();
    expect(listing.state.products).toHaveLength(20);

    await listing.reload();
    expect(server.last(LISTING)?.fields).toMatchObject({ CurrentPage: '1', CategoryId: '12' });
    expect(listing.state.products).toHaveLength(10);
    expect(scrolls.at(-1)).toBe(0);
    expect(server.to(CATEGORIES)).toHaveLength(2);

    await listing.reload();
    // Unlike a failed "Load more", a failed reload raises the flag even though earlier replies had
    // arrived.
    expect(listing.state.loadFailed).toBe(true);
  });

  it('orders keep their rows while reloading and show the failure line when it fails', async () => {
    const { ctx, server } = createTestContext();
    signIn(ctx);
    server.reply('json/Orders.aspx', { Orders: [{ ID: 1, OrderNumber: 'K-1' }] }, { Orders: [{ ID: 1 }, { ID: 2 }] });
    const orders = OrdersController(ctx);
    await settle();
    // Not awaited yet, so the old row and the hidden overlay can be checked while the request is
    // under way.
    const reloading = orders.reload();
    expect(orders.state.ordersList).toHaveLength(1);
    expect(ctx.overlay.state.visible).toBe(false);
    await reloading;
    expect(orders.state.ordersList).toHaveLength(2);

    await orders.reload();
    expect(orders.state.loadFailed).toBe(true);
    expect(server.to('json/Orders.aspx')).toHaveLength(3);
  });
});
