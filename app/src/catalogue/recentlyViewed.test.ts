/*
 * Follows the recently viewed shelf from the detail screen, which fills it, to the home, detail
 * and settings screens that show or clear it. Entries are added only once a detail reply has been
 * handled, so each opening is settled before the next. A restart is imitated by building a second
 * context from a dump of the first one's storage.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { productDetailCtrl } from './productDetailCtrl';
import { HpCtrl } from './HpCtrl';
import { settingsCtrl } from '../push/settingsCtrl';

const DETAIL = 'json/ProductsDetails.aspx';
const ids = (list: readonly { ID: unknown }[]) => list.map((item) => item.ID);

function shopWithDetails() {
  const setup = createTestContext();
  setup.server.answer(DETAIL, (request) => ({ Product: { ID: Number(request.fields.productid), Name: `P${request.fields.productid}` } }));
  return setup;
}

/**
 * Opens the products one after another; settling in between makes the shelf order follow the order
 * of the arguments.
 */
async function open(ctx: ReturnType<typeof createTestContext>['ctx'], ...productIds: number[]) {
  for (const id of productIds) {
    productDetailCtrl(ctx, { itemId: String(id) });
    await settle();
  }
}

describe('recently viewed', () => {
  it('keeps the last 12 opened, newest first, a reopened product moving to the front', async () => {
    const { ctx } = shopWithDetails();
    await open(ctx, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 3);
    // Fourteen different products pass through 12 places, so 1 and 2 fall off. Product 3 is then
    // the oldest one left, and reopening moves it to the front without a second entry.
    expect(ids(ctx.recentlyViewed.items)).toEqual([3, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
  });

  it('only a detail that came with its product counts', async () => {
    const { ctx, server } = createTestContext();
    server.reply(DETAIL, { Status: 0, Message: 'This product was not found.' });
    await open(ctx, 9);
    expect(ctx.recentlyViewed.items).toEqual([]);
  });

  it('shows on home and at the end of the detail, without the product on screen', async () => {
    const { ctx } = shopWithDetails();
    const home = HpCtrl(ctx);
    expect(home.recentlyViewed.value).toEqual([]);
    await open(ctx, 1, 2);
    expect(ids(home.recentlyViewed.value)).toEqual([2, 1]);
    const detail = productDetailCtrl(ctx, { itemId: '1' });
    await settle();
    // Reopening 1 puts it at the front of the shelf, but its own screen leaves it out and shows
    // only 2.
    expect(ids(detail.recentlyViewed.value)).toEqual([2]);
  });

  it('after a change of language home asks again for those kept in the other one, dropping a gone product', async () => {
    const { ctx, storage } = shopWithDetails();
    await open(ctx, 1, 2);
    // Product 3 is stored under Arabic, while 1 and 2 keep the earlier language.
    ctx.store.set('languageValue', 'ar');
    await open(ctx, 3);

    const arabic = createTestContext({ plain: storage.dump(), language: 'ar' });
    arabic.server.answer(DETAIL, (request) =>
      request.fields.productid === '2' ? { Status: 0, Message: 'gone' } : { Product: { ID: Number(request.fields.productid), Name: 'عربي' } },
    );
    HpCtrl(arabic.ctx);
    await settle();
    // Only the two entries saved in the other language are asked for, in shelf order; 3 already
    // matches.
    expect(arabic.server.to(DETAIL).map((request) => [request.fields.productid, request.query.lang])).toEqual([['2', 'ar'], ['1', 'ar']]);
    // The refused 2 is gone, and 1 has its new name without changing its place.
    expect(arabic.ctx.recentlyViewed.items.map((item) => [item.ID, item.Name])).toEqual([[3, 'P3'], [1, 'عربي']]);
  });

  it('outlives a restart and is cleared from the settings screen', async () => {
    const { ctx, storage } = shopWithDetails();
    await open(ctx, 1, 2);
    const restarted = createTestContext({ plain: storage.dump() }).ctx;
    expect(ids(restarted.recentlyViewed.items)).toEqual([2, 1]);

    const settings = settingsCtrl(restarted);
    expect(settings.hasRecentlyViewed.value).toBe(true);
    settings.clearRecentlyViewed();
    expect(settings.hasRecentlyViewed.value).toBe(false);
    // Clearing also reaches the store, so the entries would not return after a restart.
    expect(restarted.store.get('recentlyViewed')).toEqual([]);
  });
});
