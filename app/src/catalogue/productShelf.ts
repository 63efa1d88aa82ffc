import type { ProductRecord } from '../core/records';
import { reactive } from 'vue';
import type { RequestChannel } from '../core/requestChannel';
import type { KeyValueStore } from '../core/store';
import { sameId, type Id } from '../core/replyReaders';
import { isOutOfStock, productOf } from './productRecords';
import { protocol } from '../../../common/protocol.ts';

/** A list of products kept on the phone, newest first: the wishlist, the recently viewed. */
export interface ProductShelf {
  readonly items: readonly ProductRecord[];
  has(id: Id): boolean;
  /** Puts the product first, replacing an earlier copy of it. */
  put(product: ProductRecord): void;
  /** Replaces a kept copy with fresher data, in its place; the price and stock it was kept with stay known. */
  update(product: ProductRecord): void;
  /** Sets fields of a kept copy, such as a notice the shopper has seen. */
  patch(id: Id, fields: Record<string, unknown>): void;
  remove(id: Id): void;
  clear(): void;
}

// What a tile shows; descriptions and other long fields stay off the phone's store.
const TILE_FIELDS = ['ID', 'Name', 'ModelNumber', 'BrandName', 'Price', 'OldPrice', 'Discount', 'Stock', 'Thumbnail'] as const;

/** The language the copy's texts are in, so a change of language can fetch them again. */
export const SAVED_IN = 'savedInLanguage';

/** The price the product had when it was put on the shelf. */
export const SAVED_PRICE = 'savedPrice';
/** Set while the product has been seen out of stock since it was put on the shelf. */
export const WAS_OUT_OF_STOCK = 'wasOutOfStock';

function tileCopy(product: ProductRecord, language: unknown, kept?: ProductRecord): ProductRecord {
  const copy: Record<string, unknown> = { [SAVED_IN]: language };
  for (const field of TILE_FIELDS) if (product[field] !== undefined) copy[field] = product[field];
  const savedPrice = kept ? (kept[SAVED_PRICE] ?? kept.Price) : product.Price;
  if (savedPrice !== undefined) copy[SAVED_PRICE] = savedPrice;
  if (kept?.[WAS_OUT_OF_STOCK] === true || isOutOfStock(product)) copy[WAS_OUT_OF_STOCK] = true;
  return copy as ProductRecord;
}

function storedList(value: unknown): ProductRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is ProductRecord => typeof item === 'object' && item !== null && 'ID' in item);
}

export function createProductShelf(store: KeyValueStore, key: string, limit = Infinity): ProductShelf {
  const state = reactive({ items: storedList(store.get(key)).slice(0, limit) });
  const save = (items: ProductRecord[]) => {
    state.items = items;
    try {
      store.set(key, items);
    } catch {
      // A full store keeps the list for this run at least; the heart must not fail.
    }
  };
  const others = (id: Id) => state.items.filter((item) => !sameId(item.ID, id));
  const copyOf = (product: ProductRecord, kept?: ProductRecord) => tileCopy(product, store.get('languageValue'), kept);
  return {
    get items() {
      return state.items;
    },
    has: (id) => state.items.some((item) => sameId(item.ID, id)),
    put: (product) => save([copyOf(product), ...others(product.ID)].slice(0, limit)),
    update(product) {
      if (!state.items.some((item) => sameId(item.ID, product.ID))) return;
      save(state.items.map((item) => (sameId(item.ID, product.ID) ? copyOf(product, item) : item)));
    },
    patch(id, fields) {
      if (!state.items.some((item) => sameId(item.ID, id))) return;
      save(state.items.map((item) => (sameId(item.ID, id) ? { ...item, ...fields } : item)));
    },
    remove: (id) => save(others(id)),
    clear: () => save([]),
  };
}

/**
 * Asks the shop again for the chosen kept products: fresh data replaces each copy, a product
 * the shop no longer lists goes quietly, and one without a reply stays as it was kept.
 */
export function refreshShelf(
  ctx: { channel: RequestChannel },
  shelf: ProductShelf,
  options: {
    chosen?: (item: ProductRecord) => boolean;
    /** The whole fresh record, description included, before its copy replaces the kept one. */
    onFresh?: (fresh: ProductRecord, kept: ProductRecord) => void;
  } = {},
): Promise<void> {
  const { chosen = () => true, onFresh } = options;
  const checks = shelf.items.filter(chosen).map((kept) =>
    ctx.channel.send(protocol.productDetails, { productid: String(kept.ID) }).then(
      (reply) => {
        const fresh = productOf(reply);
        if (fresh) {
          onFresh?.(fresh, kept);
          shelf.update(fresh);
        } else shelf.remove(kept.ID);
      },
      () => undefined,
    ),
  );
  return Promise.all(checks).then(() => undefined);
}

/** How many recently viewed products the phone keeps. */
export const RECENTLY_VIEWED_LIMIT = 12;

/** How many products the comparison holds side by side. */
export const COMPARISON_LIMIT = 3;
