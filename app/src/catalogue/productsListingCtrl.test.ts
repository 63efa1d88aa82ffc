/*
 * Runs the listing controller against a fake server that pages a catalogue ten products at a time,
 * and checks both the requests sent and the state each reply leaves behind. The first request goes
 * out while the controller is being built, so the helper registers the server's answers before
 * that call. Replies arrive through promises, so a test settles before it reads state, while
 * request fields can be read at once. A queued reply is used for one request, after which the
 * standing paged answer takes over again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle, type RecordedRequest } from '../testing/fakeServer';
import type { ReplyRecord } from '../core/requestChannel';
import { productsListingCtrl, type ListingRoute } from './productsListingCtrl';

const LISTING = 'json/Products.aspx';

/**
 * Sub-category 31 appears twice, nested under 12 and as a row of its own with ParentID 12, so a
 * test can tell that the panel drops the flat row.
 */
const CATEGORIES = [
  { ID: 12, Name: 'Cooling', ParentID: 0, ParentName: '', SubCategories: [{ ID: 31, Name: 'Split units', ParentName: 'Cooling' }] },
  { ID: 15, Name: 'Laundry', ParentID: 0, ParentName: '', SubCategories: [] },
  { ID: 31, Name: 'Split units', ParentID: 12, ParentName: 'Cooling' },
];
const BRANDS = [{ ID: 7, Name: 'Norvik' }, { ID: 8, Name: 'Halden' }];

/** A catalogue of `total` products served ten a page, as the server pages it. */
const productsFrom = (first: number, count: number) => Array.from({ length: count }, (_, i) => ({ ID: first + i }));

function pagedCatalogue(total: number) {
  return (request: RecordedRequest): ReplyRecord => {
    const page = Number(request.fields.CurrentPage);
    const first = (page - 1) * 10 + 1;
    // With 243 products, page 25 starts at 241 and holds min(10, 3) = 3. Page 26 would start at
    // 251 and give -7, which the outer max turns into an empty page.
    const count = Math.max(0, Math.min(10, total - first + 1));
    return { Status: 1, TotalRecords: total, ProductsList: productsFrom(first, count) };
  };
}

function openListing(route: ListingRoute = {}, total = 243) {
  const setup = createTestContext();
  setup.server
    .answer('json/GetProductsCategories.aspx', { ProductsCategoriesList: CATEGORIES })
    .answer('json/GetProductsBrands.aspx', { BrandsList: BRANDS })
    .answer(LISTING, pagedCatalogue(total));
  const screen = productsListingCtrl(setup.ctx, route);
  const scrolls: number[] = [];
  // Set after the controller is built but before its first reply is handled, so the first page's
  // scroll to 0 is recorded too.
  screen.screen.showFrom = (index) => scrolls.push(index);
  return { ...setup, screen, state: screen.state, scrolls, sent: () => setup.server.last(LISTING)?.body };
}

