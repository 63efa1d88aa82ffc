import type { BrandRecord, CategoryRecord, ProductRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { isSuccess } from '../core/requestChannel';
import { protocol } from '../../../common/protocol.ts';
import { productsOf } from './productRecords';
import { loadBrands, loadCategories, panelCategories, topLevelCategories, type Id, type LoadOptions } from './catalogueLists';
import { sameId } from '../core/replyReaders';

export interface ListingRoute {
  keyword?: string;
  categoryId?: string;
  brandId?: string;
}

export type FilterSection = 'brands' | 'categories' | '';

export const SORT_CODES = [
  { code: 0, key: 'Newest' },
  { code: 1, key: 'Popular' },
  { code: 2, key: 'Alphabetically' },
] as const;

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export function productsListingCtrl(ctx: AppContext, route: ListingRoute) {
  const { t } = ctx.translationService;
  const filters = ctx.productsFilters;

  const state = reactive({
    pageCounter: 1,
    /** null until the shopper picks one; the request then sends the default 0. */
    sortChoice: null as number | null,
    categoryIds: [] as Id[],
    brandIds: [] as Id[],
    keyword: given(route.keyword) ? route.keyword : '',
    products: [] as ProductRecord[],
    total: 0,
    /** The server counted only so far: there are more than total − 1 products. */
    totalAtLeast: false,
    message: '',
    loadMoreHidden: false,
    selectedBrands: [] as BrandRecord[],
    selectedCategories: [] as CategoryRecord[],
    selectedSubCategories: [] as CategoryRecord[],
    /** The panel's lists, from the cached loaders. */
    brands: [] as BrandRecord[],
    categories: [] as CategoryRecord[],
    openSection: '' as FilterSection,
    /** The screen's first request failed without a reply and nothing is listed. */
    loadFailed: false,
  });

  /** The view points this at its content; the logic only says where to go. */
  // The view scrolls so that the tile at this index shows just below the previous page's end;
  // it measures the tiles it drew, since their height depends on the screen and the texts.
  const screen = { showFrom: undefined as ((index: number) => void) | undefined };

  let allCategories: CategoryRecord[] | undefined;
  function loadPanelLists(options: LoadOptions = {}) {
    loadCategories(ctx, options).then(
      (list) => {
        allCategories = list;
        state.categories = panelCategories(list);
      },
      () => undefined,
    );
    loadBrands(ctx, options).then(
      (list) => (state.brands = list),
      () => undefined,
    );
  }
  loadPanelLists();

  if (given(route.categoryId)) {
    const routeCategory = route.categoryId;
    state.categoryIds = [routeCategory];
    filters.setCategoryId(state.categoryIds);
    // Name the route's category as if its box had been checked, once the list is likely there.
    ctx.clock.setTimeout(() => {
      const record = topLevelCategories(allCategories ?? []).find((category) => sameId(category.ID, routeCategory));
      const stillChecked = state.categoryIds.some((id) => sameId(id, routeCategory));
      if (record && stillChecked && !state.selectedCategories.some((category) => sameId(category.ID, record.ID))) {
        state.selectedCategories.push(record);
      }
    }, 1000);
  }
  if (given(route.brandId)) {
    state.brandIds = [route.brandId];
    filters.setGroupId(state.brandIds);
  }

  let latestRequest = 0;
  let anyReply = false;

  /** A shopper's reload starts from the top and shows the failure line when it gets no reply. */
  function sendListing(options: LoadOptions = {}): Promise<void> {
    const sequence = ++latestRequest;
    const request = {
      CurrentPage: state.pageCounter,
      OrderBy: state.sortChoice ?? 0,
      CategoryId: state.categoryIds.join(','),
      GroupID: state.brandIds.join(','),
      Keyword: state.keyword,
    };
    return ctx.channel.send(protocol.products, request).then(
      (reply) => {
        // Only the newest request speaks for the list; an older page would be listed twice or land in a new selection.
        if (sequence !== latestRequest) return;
        anyReply = true;
        state.loadFailed = false;
        if (!isSuccess(reply.Status)) {
          state.total = 0;
          state.products = [];
          state.loadMoreHidden = true;
          state.message = String(reply.Message ?? '');
          return;
        }
        state.message = '';
        state.total = Number(reply.TotalRecords ?? 0) || 0;
        state.totalAtLeast = reply.TotalRecordsAtLeast === true;
        const page = productsOf(reply, 'ProductsList');
        const firstNew = state.pageCounter === 1 ? 0 : state.products.length;
        state.products = firstNew === 0 ? [...page] : [...state.products, ...page];
        const listed = state.products.length;
        screen.showFrom?.(firstNew);
        state.loadMoreHidden = listed >= state.total;
        state.pageCounter++;
      },
      () => {
        // Without a reply nothing changes; a screen that never got one, or a reload, offers to try again.
        if (sequence === latestRequest && (!anyReply || options.refresh)) state.loadFailed = true;
      },
    );
  }

  function refresh() {
    state.pageCounter = 1;
    sendListing();
  }

  function toggleIn<T extends { ID: Id }>(ids: Id[], records: T[], record: T): void {
    const at = ids.findIndex((id) => sameId(id, record.ID));
    if (at >= 0) {
      ids.splice(at, 1);
      const recordAt = records.findIndex((item) => sameId(item.ID, record.ID));
      if (recordAt >= 0) records.splice(recordAt, 1);
    } else {
      ids.push(record.ID);
      records.push(record);
    }
  }

  const isChecked = (ids: readonly Id[], id: Id) => ids.some((item) => sameId(item, id));

  const criteria = computed(() => [
    ...state.selectedBrands.map((brand) => String(brand.Name ?? '')),
    ...state.selectedCategories.map((category) => String(category.Name ?? '')),
    ...state.selectedSubCategories.map((sub) => `${sub.ParentName ?? ''} ${sub.Name ?? ''}`),
  ]);

  const countLine = computed(() => {
    if (state.total <= 0) return '';
    const count = state.totalAtLeast ? `${t('Morethan')} ${state.total - 1}` : String(state.total);
    return `${count} ${t('productsavailableforyoursearchcriteria')}`;
  });

  sendListing();

  return {
    state,
    screen,
    criteria,
    countLine,
    /** The panel is open while the app-wide flag says the filters are not hidden. */
    panelOpen: computed(() => !ctx.globalFunctions.showFiltersDiv()),
    isBrandChecked: (id: Id) => isChecked(state.brandIds, id),
    isCategoryChecked: (id: Id) => isChecked(state.categoryIds, id),
    toggleBrand(brand: BrandRecord) {
      toggleIn(state.brandIds, state.selectedBrands, brand);
      filters.setGroupId(state.brandIds);
    },
    toggleCategory(category: CategoryRecord) {
      toggleIn(state.categoryIds, state.selectedCategories, category);
      filters.setCategoryId(state.categoryIds);
    },
    toggleSubCategory(sub: CategoryRecord) {
      toggleIn(state.categoryIds, state.selectedSubCategories, sub);
      filters.setCategoryId(state.categoryIds);
    },
    toggleSection(section: Exclude<FilterSection, ''>) {
      state.openSection = state.openSection === section ? '' : section;
    },
    closeSection() {
      state.openSection = '';
    },
    chooseSort(code: number) {
      state.sortChoice = code;
      refresh();
    },
    loadMore: () => void sendListing(),
    refresh,
    /** Pull-to-refresh: the first page of the same selection and the panel's lists, asked for again. */
    reload(): Promise<void> {
      return ctx.connection.live(() => {
        loadPanelLists({ refresh: true });
        state.pageCounter = 1;
        return sendListing({ refresh: true });
      });
    },
    viewProducts() {
      refresh();
      ctx.globalFunctions.toggleShowFilter();
    },
    retry() {
      state.loadFailed = false;
      refresh();
    },
  };
}

export type ListingScreen = ReturnType<typeof productsListingCtrl>;
