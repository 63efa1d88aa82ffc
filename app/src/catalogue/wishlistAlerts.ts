import { computed, reactive, type ComputedRef } from 'vue';
import type { KeyValueStore } from '../core/store';
import type { ProductRecord } from '../core/records';
import { SAVED_PRICE, WAS_OUT_OF_STOCK, type ProductShelf } from './productShelf';
import { isOutOfStock } from './productRecords';

export type WishlistNotice =
  | { kind: 'priceDropped'; key: string; savedPrice: number; price: number }
  | { kind: 'backInStock'; key: string };

const amount = (value: unknown) => (value === undefined || value === null || value === '' ? Number.NaN : Number(value));
const stockKnown = (product: ProductRecord) => product.Stock !== undefined && product.Stock !== null && product.Stock !== '';

/**
 * What a saved product has to tell since it was saved: a price below the one it was saved at,
 * and stock again after it was seen without. A further drop is news of its own.
 */
export function noticesOf(product: ProductRecord): WishlistNotice[] {
  const notices: WishlistNotice[] = [];
  const savedPrice = amount(product[SAVED_PRICE]);
  const price = amount(product.Price);
  if (Number.isFinite(savedPrice) && Number.isFinite(price) && price < savedPrice) {
    notices.push({ kind: 'priceDropped', key: `${String(product.ID)}:drop:${price}`, savedPrice, price });
  }
  if (product[WAS_OUT_OF_STOCK] === true && stockKnown(product) && !isOutOfStock(product)) {
    notices.push({ kind: 'backInStock', key: `${String(product.ID)}:back` });
  }
  return notices;
}

export interface WishlistAlerts {
  /** A notice the shopper has not seen on the wishlist screen yet: the side menu shows a dot. */
  readonly hasUnseen: ComputedRef<boolean>;
  /** Every notice shown now counts as seen. */
  markSeen(): void;
  /** Once seen, "Back in stock" has been said: the product is an ordinary saved one again. */
  settleSeen(): void;
}

export function createWishlistAlerts(store: KeyValueStore, wishlist: ProductShelf, key = 'wishlistNoticesSeen'): WishlistAlerts {
  const kept = store.get<unknown>(key);
  const state = reactive({ seen: Array.isArray(kept) ? kept.filter((item): item is string => typeof item === 'string') : [] });
  const current = computed(() => wishlist.items.flatMap(noticesOf));
  return {
    hasUnseen: computed(() => current.value.some((notice) => !state.seen.includes(notice.key))),
    markSeen() {
      // Only the notices of now: one that has gone is forgotten.
      state.seen = current.value.map((notice) => notice.key);
      try {
        store.set(key, state.seen);
      } catch {
        // The dot may come back after a restart; nothing else is lost.
      }
    },
    settleSeen() {
      for (const product of wishlist.items) {
        const back = noticesOf(product).find((notice) => notice.kind === 'backInStock');
        if (back && state.seen.includes(back.key)) wishlist.patch(product.ID, { [WAS_OUT_OF_STOCK]: false });
      }
    },
  };
}
