import { reactive } from 'vue';
import type { KeyValueStore } from '../core/store';

/** How many searches the search bar remembers. */
export const RECENT_SEARCHES_LIMIT = 8;

/** The shopper's last searches, newest first, kept on the phone. */
export interface RecentSearches {
  readonly items: readonly string[];
  /** Puts a search first; the same words searched before move up instead of showing twice. */
  add(keyword: string): void;
  clear(): void;
}

const sameWords = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

export function createRecentSearches(store: KeyValueStore, key = 'recentSearches'): RecentSearches {
  const kept = store.get<unknown>(key);
  const state = reactive({
    items: (Array.isArray(kept) ? kept.filter((item): item is string => typeof item === 'string') : []).slice(0, RECENT_SEARCHES_LIMIT),
  });
  const save = (items: string[]) => {
    state.items = items;
    try {
      store.set(key, items);
    } catch {
      // A full store keeps the list for this run; the search itself must go on.
    }
  };
  return {
    get items() {
      return state.items;
    },
    add(keyword) {
      const words = keyword.trim();
      if (words) save([words, ...state.items.filter((item) => !sameWords(item, words))].slice(0, RECENT_SEARCHES_LIMIT));
    },
    clear: () => save([]),
  };
}
