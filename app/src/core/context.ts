import { inject, type InjectionKey } from 'vue';
import type { Settings } from '../settings';
import type { KeyValueStore, PlainStorage } from './store';
import type { Holders } from './session';
import type { GlobalFunctions, GlobalVariables } from './globalFunctions';
import type { RequestChannel, RequestJsonWithParam } from './requestChannel';
import type { TranslationService } from '../i18n/translationService';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './overlay';
import type { Navigation } from './navigation';
import type { CachedLoader } from './cachedLoader';
import type { DevicePlatform } from '../platform/device';
import type { SplashImage } from '../platform/splash';
import type { KeyboardBar } from '../platform/keyboard';
import type { PageReload } from '../platform/reload';
import type { Browsers } from '../platform/browser';
import type { Analytics } from '../platform/analytics';
import type { ShareSheet } from '../platform/share';
import type { SocialSignIn } from '../platform/social';
import type { Maps } from '../platform/map';
import type { Geolocation } from '../platform/geolocation';
import type { PushService } from '../platform/push';
import type { NotificationSettings } from '../platform/notificationSettings';
import type { PhoneApp } from '../platform/phoneApp';
import type { ProductsFilters } from '../catalogue/productsFilters';
import type { Layers } from './layers';
import type { NetworkStatus } from '../platform/network';
import type { StatusBar } from '../platform/statusBar';
import type { Haptics } from '../platform/haptics';
import type { ColorScheme } from '../platform/colorScheme';
import type { Appearance } from './appearance';
import type { Connection } from '../offline/connection';
import type { ProductShelf } from '../catalogue/productShelf';
import type { RecentSearches } from '../catalogue/recentSearches';
import type { WishlistAlerts } from '../catalogue/wishlistAlerts';

export interface LoginFactory {
  /** Completes, with no value, once the login reply has been handled. */
  doLogin(userName: string, password: string, rememberMe: boolean | undefined): Promise<void>;
  /** Asks for confirmation, then ends the signed-in state. */
  doLogout(): void;
}

export interface CartFactory {
  addItem(productId: number | string, price: number | string, quantity: string, product?: unknown): void;
}

/** The side menu of the app frame. */
export interface SideMenu {
  readonly isOpen: boolean;
  toggle(): void;
  close(): void;
}

/** App-wide open-or-closed state of the navigation bar's search, with its text and message. */
export interface SearchState {
  open: boolean;
  text: string;
  /** The one message shown under the field, '' when none. */
  message: string;
}

/** What the frame's navigation bar shows for the current screen. */
export interface FrameState {
  title: string;
  logo: boolean;
  hideNavBar: boolean;
  /** The title's language when it is a fixed English text shown in both languages. */
  titleLang?: string;
  /** The screen has its own main heading, so the bar's title is no heading. */
  ownHeading: boolean;
}

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
}

export interface Platform {
  device: DevicePlatform;
  splash: SplashImage;
  keyboard: KeyboardBar;
  reload: PageReload;
  browsers: Browsers;
  analytics: Analytics;
  share: ShareSheet;
  social: SocialSignIn;
  maps: Maps;
  geolocation: Geolocation;
  push: PushService;
  notificationSettings: NotificationSettings;
  app: PhoneApp;
  network: NetworkStatus;
  statusBar: StatusBar;
  haptics: Haptics;
  colorScheme: ColorScheme;
}

export interface Loaders {
  categoriesItems: CachedLoader;
  brandsItems: CachedLoader;
  contactPage: CachedLoader;
  servicesPage: CachedLoader;
}

/** Everything app-wide, built once at start-up and provided at the root. */
export interface AppContext {
  settings: Settings;
  store: KeyValueStore;
  plainStorage: PlainStorage;
  holders: Holders;
  globalVariables: GlobalVariables;
  globalFunctions: GlobalFunctions;
  requestJsonWithParam: RequestJsonWithParam;
  /** Every endpoint's request made from the endpoint table, through the two above. */
  channel: RequestChannel;
  translationService: TranslationService;
  dialogs: Dialogs;
  overlay: LoadingOverlay;
  /** Open dialogs and panels, closed topmost first by Escape and the back button. */
  layers: Layers;
  nav: Navigation;
  menu: SideMenu;
  search: SearchState;
  frame: FrameState;
  loginFactory: LoginFactory;
  cartFactory: CartFactory;
  productsFilters: ProductsFilters;
  /** Products the shopper saved, kept on the phone whether signed in or not. */
  wishlist: ProductShelf;
  /** Price drops and returns to stock among the saved products, and whether they have been seen. */
  wishlistAlerts: WishlistAlerts;
  /** The last products whose detail was opened, newest first. */
  recentlyViewed: ProductShelf;
  /** The products put side by side on the compare screen, newest first. */
  comparison: ProductShelf;
  /** What the shopper searched for lately, offered when the search bar opens. */
  recentSearches: RecentSearches;
  /** Light, dark or the phone's setting. */
  appearance: Appearance;
  /** Whether the shop can be reached, and word when the network comes back. */
  connection: Connection;
  loaders: Loaders;
  platform: Platform;
  clock: Clock;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('kelmora app context');

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('The app context is missing: build it in main.ts and provide it at the root.');
  return ctx;
}
