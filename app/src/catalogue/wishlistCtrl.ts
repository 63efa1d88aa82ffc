import { computed } from 'vue';
import type { AppContext } from '../core/context';
import { productOf, type ProductRecord } from './catalogueLists';
import { addProductToCart, openProductDetail } from './productTile';

/**
 * The wishlist screen: the saved products at once from the phone, then each one asked for
 * again, so prices and stock are fresh and a product the shop no longer lists goes quietly.
 */
export function wishlistCtrl(ctx: AppContext) {
  const gf = ctx.globalFunctions;

  function refreshSaved(): Promise<void> {
    const checks = ctx.wishlist.items.map((saved) =>
      ctx.requestJsonWithParam.async(gf.callLink('json/ProductsDetails.aspx'), { productid: String(saved.ID) }).then(
        (reply) => {
          const fresh = productOf(reply);
          if (fresh) ctx.wishlist.update(fresh);
          else ctx.wishlist.remove(saved.ID);
        },
        // Without a reply nothing is known: the product stays as it was saved.
        () => undefined,
      ),
    );
    return Promise.all(checks).then(() => undefined);
  }

  const done = refreshSaved();

  return {
    products: computed(() => ctx.wishlist.items),
    isEmpty: computed(() => ctx.wishlist.items.length === 0),
    /** Settles once every saved product has been asked for. */
    done,
    addToCart: (product: ProductRecord) => addProductToCart(ctx, product),
    remove: (product: ProductRecord) => ctx.wishlist.remove(product.ID),
    openProduct: (product: ProductRecord) => openProductDetail(ctx, product),
  };
}

export type WishlistScreen = ReturnType<typeof wishlistCtrl>;
