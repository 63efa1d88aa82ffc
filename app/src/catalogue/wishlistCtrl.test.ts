/*
 * Covers the wishlist from the tile's heart and the detail screen's toggle to the wishlist screen,
 * which lists the saved products at once and then asks for each again. All of them work on the one
 * shelf in the context, which writes to the store, so a context built from dumped storage shows
 * what survives a restart. The screen's done promise marks the end of the new requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { TransportError } from '../core/requestChannel';
import { toggleWishlist } from './productTile';
import { wishlistCtrl } from './wishlistCtrl';
import { productDetailCtrl } from './productDetailCtrl';

const DETAIL = 'json/ProductsDetails.aspx';
/**
 * Carries a Description on purpose, so a test can show that the shelf does not keep it.
 */
const product = (ID: number, fields: Record<string, unknown> = {}) => ({ ID, Name: `P${ID}`, Price: 100 + ID, Description: '<p>long</p>', ...fields });
const ids = (list: readonly { ID: unknown }[]) => list.map((item) => item.ID);

describe('wishlist', () => {
  it('the heart saves and lets go, newest first, and the list outlives a restart', () => {
    const { ctx, storage } = createTestContext();
    toggleWishlist(ctx, product(1));
    toggleWishlist(ctx, product(2));
    toggleWishlist(ctx, product(3));
    // The second toggle of product 2 takes it off again.
    toggleWishlist(ctx, product(2));
    expect(ids(ctx.wishlist.items)).toEqual([3, 1]);

    const restarted = createTestContext({ plain: storage.dump() }).ctx;
    expect(ids(restarted.wishlist.items)).toEqual([3, 1]);
    // Saved with the number 3 and found with the string '3', so the lookup does not depend on the
    // id's type.
    expect(restarted.wishlist.has('3')).toBe(true);
    // only what a tile shows is kept on the phone, with the language of its texts
    expect(restarted.wishlist.items[0]).toEqual({ ID: 3, Name: 'P3', Price: 103, savedInLanguage: 'en' });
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
    // One outcome for each product: 1 comes back with a new price, 2 is refused, 3 gets no reply.
    server.answer(DETAIL, (request) => {
      const id = Number(request.fields.productid);
      if (id === 2) return { Status: 0, Message: 'This product was not found.' };
      if (id === 3) throw new TransportError('no reply', request.url);
      return { Product: product(id, { Price: 90 }) };
    });
    const screen = wishlistCtrl(ctx);
    // Read before any reply is in, so the saved copies are what shows.
    expect(ids(screen.products.value)).toEqual([3, 2, 1]);
    await screen.done;
    // Sorted before comparing, so the test does not depend on the order of the requests.
    expect(server.to(DETAIL).map((request) => request.fields.productid).sort()).toEqual(['1', '2', '3']);
    // A refusal removes the product, while a missing reply says nothing about it, so 3 stays with
    // its saved data.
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
});
