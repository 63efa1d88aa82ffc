import type { ProductRecord } from '../core/records';
import type { AppContext } from '../core/context';
import { formatPrice } from './price';

export interface PriceLines {
  /** Struck-through old price, '' when not shown. */
  old: string;
  current: string;
}

/** Product tile: the old price, with the currency, only while the product is discounted. */
export function productTilePrices(product: ProductRecord, sar: string): PriceLines {
  const discounted = Number(product.Discount ?? 0) !== 0 && !Number.isNaN(Number(product.Discount));
  return {
    old: discounted ? `${formatPrice(product.OldPrice)} ${sar}` : '',
    current: `${formatPrice(product.Price)} ${sar}`,
  };
}

/** Promotion tile: the old price, without currency, only for a hot promotion. */
export function promotionTilePrices(product: ProductRecord, sar: string): PriceLines {
  return {
    old: product.HotPromotion === true ? formatPrice(product.OldPrice) : '',
    current: `${formatPrice(product.Price)} ${sar}`,
  };
}

export function addProductToCart(ctx: AppContext, product: ProductRecord): void {
  ctx.cartFactory.addItem(product.ID, product.Price ?? '', '1', product);
}

/** The detail screen's address, for links that a keyboard or a screen reader can follow. */
export function productDetailHref(productId: ProductRecord['ID']): string {
  return `#/app/productdetail/${encodeURIComponent(String(productId))}`;
}

export function openProductDetail(ctx: AppContext, product: ProductRecord): void {
  ctx.nav.go('app.productdetail', { itemId: product.ID });
}

/** The heart: saves the product on the phone, or lets it go when it is saved already. */
export function toggleWishlist(ctx: AppContext, product: ProductRecord): void {
  if (ctx.wishlist.has(product.ID)) ctx.wishlist.remove(product.ID);
  else ctx.wishlist.put(product);
}
