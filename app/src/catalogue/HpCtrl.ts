import type { BrandRecord, CategoryRecord, ProductRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';
import { protocol } from '../../../common/protocol.ts';
import { productsOf } from './productRecords';
import { loadBrands, loadCategories, openCategoryListing, topLevelCategories, type Id, type LoadOptions } from './catalogueLists';
import { refreshShelf, SAVED_IN } from './productShelf';

/** The home page's own lists; started at launch already when the home page is the first screen. */
export const HOME_LISTS = [protocol.promotionProducts, protocol.featuredProducts] as const;

type Section = 'promotions' | 'featured' | 'categories' | 'brands';

export interface HomeState {
  promotions: ProductRecord[];
  featuredPages: ProductRecord[][];
  /** Top-level categories only, as the strip shows them. */
  categories: CategoryRecord[];
  brands: BrandRecord[];
  /** Every one of the screen's requests failed without a reply. */
  loadFailed: boolean;
  /** Sections whose request is still out, so the view can hold their place. */
  waiting: Record<Section, boolean>;
}

const byOrder = (a: ProductRecord, b: ProductRecord) => Number(a.order ?? 0) - Number(b.order ?? 0);

export function HpCtrl(ctx: AppContext) {
  const { t } = ctx.translationService;
  const { globalFunctions: gf } = ctx;
  const state = reactive<HomeState>({
    promotions: [],
    featuredPages: [],
    categories: [],
    brands: [],
    loadFailed: false,
    waiting: { promotions: true, featured: true, categories: true, brands: true },
  });

  let round = 0;

  /** The overlay covers the first load only; a shopper's reload shows the refresher instead. */
  function load(options: LoadOptions = {}): Promise<void> {
    const thisRound = ++round;
    let failures = 0;
    state.loadFailed = false;
    state.waiting = { promotions: true, featured: true, categories: true, brands: true };
    const hideOverlay = options.refresh ? () => undefined : ctx.overlay.show(t('loading'));

    // Each section fills on its own; whichever answer comes first takes the overlay down.
    const track = <T>(section: Section, request: Promise<T>, apply: (value: T) => void) =>
      request.then(
        (value) => {
          hideOverlay();
          state.waiting[section] = false;
          apply(value);
        },
        () => {
          hideOverlay();
          state.waiting[section] = false;
          failures++;
          if (failures === 4 && thisRound === round) state.loadFailed = true;
        },
      );

    return Promise.all([
      track('promotions', ctx.channel.send(protocol.promotionProducts, {}), (reply: ReplyRecord) => {
        // sorted copy: the reply record is not ours to reorder
        state.promotions = [...productsOf(reply, 'PromotionProductsList')].sort(byOrder);
      }),
      track('featured', ctx.channel.send(protocol.featuredProducts, {}), (reply: ReplyRecord) => {
        state.featuredPages = gf.chunk(productsOf(reply, 'FeaturedProductsList'), 2);
      }),
      // The cached loaders hand back their one request, a kept failure included.
      track('categories', loadCategories(ctx, options), (list) => (state.categories = topLevelCategories(list))),
      track('brands', loadBrands(ctx, options), (list) => (state.brands = list)),
    ]).then(() => undefined);
  }

  const language = ctx.store.get('languageValue');
  if (language === undefined) ctx.nav.go('app.splash');
  load();
  // After a change of language the recently viewed keep their old names until asked for again.
  void refreshShelf(ctx, ctx.recentlyViewed, { chosen: (item) => item[SAVED_IN] !== language });

  return {
    state,
    retry: () => void load(),
    /** Pull-to-refresh: every list asked for again, the kept category and brand replies too. */
    reload: () => ctx.connection.live(() => load({ refresh: true })),
    recentlyViewed: computed(() => ctx.recentlyViewed.items),
    viewAllProducts: () => ctx.nav.go('app.productslanding2'),
    openCategory: (id: Id) => openCategoryListing(ctx, id),
  };
}

export type HomeScreen = ReturnType<typeof HpCtrl>;