// The route category gets its name from a one-second timer, which the tests move forward by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('productsListingCtrl: route values and filters', () => {
  it('opened from category 12: first request, the checked box, the name after a second, then unchecked', async () => {
    const { ctx, screen, state, sent } = openListing({ keyword: '', categoryId: '12', brandId: '' });
    expect(sent()).toEqual([
      ['CurrentPage', '1'],
      ['OrderBy', '0'],
      ['CategoryId', '12'],
      ['GroupID', ''],
      ['Keyword', ''],
    ]);
    expect(ctx.productsFilters.getCategoryId()).toEqual(['12']);
    await settle();
    // The route supplied the string '12' and the list holds the number 12. Ids are compared
    // through sameId, so both count as the same box.
    expect(screen.isCategoryChecked(12)).toBe(true);
    // The id counts as checked at once, but its name has to wait for the timer, because the route
    // carries no name.
    expect(screen.criteria.value).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(screen.criteria.value).toEqual(['Cooling']);

    // Unchecking removes the route's id and the record the timer added, so the name goes with it.
    screen.toggleCategory(state.categories[0]);
    expect(screen.criteria.value).toEqual([]);
    // Toggling a box sends nothing by itself; the changed selection reaches the server only with
    // this call.
    screen.viewProducts();
    expect(Object.fromEntries(sent() ?? []).CategoryId).toBe('');
    expect(ctx.productsFilters.getCategoryId()).toEqual([]);
  });

  it('does not name the route category when the list has not come, or it is not top-level', async () => {
    // 31 is in the list but is not top-level, and 99 is not in it at all. Neither gets a name, yet
    // both ids stay checked and would still be sent.
    for (const categoryId of ['31', '99']) {
      const { screen } = openListing({ categoryId });
      await settle();
      vi.advanceTimersByTime(1000);
      expect(screen.criteria.value).toEqual([]);
      expect(screen.isCategoryChecked(categoryId)).toBe(true);
    }
    const late = createTestContext();
    late.server.hold('json/GetProductsCategories.aspx').answer(LISTING, pagedCatalogue(0));
    const screen = productsListingCtrl(late.ctx, { categoryId: '12' });
    // The timer fires once, while the category list is still pending, and finds no record. The
    // list that arrives afterwards does not run it again, so the name stays out.
    vi.advanceTimersByTime(1000);
    late.server.held[0].resolve({ ProductsCategoriesList: CATEGORIES });
    await settle();
    expect(screen.criteria.value).toEqual([]);
  });

  it('joins checked categories and sub-categories in order, and lists the criteria by group', async () => {
    const { ctx, screen, state, sent } = openListing({ keyword: 'fridge' });
    await settle();
    const [cooling, laundry] = state.categories;
    screen.toggleCategory(cooling);
    screen.toggleBrand(state.brands[1]);
    screen.toggleCategory(laundry);
    screen.toggleSubCategory(cooling.SubCategories![0]);
    // Halden was checked after Cooling but comes first, because the criteria run brands,
    // categories, sub-categories, and keep the order of checking only within a group. A
    // sub-category is written with its parent's name in front.
    expect(screen.criteria.value).toEqual(['Halden', 'Cooling', 'Laundry', 'Cooling Split units']);
    expect(ctx.productsFilters.getGroupId()).toEqual([8]);

    // viewProducts flips the panel flag instead of setting it, so the panel has to be open
    // beforehand to end up closed.
    ctx.globalFunctions.toggleShowFilter();
    expect(screen.panelOpen.value).toBe(true);
    screen.viewProducts();
    expect(screen.panelOpen.value).toBe(false);
    // Categories and sub-categories share one id list, so 31 follows 12 and 15 in the same field,
    // in the order of checking.
    expect(sent()).toEqual([
      ['CurrentPage', '1'],
      ['OrderBy', '0'],
      ['CategoryId', '12,15,31'],
      ['GroupID', '8'],
      ['Keyword', 'fridge'],
    ]);
  });

  it('keeps the keyword on every request whatever is chosen later', async () => {
    const { screen, state, server } = openListing({ keyword: 'oven' });
    await settle();
    screen.chooseSort(2);
    screen.toggleBrand(state.brands[0]);
    screen.refresh();
    await settle();
    screen.loadMore();
    // Four requests: the opening one, the sort, the refresh and the next page. The brand toggle
    // adds none, and a request whose reply is later dropped still counts as sent.
    expect(server.to(LISTING).map((request) => request.fields.Keyword)).toEqual(['oven', 'oven', 'oven', 'oven']);
  });

  it('offers only the top-level categories in the panel and opens one section at a time', async () => {
    const { screen, state } = openListing();
    await settle();
    expect(state.categories.map((category) => category.ID)).toEqual([12, 15]);
    screen.toggleSection('brands');
    screen.toggleSection('categories');
    // One field holds the open section's name, so opening a second section replaces the first, and
    // the same name again empties it.
    expect(state.openSection).toBe('categories');
    screen.toggleSection('categories');
    expect(state.openSection).toBe('');
    screen.toggleSection('brands');
    screen.closeSection();
    expect(state.openSection).toBe('');
  });
});

