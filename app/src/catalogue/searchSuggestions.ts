import type { BrandRecord, CategoryRecord } from '../core/records';
import { computed, reactive, ref, watch } from 'vue';
import { foldText } from '../../../common/textFolding.ts';
import type { AppContext } from '../core/context';
import { sameId, type Id } from '../core/replyReaders';
import { loadBrands, loadCategories, openCategoryListing } from './catalogueLists';

/** Suggestions start once this many letters are typed. */
export const SUGGEST_FROM = 2;
const MAX_SUGGESTIONS = 8;

export type Suggestion =
  | { kind: 'recent'; text: string }
  | { kind: 'category'; text: string; id: Id }
  | { kind: 'brand'; text: string; id: Id };

interface Named {
  ID: Id;
  Name?: string;
}

/**
 * What the typed text suggests: recent searches, then categories, then brands, whose folded
 * names hold the folded text; within each kind the names that begin with it come first.
 */
export function suggestionsFor(
  typed: string,
  sources: { recent: readonly string[]; categories: readonly Named[]; brands: readonly Named[] },
): Suggestion[] {
  const wanted = foldText(typed.trim());
  if ([...wanted].length < SUGGEST_FROM) return [];
  const ranked = <T extends { text: string }>(items: T[]) =>
    items
      .map((item) => ({ item, at: foldText(item.text).indexOf(wanted) }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => Number(a.at !== 0) - Number(b.at !== 0))
      .map(({ item }) => item);
  const named = (list: readonly Named[]) => {
    const once: Named[] = [];
    for (const entry of list) if (entry.Name && !once.some((seen) => sameId(seen.ID, entry.ID))) once.push(entry);
    return once.map((entry) => ({ text: String(entry.Name), id: entry.ID }));
  };
  return [
    ...ranked(sources.recent.map((text) => ({ kind: 'recent' as const, text }))),
    ...ranked(named(sources.categories).map((entry) => ({ kind: 'category' as const, ...entry }))),
    ...ranked(named(sources.brands).map((entry) => ({ kind: 'brand' as const, ...entry }))),
  ].slice(0, MAX_SUGGESTIONS);
}

/**
 * The search bar's panel: the recent searches while little is typed, suggestions from the
 * category and brand lists the app loads anyway, and the recent searches, as the shopper types.
 */
export function searchPanelCtrl(ctx: AppContext, search: { doSearch(text: string): void; close(): void }) {
  const lists = reactive({ categories: [] as CategoryRecord[], brands: [] as BrandRecord[] });
  // The cached loaders answer from this run's lists; a failed one leaves its kind out.
  loadCategories(ctx).then((list) => (lists.categories = list), () => undefined);
  loadBrands(ctx).then((list) => (lists.brands = list), () => undefined);

  // The bar opens on the last keyword: the recent searches stay until the shopper types.
  const typed = ref(false);
  watch(
    () => ctx.search.text,
    () => (typed.value = true),
  );
  const typedEnough = computed(() => typed.value && [...foldText(ctx.search.text.trim())].length >= SUGGEST_FROM);
  return {
    recent: computed(() => ctx.recentSearches.items),
    showsRecent: computed(() => !typedEnough.value && ctx.recentSearches.items.length > 0),
    suggestions: computed(() =>
      typedEnough.value ? suggestionsFor(ctx.search.text, { recent: ctx.recentSearches.items, ...lists }) : [],
    ),
    clearRecent: () => ctx.recentSearches.clear(),
    searchRecent(text: string) {
      ctx.search.text = text;
      search.doSearch(text);
    },
    choose(suggestion: Suggestion) {
      if (suggestion.kind === 'recent') {
        ctx.search.text = suggestion.text;
        search.doSearch(suggestion.text);
        return;
      }
      search.close();
      if (suggestion.kind === 'category') openCategoryListing(ctx, suggestion.id);
      else ctx.nav.go('app.productslanding2', { keyword: '', categoryId: '', brandId: suggestion.id });
    },
  };
}

export type SearchPanel = ReturnType<typeof searchPanelCtrl>;
