/*
 * Wires the app-wide services into one context object. Storage, connection and translations come
 * first, because the offline transport is built on them; the request functions and the channel
 * then sit on that transport, and the cached loaders on the channel. One namespaced store is
 * shared by the shelves, the recent searches, the wishlist alerts and the appearance choice. The
 * login and cart factories are added last, since each takes the context itself.
 */
import { reactive } from 'vue';
import type { Settings } from '../settings';
import type { AppContext, Clock, Platform, SideMenu } from './context';
import { createNamespacedStore, type PlainStorage } from './store';
import { createHolders } from './session';
import { createGlobalFunctions } from './globalFunctions';
import { createRequestChannel, createRequestJsonWithParam, type HttpTransport } from './requestChannel';
import { createTranslationService, type TableLoader } from '../i18n/translationService';
import type { Dialogs } from './dialogs';
import { createLoadingOverlay } from './overlay';
import { createLayers } from './layers';
import type { Navigation } from './navigation';
import { createCachedLoader } from './cachedLoader';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import { createProductsFilters } from '../catalogue/productsFilters';
import { createConnection } from '../offline/connection';
import { createAppearance } from './appearance';
import { createOfflineTransport } from '../offline/offlineTransport';
import { COMPARISON_LIMIT, createProductShelf, RECENTLY_VIEWED_LIMIT } from '../catalogue/productShelf';
import { createRecentSearches } from '../catalogue/recentSearches';
import { createWishlistAlerts } from '../catalogue/wishlistAlerts';
import { createLoginFactory } from '../accounts/loginFactory';
import { createCartFactory } from '../cart/cartFactory';

/**
 * What the surroundings must supply. Only the clock may be left out, in which case the real one is
 * used.
 */
export interface ContextDeps {
  settings: Settings;
  plainStorage: PlainStorage;
  transport: HttpTransport;
  tableLoader: TableLoader;
  dialogs: Dialogs;
  nav: Navigation;
  menu: SideMenu;
  platform: Platform;
  clock?: Clock;
}

/**
 * Both members look up the global timer and date when called, so replacing those globals later
 * still takes effect here.
 */
const realClock: Clock = { setTimeout: (callback, ms) => setTimeout(callback, ms), now: () => Date.now() };

/** Builds the app-wide services; the browser and the tests pass their own facilities. */
export function buildAppContext(deps: ContextDeps): AppContext {
  const store = createNamespacedStore(deps.plainStorage, 'kelmora');
  const holders = createHolders();
  const connection = createConnection(deps.platform.network);
  const translationService = createTranslationService(deps.tableLoader);
  const transport = createOfflineTransport(deps.transport, {
    store,
    connection,
    baseLink: deps.settings.serverBaseLink,
    // The texts are looked up when a request is held back, not at start-up, so they follow the
    // translations of that moment. Nothing waits for the dialog to be closed.
    onHeldBack: () => void deps.dialogs.alert(translationService.t('needsConnection'), translationService.t('close')),
  });
  const globalVariables = { serverVariables: { globalLink: deps.settings.serverBaseLink } };
  const globalFunctions = createGlobalFunctions({
    globalVariables,
    secretSuffix: deps.settings.secretSuffix,
    store,
    holders,
    transport,
  });
  const requestJsonWithParam = createRequestJsonWithParam(transport);
  const channel = createRequestChannel(globalFunctions, requestJsonWithParam, deps.settings.serverBaseLink);
  // The address is built inside a callback because the loader runs it on its first request.
  // Building it here would fix the address at start-up, language included.
  const loader = (endpoint: Endpoint) => createCachedLoader(() => channel.requestOf(endpoint, {}).url, globalFunctions.getJson);

  // Made before the context because the alerts must watch the same shelf that the context exposes;
  // a second shelf would be a separate object.
  const wishlist = createProductShelf(store, 'wishlist');
  const ctx: AppContext = {
    settings: deps.settings,
    store,
    plainStorage: deps.plainStorage,
    holders,
    globalVariables,
    globalFunctions,
    requestJsonWithParam,
    channel,
    translationService,
    dialogs: deps.dialogs,
    overlay: createLoadingOverlay(),
    layers: createLayers(),
    nav: deps.nav,
    menu: deps.menu,
    search: reactive({ open: false, text: '', message: '' }),
    frame: reactive({ title: '', logo: false, hideNavBar: false, ownHeading: false }),
    // Both factories need the finished context; they are set right below.
    loginFactory: undefined as unknown as AppContext['loginFactory'],
    cartFactory: undefined as unknown as AppContext['cartFactory'],
    productsFilters: createProductsFilters(),
    wishlist,
    wishlistAlerts: createWishlistAlerts(store, wishlist),
    recentlyViewed: createProductShelf(store, 'recentlyViewed', RECENTLY_VIEWED_LIMIT),
    comparison: createProductShelf(store, 'comparison', COMPARISON_LIMIT),
    recentSearches: createRecentSearches(store),
    appearance: createAppearance(store, deps.platform.colorScheme),
    connection,
    loaders: {
      categoriesItems: loader(protocol.categories),
      brandsItems: loader(protocol.brands),
      contactPage: loader(protocol.contactDetails),
      servicesPage: loader(protocol.services),
    },
    platform: deps.platform,
    clock: deps.clock ?? realClock,
  };
  // The login factory is created while the cart factory is still undefined, so it may reach for
  // ctx.cartFactory only later, when one of its methods runs, and not while it is being built.
  ctx.loginFactory = createLoginFactory(ctx);
  ctx.cartFactory = createCartFactory(ctx);
  return ctx;
}
