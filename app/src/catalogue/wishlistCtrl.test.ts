/*
 * Follows saved products from the heart to the wishlist screen and its alerts. Handing
 * `storage.dump()` to a second context stands for a restart, so what is read there must have come
 * from the store. The alert tests put a product, which fixes its saved price, then bring in
 * fresher data by an update or the screen's refresh and read the notices. Tests that depend on
 * that refresh wait for `screen.done`, because the shelf changes only as replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { TransportError } from '../core/requestChannel';
import { toggleWishlist } from './productTile';
import { wishlistCtrl } from './wishlistCtrl';
import { productDetailCtrl } from './productDetailCtrl';
import { noticesOf } from './wishlistAlerts';

const DETAIL = 'json/ProductsDetails.aspx';
/**
 * The description is there to be left out of the kept copy. `fields` come last, so they override
 * the defaults, as Price 90 does the 101 of product 1.
 */
const product = (ID: number, fields: Record<string, unknown> = {}) => ({ ID, Name: `P${ID}`, Price: 100 + ID, Description: '<p>long</p>', ...fields });
const ids = (list: readonly { ID: unknown }[]) => list.map((item) => item.ID);

describe('wishlist', () => {
  it('the heart saves and lets go, newest first, and the list outlives a restart', () => {
    const { ctx, storage } = createTestContext();
    toggleWishlist(ctx, product(1));
    toggleWishlist(ctx, product(2));
    toggleWishlist(ctx, product(3));
    toggleWishlist(ctx, product(2));
    expect(ids(ctx.wishlist.items)).toEqual([3, 1]);

    const restarted = createTestContext({ plain: storage.dump() }).ctx;
    expect(ids(restarted.wishlist.items)).toEqual([3, 1]);
    // IDs are compared by sameId, so the text '3' finds the product kept with the number 3.
    expect(restarted.wishlist.has('3')).toBe(true);
    // only what a tile shows is kept on the phone, with the language of its texts and the price it was saved at
    expect(restarted.wishlist.items[0]).toEqual({ ID: 3, Name: 'P3', Price: 103, savedInLanguage: 'en', savedPrice: 103 });
  });

  it('works signed out, and the detail screen toggles the product it shows', async () => {
    const { ctx, server } = createTestContext();
    server.reply(DETAIL, { Product: product(5) });
    const detail = productDetailCtrl(ctx, { itemId: '5' });
    await settle();
    expect(detail.saved.value).toBe(false);
    detail.toggleWishlist();
    expect(detail.saved.value).toBe(true);
    expect(ids(ctx.wishlist.items)).toEqual([5]);
  });

  it('the screen asks again for every saved product: fresh data kept, gone ones dropped, unreachable ones left', async () => {
    const { ctx, server } = createTestContext();
    [product(1), product(2), product(3)].forEach((item) => ctx.wishlist.put(item));
    // Product 1 gets fresh data, product 2 a reply without `Product`, which makes refreshShelf
    // remove it, and product 3 no reply at all, which leaves its copy alone.
    server.answer(DETAIL, (request) => {
      const id = Number(request.fields.productid);
      if (id === 2) return { Status: 0, Message: 'This product was not found.' };
      if (id === 3) throw new TransportError('no reply', request.url);
      return { Product: product(id, { Price: 90 }) };
    });
    const screen = wishlistCtrl(ctx);
    // The kept copies are listed at once, before a reply has come.
    expect(ids(screen.products.value)).toEqual([3, 2, 1]);
    await screen.done;
    expect(server.to(DETAIL).map((request) => request.fields.productid).sort()).toEqual(['1', '2', '3']);
    expect(ids(screen.products.value)).toEqual([3, 1]);
    expect(screen.products.value[1].Price).toBe(90);
    expect(ctx.store.get<unknown[]>('wishlist')).toHaveLength(2);
  });

  it('adds to the cart through the cart and removes from the screen', async () => {
    const { ctx, dialogs } = createTestContext();
    ctx.wishlist.put(product(1));
    const screen = wishlistCtrl(ctx);
    screen.addToCart(screen.products.value[0]);
    // signed out: the cart's own sign-in prompt
    expect(dialogs.last()?.message).toBe('You must be logged in');
    screen.remove(screen.products.value[0]);
    expect(screen.isEmpty.value).toBe(true);
  });

  describe('alerts', () => {
    const kinds = (item: Parameters<typeof noticesOf>[0]) => noticesOf(item).map((notice) => notice.kind);

    // Rows give the product as saved, the fresh data and the expected kinds. In 'stock not given'
    // the updated copy has no Stock, since the old value is not carried over, and an unknown stock
    // is no news. 'n/a' becomes NaN, which noticesOf leaves out of the price comparison.
    it.each([
      ['price fell', { Price: 900, Stock: 4 }, { Price: 850, Stock: 4 }, ['priceDropped']],
      ['price unchanged', { Price: 900, Stock: 4 }, { Price: 900, Stock: 4 }, []],
      ['price rose', { Price: 900, Stock: 4 }, { Price: 950, Stock: 4 }, []],
      ['back in stock', { Price: 900, Stock: 0 }, { Price: 900, Stock: 2 }, ['backInStock']],
      ['still out of stock', { Price: 900, Stock: 0 }, { Price: 900, Stock: 0 }, []],
      ['stock not given', { Price: 900, Stock: 0 }, { Price: 900 }, []],
      ['both at once', { Price: 1000, Stock: 0 }, { Price: 800, Stock: 1 }, ['priceDropped', 'backInStock']],
      ['a price that is no number', { Price: 900, Stock: 3 }, { Price: 'n/a', Stock: 3 }, []],
    ])('%s', (_name, saved, fresh, expected) => {
      const { ctx } = createTestContext();
      ctx.wishlist.put(product(1, saved));
      ctx.wishlist.update(product(1, fresh));
      expect(kinds(ctx.wishlist.items[0])).toEqual(expected);
    });

    it('measures from the price it was saved at, across refreshes, and says "back in stock" after a refresh that saw it gone', () => {
      const { ctx } = createTestContext();
      ctx.wishlist.put(product(1, { Price: 900, Stock: 3 }));
      // Stock 0 sets the flag that later updates keep, while the saved price stays 900: 950 is no
      // drop, and 880 is measured against 900, not against 950.
      ctx.wishlist.update(product(1, { Price: 950, Stock: 0 }));
      ctx.wishlist.update(product(1, { Price: 880, Stock: 2 }));
      expect(noticesOf(ctx.wishlist.items[0])).toEqual([
        { kind: 'priceDropped', key: '1:drop:880', savedPrice: 900, price: 880 },
        { kind: 'backInStock', key: '1:back' },
      ]);
    });

    it('the menu dot stays until the wishlist screen has shown the notice; a further drop brings it back; "back in stock" is said once', async () => {
      const { ctx, server, storage } = createTestContext();
      ctx.wishlist.put(product(1, { Price: 900, Stock: 0 }));
      ctx.wishlist.put(product(2, { Price: 500, Stock: 5 }));
      server.answer(DETAIL, (request) => ({ Product: request.fields.productid === '1' ? product(1, { Price: 900, Stock: 3 }) : product(2, { Price: 450, Stock: 5 }) }));
      // Both prices still equal the saved ones and product 1 still has stock 0, so there is
      // nothing to tell yet.
      expect(ctx.wishlistAlerts.hasUnseen.value).toBe(false);

      const screen = wishlistCtrl(ctx);
      await screen.done;
      // Product 2 was put last, so it stands first on the shelf.
      const [second, first] = ctx.wishlist.items;
      expect(screen.notices(first).map((line) => line.text)).toEqual(['Back in stock']);
      expect(screen.notices(second)).toEqual([{ key: '2:drop:450', text: 'Price dropped', savedPrice: '500 SAR', price: '450 SAR' }]);
      expect(ctx.wishlistAlerts.hasUnseen.value).toBe(false);
      screen.leave();
      // Leaving cleared the out-of-stock flag of product 1, so its notice is gone; the price drop
      // of product 2 remains because 450 is still below 500.
      expect(ctx.wishlist.items.map(kinds)).toEqual([['priceDropped'], []]);

      // a refresh elsewhere finds it cheaper still: news again, and it outlives a restart
      ctx.wishlist.update(product(2, { Price: 400, Stock: 5 }));
      // The key holds the price: '2:drop:400' is not among the seen keys, which hold '2:drop:450'.
      expect(ctx.wishlistAlerts.hasUnseen.value).toBe(true);
      const restarted = createTestContext({ plain: storage.dump() }).ctx;
      expect(restarted.wishlistAlerts.hasUnseen.value).toBe(true);
    });
  });
});
