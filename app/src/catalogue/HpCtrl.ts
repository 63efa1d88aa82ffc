import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';
import {
  listOf,
  loadBrands,
  loadCategories,
  openCategoryListing,
  topLevelCategories,
  type BrandRecord,
  type CategoryRecord,
  type Id,
  type ProductRecord,
} from './catalogueLists';

export interface HomeState {
  promotions: ProductRecord[];
  featuredPages: ProductRecord[][];
  /** Top-level categories only, as the strip shows them. */
  categories: CategoryRecord[];
  brands: BrandRecord[];
  /** Every one of the screen's requests failed without a reply. */
  loadFailed: boolean;
  /** Bumped whenever a slider's slides change, so the view can re-measure them. */
  slidesVersion: number;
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
    slidesVersion: 0,
  });

  let round = 0;

  function load() {
    const thisRound = ++round;
    let failures = 0;
    state.loadFailed = false;
    ctx.overlay.show(t('loading'));

    // Each section fills on its own; whichever answer comes first takes the overlay down.
    const track = <T>(request: Promise<T>, apply: (value: T) => void) =>
      request.then(
        (value) => {
          ctx.overlay.hide();
          apply(value);
        },
        () => {
          ctx.overlay.hide();
          failures++;
          if (failures === 4 && thisRound === round) state.loadFailed = true;
        },
      );

    track(gf.getJson(gf.callLink('json/PromotionProducts.aspx')), (reply: ReplyRecord) => {
      // sorted copy: the reply record is not ours to reorder
      state.promotions = [...listOf<ProductRecord>(reply, 'PromotionProductsList')].sort(byOrder);
      state.slidesVersion++;
    });
    track(gf.getJson(gf.callLink('json/FeaturedProducts.aspx')), (reply: ReplyRecord) => {
      state.featuredPages = gf.chunk(listOf<ProductRecord>(reply, 'FeaturedProductsList'), 2);
      state.slidesVersion++;
    });
    // The cached loaders hand back their one request, a kept failure included.
    track(loadCategories(ctx), (list) => (state.categories = topLevelCategories(list)));
    track(loadBrands(ctx), (list) => (state.brands = list));
  }

  if (ctx.store.get('languageValue') === undefined) ctx.nav.go('app.splash');
  load();

  return {
    state,
    retry: load,
    viewAllProducts: () => ctx.nav.go('app.productslanding2'),
    openCategory: (id: Id) => openCategoryListing(ctx, id),
  };
}

export type HomeScreen = ReturnType<typeof HpCtrl>;
