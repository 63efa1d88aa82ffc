import { createApp } from 'vue';
import { createWebHashHistory, type RouteComponent } from 'vue-router';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import './forms.css';
import './insets.css';
import App from './App.vue';
import AppFrame from './views/sidemenu.vue';
import HomeScreen from './views/hp.vue';
import { readSettings } from './settings';
import { APP_CONTEXT } from './core/context';
import { buildAppContext } from './core/appContext';
import { buildRoutes, createAppRouter, createRouterNavigation, routeAt, stateAddress } from './core/router';
import { createDialogQueue } from './core/dialogs';
import { createSideMenu } from './core/sideMenu';
import { createFetchTransport, encodeForm } from './core/requestChannel';
import { withEarlyRequests } from './core/earlyRequests';
import { HOME_LISTS } from './catalogue/HpCtrl';
import { protocol } from '../../common/protocol.ts';
import { startApp } from './core/startup';
import { setUpPush } from './push/pushSetup';
import { applyPageMarks } from './core/pageMarks';
import { refreshShelf } from './catalogue/productShelf';
import { afterFirstUse } from './snippets/lazyComponent';
import { bundledTableLoader } from './i18n/translationService';
import { createWebDevicePlatform, isPhoneApp } from './platform/device';
import { createWebSplashImage } from './platform/splash';
import { createWebKeyboardBar } from './platform/keyboard';
import { createWebPageReload } from './platform/reload';
import { createWebColorScheme } from './platform/colorScheme';
import { createWebBrowsers } from './platform/browser';
import { createWebAnalytics } from './platform/analytics';
import { createWebShareSheet } from './platform/shareWeb';
import { createWebSocialSignIn } from './platform/socialWeb';
import { createLeafletMaps } from './platform/mapLeaflet';
import { createWebGeolocation } from './platform/geolocation';
import { createWebPushService } from './platform/push';
import { createWebNotificationSettings } from './platform/notificationSettings';
import { createWebPhoneApp } from './platform/phoneApp';
import type { Platform } from './core/context';
import { createWebNetworkStatus } from './platform/network';
import { createWebStatusBar } from './platform/statusBar';
import { createWebHaptics } from './platform/haptics';

/** Lets the browser paint and answer between two stretches of setting up: no long task holds the page. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start() {
  // The scripts themselves have just been evaluated, in a task of their own.
  await nextTask();
  const settings = readSettings(__KELMORA_SETTINGS__, window.location.origin);
  const history = createWebHashHistory();
  const views = import.meta.glob<RouteComponent>('./views/*.vue', { import: 'default' });
  const placeholder = views['./views/placeholder.vue'];
  const router = createAppRouter(
    history,
    buildRoutes({
      // Every screen sits in the frame, and most launches show the home page: both come with
      // the first download, not a round trip later.
      frame: () => Promise.resolve(AppFrame),
      tabsFrame: () => import('./views/dashboard.vue'),
      screen: (template) => (template === 'hp' ? () => Promise.resolve(HomeScreen) : (views[`./views/${template}.vue`] ?? placeholder)),
    }),
  );
  // The first screen's chunk loads while the app is set up, rather than once the router asks for it.
  const first = routeAt(router, history.location);
  const firstScreen = first.matched[first.matched.length - 1]?.components?.menuContent;
  if (typeof firstScreen === 'function') void (firstScreen as () => Promise<unknown>)().catch(() => undefined);
  await nextTask();

  const webPlatform: Platform = {
    device: createWebDevicePlatform(),
    splash: createWebSplashImage(),
    keyboard: createWebKeyboardBar(),
    reload: createWebPageReload(),
    browsers: createWebBrowsers(),
    analytics: createWebAnalytics(),
    share: createWebShareSheet(),
    social: createWebSocialSignIn(settings.facebookAppId),
    maps: createLeafletMaps(settings.mapTileUrl, settings.mapAttribution),
    geolocation: createWebGeolocation(),
    push: createWebPushService(),
    notificationSettings: createWebNotificationSettings(),
    app: createWebPhoneApp(),
    network: createWebNetworkStatus(),
    statusBar: createWebStatusBar(),
    haptics: createWebHaptics(),
    colorScheme: createWebColorScheme(),
  };
  // Inside the phone app the phone's own facilities and store take over; a browser never loads them.
  const phone = isPhoneApp() ? await import('./platform/phone') : undefined;
  const transport = withEarlyRequests(createFetchTransport(settings.requestTimeoutMs));
  const ctx = buildAppContext({
    settings,
    plainStorage: phone ? await phone.openPhoneStorage(window.localStorage) : window.localStorage,
    transport,
    tableLoader: bundledTableLoader,
    dialogs: createDialogQueue(),
    nav: createRouterNavigation(router, history),
    menu: createSideMenu(),
    platform: phone ? phone.phonePlatform(webPlatform) : webPlatform,
  });

  // The stored language's table is fetched while the first screen's parts load.
  const language = ctx.store.get<string>('languageValue');
  // A first launch opens on the language screen: the router starts there, so that the home
  // screen is not drawn first only to be taken down again.
  const toLanguageScreen = language === undefined ? router.replace(stateAddress('app.splash')) : undefined;
  void bundledTableLoader(language ?? 'en').catch(() => undefined);
  // So are the first screen's own requests, rather than only once its chunk has run.
  if (language !== undefined && first.name === 'app.home') {
    for (const list of HOME_LISTS) transport.startEarly(ctx.channel.requestOf(list, {}).url);
    void ctx.loaders.categoriesItems().catch(() => undefined);
    void ctx.loaders.brandsItems().catch(() => undefined);
  }
  if (language !== undefined && first.name === 'app.productdetail') {
    const { url, record } = ctx.channel.requestOf(protocol.productDetails, { productid: String(first.params.itemId ?? '') });
    transport.startEarly(url, record && encodeForm(record));
  }
  await nextTask();

  // Before the router is installed, which would otherwise start at the address of the launch.
  await toLanguageScreen;
  const app = createApp(App).use(IonicVue, { swipeBackEnabled: false, hardwareBackButton: false }).use(router);
  app.provide(APP_CONTEXT, ctx);
  await router.isReady();

  const root = startApp(ctx, { setUpPush });
  // The phone's back button is ours alone (Ionic's own handling is off above).
  if (phone) (await import('./core/phoneEvents')).listenForPhoneEvents(ctx);
  router.afterEach((to, _from, failure) => {
    if (!failure && to.name) root.onScreenChange(String(to.name));
  });
  await root.ready;
  const table = ctx.translationService.returnTranslation();
  if (table) applyPageMarks(document, table);
  // The first screen change happened before the listener: report it too.
  if (router.currentRoute.value.name) root.onScreenChange(String(router.currentRoute.value.name));
  app.mount('#app');
  // The first screen is drawn a task after the frame and takes its requests then; once the
  // shopper moves on, nothing is handed out any more.
  router.afterEach(() => transport.forgetEarly());
  // The saved products are asked for again once the shopper starts using the app, so the menu
  // can say that one got cheaper or is back in stock before the wishlist is opened.
  if (ctx.wishlist.items.length > 0) void afterFirstUse().then(() => refreshShelf(ctx, ctx.wishlist));
  // In a browser the app's files are kept for offline use, fetched once the first screen is in use.
  if (!phone && 'serviceWorker' in navigator) {
    void afterFirstUse().then(() => navigator.serviceWorker.register('sw.js').catch(() => undefined));
  }
}

void start();
