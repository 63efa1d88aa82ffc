import type { ProductRecord } from '../core/records';
import { computed } from 'vue';
import type { AppContext } from '../core/context';
import { formatPrice } from './price';
import { refreshShelf } from './productShelf';
import { addProductToCart, openProductDetail } from './productTile';
import { noticesOf } from './wishlistAlerts';

export interface NoticeLine {
  key: string;
  /** "Price dropped" or "Back in stock". */
  text: string;
  /** The price it was saved at and the price now, '' for a return to stock. */
  savedPrice: string;
  price: string;
}

/**
 * The wishlist screen: the saved products at once from the phone, then each one asked for
 * again, so prices and stock are fresh and a product the shop no longer lists goes quietly.
 * What the shopper has seen here of price drops and returns to stock takes the menu's dot away.
 */
export function wishlistCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  let shown = true;
  const refresh = () =>
    refreshShelf(ctx, ctx.wishlist).then(() => {
      if (shown) ctx.wishlistAlerts.markSeen();
    });
  ctx.wishlistAlerts.markSeen();
  const done = refresh();
  const sar = (amount: number) => `${formatPrice(amount)} ${t('SAR')}`;

  return {
    products: computed(() => ctx.wishlist.items),
    isEmpty: computed(() => ctx.wishlist.items.length === 0),
    /** Settles once every saved product has been asked for. */
    done,
    refresh,
    notices: (product: ProductRecord): NoticeLine[] =>
      noticesOf(product).map((notice) =>
        notice.kind === 'priceDropped'
          ? { key: notice.key, text: t('priceDropped'), savedPrice: sar(notice.savedPrice), price: sar(notice.price) }
          : { key: notice.key, text: t('backInStock'), savedPrice: '', price: '' },
      ),
    /** The screen is left: a return to stock seen here is not said again. */
    leave() {
      shown = false;
      ctx.wishlistAlerts.settleSeen();
    },
    addToCart: (product: ProductRecord) => addProductToCart(ctx, product),
    remove: (product: ProductRecord) => ctx.wishlist.remove(product.ID),
    openProduct: (product: ProductRecord) => openProductDetail(ctx, product),
  };
}

export type WishlistScreen = ReturnType<typeof wishlistCtrl>;
