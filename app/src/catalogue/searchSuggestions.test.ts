/*
 * Checks what the search bar offers: suggestions from recent searches, categories and brands, the
 * stored list of recent searches, and the panel that switches between the two. The suggestion
 * tests call suggestionsFor with the fixed lists below. The others go through a test context,
 * where searches made by AppCtrl land in ctx.recentSearches, and settle() lets replies and Vue
 * watchers run before the panel is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { AppCtrl } from '../core/appCtrl';
import { searchPanelCtrl, suggestionsFor } from './searchSuggestions';

const categories = [
  { ID: 1, Name: 'ثلاجة بابين' },
  { ID: 2, Name: 'Washing Machines' },
  { ID: 3, Name: 'مكيفات الهواء' },
  { ID: 4, Name: 'أفران' },
];
const brands = [
  { ID: 10, Name: 'Frostline' },
  { ID: 11, Name: 'هافنور' },
];
const texts = (typed: string, recent: string[] = []) => suggestionsFor(typed, { recent, categories, brands }).map((s) => `${s.kind}:${s.text}`);

describe('search suggestions', () => {
  // Each row gives the typed text, the recent searches and the expected `kind:text` lines in
  // order. Both sides are folded before matching, so 'فر' is found inside 'أفران' at index 1 and
  // at the start of 'فرن كهربائي'.
  it.each([
    ['one letter suggests nothing', 'f', [], []],
    ['Latin in any case, names that begin with it first', 'FR', [], ['brand:Frostline']],
    ['a word inside a name', 'mach', [], ['category:Washing Machines']],
    ['taa marbuta typed as haa', 'ثلاجه', [], ['category:ثلاجة بابين']],
    ['hamza on the alef left off', 'افران', [], ['category:أفران']],
    ['diacritics and tatweel typed', 'مُكيّـفات', [], ['category:مكيفات الهواء']],
    ['yaa typed as alef maqsura', 'مكىفات', [], ['category:مكيفات الهواء']],
    ['one Arabic letter suggests nothing', 'ف', ['فرن كهربائي'], []],
    ['recent searches before categories', 'فر', ['فرن كهربائي'], ['recent:فرن كهربائي', 'category:أفران']],
    ['every kind at once', 'fr', ['fridge', 'dryer'], ['recent:fridge', 'brand:Frostline']],
  ])('%s (%s)', (_name, typed, recent, expected) => {
    expect(texts(typed, recent)).toEqual(expected);
  });

  it('names a category once however often the list carries it', () => {
    // The added copy has the same ID 2, and repeated IDs are dropped before the names are ranked.
    const twice = suggestionsFor('wash', { recent: [], categories: [...categories, { ID: 2, Name: 'Washing Machines' }], brands: [] });
    expect(twice).toHaveLength(1);
  });
});

describe('recent searches', () => {
  it('keeps eight, newest first, the same words once, and outlives a restart', () => {
    const { ctx, storage } = createTestContext();
    const app = AppCtrl(ctx);
    // 'Fridge ' is trimmed and replaces 'fridge' at the front; with tv6 the list would hold nine,
    // so 'oven', by then the oldest, falls off.
    for (const keyword of ['fridge', 'oven', 'Fridge ', 'ثلاجة', 'tv1', 'tv2', 'tv3', 'tv4', 'tv5', 'tv6']) app.doSearch(keyword);
    expect(ctx.recentSearches.items).toEqual(['tv6', 'tv5', 'tv4', 'tv3', 'tv2', 'tv1', 'ثلاجة', 'Fridge']);
    // a refused keyword is no search
    app.doSearch('tv');
    expect(ctx.recentSearches.items[0]).toBe('tv6');
    expect(createTestContext({ plain: storage.dump() }).ctx.recentSearches.items).toHaveLength(8);
  });

  it('the panel lists them until two letters are typed, then suggests; a choice searches or opens the listing', async () => {
    const { ctx, server } = createTestContext();
    server.reply('json/GetProductsCategories.aspx', { ProductsCategoriesList: categories });
    server.reply('json/GetProductsBrands.aspx', { BrandsList: brands });
    ctx.recentSearches.add('fridge');
    const app = AppCtrl(ctx);
    ctx.search.open = true;
    // the bar opens on the last keyword, and shows the recent searches until something is typed
    ctx.search.text = 'fridge';
    // The panel's watcher fires only on changes made after this call, so the six letters already
    // in the bar do not count as typed.
    const panel = searchPanelCtrl(ctx, { doSearch: app.doSearch, close: app.closeSearch });
    await settle();
    expect(panel.showsRecent.value).toBe(true);
    ctx.search.text = 'f';
    await settle();
    expect(panel.showsRecent.value).toBe(true);

    ctx.search.text = 'fr';
    await settle();
    expect(panel.showsRecent.value).toBe(false);
    expect(panel.suggestions.value.map((s) => s.text)).toEqual(['fridge', 'Frostline']);
    // Index 1 is the brand with ID 10; the route carries it as the text '10'.
    panel.choose(panel.suggestions.value[1]);
    expect(ctx.nav.current.value).toEqual({ name: 'app.productslanding2', params: { keyword: '', categoryId: '', brandId: '10' } });
    expect(ctx.search.open).toBe(false);

    ctx.search.open = true;
    panel.searchRecent('fridge');
    expect(ctx.nav.current.value.params).toEqual({ keyword: 'fridge', categoryId: '', brandId: '' });
    panel.clearRecent();
    expect(ctx.recentSearches.items).toEqual([]);
    expect(panel.showsRecent.value).toBe(false);
  });
});
