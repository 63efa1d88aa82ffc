import { reactive } from 'vue';
import type { KeyValueStore } from '../core/store';
import { sameId, type Id } from '../core/replyReaders';
import type { ProductRecord } from './catalogueLists';

/** A list of products kept on the phone, newest first: the wishlist, the recently viewed. */
export interface ProductShelf {
  readonly items: readonly ProductRecord[];
  has(id: Id): boolean;
  /** Puts the product first, replacing an earlier copy of it. */
  put(product: ProductRecord): void;
  /** Replaces a kept copy with fresher data, in its place. */
  update(product: ProductRecord): void;
  remove(id: Id): void;
  clear(): void;
}

// What a tile shows; descriptions and other long fields stay off the phone's store.
const TILE_FIELDS = ['ID', 'Name', 'ModelNumber', 'BrandName', 'Price', 'OldPrice', 'Discount', 'Stock', 'Thumbnail'] as const;

function tileCopy(product: ProductRecord): ProductRecord {
  const copy: Record<string, unknown> = {};
  for (const field of TILE_FIELDS) if (product[field] !== undefined) copy[field] = product[field];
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
  return {
    get items() {
      return state.items;
    },
    has: (id) => state.items.some((item) => sameId(item.ID, id)),
    put: (product) => save([tileCopy(product), ...others(product.ID)].slice(0, limit)),
    update(product) {
      if (!state.items.some((item) => sameId(item.ID, product.ID))) return;
      save(state.items.map((item) => (sameId(item.ID, product.ID) ? tileCopy(product) : item)));
    },
    remove: (id) => save(others(id)),
    clear: () => save([]),
  };
}

/** How many recently viewed products the phone keeps. */
export const RECENTLY_VIEWED_LIMIT = 12;
