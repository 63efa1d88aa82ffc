import type { ProductRecord } from '../core/records';
import { computed } from 'vue';
import type { AppContext } from '../core/context';
import { refreshShelf } from './productShelf';
import { addProductToCart, openProductDetail } from './productTile';

/**
 * The wishlist screen: the saved products at once from the phone, then each one asked for
 * again, so prices and stock are fresh and a product the shop no longer lists goes quietly.
 */
export function wishlistCtrl(ctx: AppContext) {
  const refresh = () => refreshShelf(ctx, ctx.wishlist);
  const done = refresh();

  return {
    products: computed(() => ctx.wishlist.items),
    isEmpty: computed(() => ctx.wishlist.items.length === 0),
    /** Settles once every saved product has been asked for. */
    done,
    refresh,
    addToCart: (product: ProductRecord) => addProductToCart(ctx, product),
    remove: (product: ProductRecord) => ctx.wishlist.remove(product.ID),
    openProduct: (product: ProductRecord) => openProductDetail(ctx, product),
  };
}

export type WishlistScreen = ReturnType<typeof wishlistCtrl>;