describe('productsListingCtrl: paging, sort and replies', () => {
  it('pages through 243 products and hides "Load more" after the 25th page', async () => {
    const { screen, state, server } = openListing();
    await settle();
    expect(screen.countLine.value).toBe('243 products available for your search criteria');
    for (let page = 2; page <= 25; page++) {
      // Before the last round 24 pages are listed, 240 of 243, so the button must still be there.
      // The 25th page brings the last three and hides it.
      expect(state.loadMoreHidden).toBe(false);
      screen.loadMore();
      await settle();
    }
    expect(state.products).toHaveLength(243);
    expect(state.loadMoreHidden).toBe(true);
    expect(server.to(LISTING).map((request) => Number(request.fields.CurrentPage))).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
  });

  it('says "More than" while the server has counted only part of the matches, and keeps paging', async () => {
    const { screen, state, server } = openListing({ keyword: 'inverter' });
    await settle();
    // 201 with the flag means at least 201 matches, which the line words as more than 200. Only 20
    // are listed by then, so paging goes on.
    server.reply(LISTING, { Status: 1, TotalRecords: 201, TotalRecordsAtLeast: true, ProductsList: productsFrom(11, 10) });
    screen.loadMore();
    await settle();
    expect(screen.countLine.value).toBe('More than 200 products available for your search criteria');
    expect(state.loadMoreHidden).toBe(false);
    // The exact count arrives without the flag, so "More than" disappears, and 20 + 1 listed
    // products reach the total of 21.
    server.reply(LISTING, { Status: 1, TotalRecords: 21, ProductsList: productsFrom(21, 1) });
    screen.loadMore();
    await settle();
    expect(screen.countLine.value).toBe('21 products available for your search criteria');
    expect(state.loadMoreHidden).toBe(true);
  });

  it('shows "Load more" again when a wider selection follows a fully listed one', async () => {
    const { screen, state, server } = openListing({ categoryId: '15' });
    server.reply(LISTING, { Status: 1, TotalRecords: 3, ProductsList: [{ ID: 1 }, { ID: 2 }, { ID: 3 }] });
    await settle();
    // the first request was answered by the paged catalogue; this one by the small selection
    screen.refresh();
    await settle();
    expect(state.loadMoreHidden).toBe(true);
    // Laundry was checked by the route, so this unchecks it and widens the selection to the whole
    // catalogue.
    screen.toggleCategory(state.categories[1]);
    screen.viewProducts();
    await settle();
    // The flag is worked out again from each successful reply: 10 listed of 243 brings the button
    // back.
    expect(state.loadMoreHidden).toBe(false);
    expect(state.products).toHaveLength(10);
  });

  it('a sort choice after three pages lists page 1 again, from the top', async () => {
    const { screen, state, server, scrolls } = openListing();
    await settle();
    screen.loadMore();
    await settle();
    screen.loadMore();
    await settle();
    expect(state.products).toHaveLength(30);
    // Each entry is the index of the first tile the reply added, which equals the number of
    // products listed before it.
    expect(scrolls).toEqual([0, 10, 20]);

    screen.chooseSort(1);
    // The counter stood at 4 after three pages; without its reset the newly sorted list would
    // begin with page 4.
    expect(server.last(LISTING)?.fields).toMatchObject({ CurrentPage: '1', OrderBy: '1' });
    await settle();
    expect(state.products.map((product) => product.ID)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(scrolls.at(-1)).toBe(0);
    expect(state.pageCounter).toBe(2);
  });

  it('a refused reply shows only the message and keeps the page counter', async () => {
    const { screen, state, server } = openListing();
    await settle();
    server.reply(LISTING, { Status: 0, Message: 'No products found' });
    screen.loadMore();
    await settle();
    // A refusal empties the list and returns before the counter is advanced, so it still names
    // page 2.
    expect(state).toMatchObject({ message: 'No products found', total: 0, products: [], loadMoreHidden: true, pageCounter: 2 });
    expect(screen.countLine.value).toBe('');
    screen.refresh();
    await settle();
    expect(state.message).toBe('');
  });

  it('a request without a reply changes nothing, and the next "Load more" asks for the same page', async () => {
    const { screen, state, server } = openListing();
    await settle();
    server.reply(LISTING, new Error('offline'));
    screen.loadMore();
    await settle();
    // The failure flag stays down because this screen has already had a reply. The counter moves
    // only on a successful one, so page 2 is asked for again.
    expect(state).toMatchObject({ pageCounter: 2, loadFailed: false });
    expect(state.products).toHaveLength(10);
    screen.loadMore();
    expect(server.last(LISTING)?.fields.CurrentPage).toBe('2');
  });

  it('offers to try again when the very first request gets no reply', async () => {
    // No answer is registered for the listing here, so the opening request fails.
    const { ctx, server } = createTestContext();
    const screen = productsListingCtrl(ctx, {});
    await settle();
    expect(screen.state.loadFailed).toBe(true);

    server.answer(LISTING, pagedCatalogue(12));
    screen.retry();
    expect(server.last(LISTING)?.fields.CurrentPage).toBe('1');
    await settle();
    expect(screen.state).toMatchObject({ loadFailed: false, total: 12 });
  });

  it('drops the reply of a request that a newer one replaced', async () => {
    const { screen, state, server } = openListing();
    await settle();
    server.hold(LISTING);
    screen.loadMore();
    // Both calls ask for page 2, since the counter does not move until a reply is accepted. The
    // sort then becomes the newest request, and only its reply may change the list.
    screen.loadMore();
    screen.chooseSort(2);
    const [first, second, sorted] = server.held;
    // The newest request is answered first, so the stale replies arrive last, when accepting them
    // would add their products to the sorted list.
    sorted.resolve({ Status: 1, TotalRecords: 243, ProductsList: [{ ID: 'a' }] });
    first.resolve({ Status: 1, TotalRecords: 243, ProductsList: [{ ID: 'stale-1' }] });
    second.resolve({ Status: 1, TotalRecords: 243, ProductsList: [{ ID: 'stale-2' }] });
    await settle();
    expect(state.products.map((product) => product.ID)).toEqual(['a']);
    expect(state.pageCounter).toBe(2);
  });
});

