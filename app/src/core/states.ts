// The state table: every screen of the app with its address, template, screen logic,
// the view it fills and whether it is kept when left.

export type ViewName = 'menuContent' | 'editProfile' | 'addresslisting' | 'changePassword' | 'myCart' | 'orders';

/**
 * A dotted name nests a state under the one before its last dot: 'app.tabs.orders' sits below
 * 'app.tabs'.
 */
export interface StateDefinition {
  name: string;
  /** Own address pattern, below its parent's. */
  url: string;
  template: string;
  /** Screen logic name recorded as the current active screen logic; '' when none. */
  ctrl: string;
  view: ViewName;
  /**
   * Set only on the rows of tabStates, where it runs from 0 to 4; undefined on the others.
   */
  selectedTab?: number;
  /** Kept screens stay when left, one per set of parameters. */
  kept: boolean;
  /**
   * Repeats by hand the colon segments of `url`, in the same order, so a parameter added to one
   * must be added to the other.
   */
  params: string[];
}

/**
 * Builds a row from positional arguments. `kept` has no default, so each row decides it; a row
 * that names a view must also pass its `params`, even when empty.
 */
const s = (
  name: string,
  url: string,
  template: string,
  ctrl: string,
  kept: boolean,
  params: string[] = [],
  view: ViewName = 'menuContent',
  selectedTab?: number,
): StateDefinition => ({ name, url, template, ctrl, view, kept, params, selectedTab });

/**
 * No row here passes a view, so these screens all fill 'menuContent' and replace one another
 * there.
 */
export const appStates: StateDefinition[] = [
  s('app.splash', '/splash', 'splash', 'splashPageCtrl', false),
  s('app.home', '/home', 'hp', 'HpCtrl', true),
  s('app.productslanding2', '/productslanding2/:keyword/:categoryId/:brandId/', 'productslanding2', 'productsListingCtrl', true, ['keyword', 'categoryId', 'brandId']),
  s('app.productdetail', '/productdetail/:itemId', 'productdetail', 'productDetailCtrl', false, ['itemId']),
  s('app.orderDetails', '/orderdetail/:orderId', 'order-details', 'orderDetailsCtrl', false, ['orderId']),
  s('app.addresses', '/addressadd/:itemId', 'addressadd', 'addressAdd', true, ['itemId']),
  s('app.contact', '/contact', 'contact', 'contactCtrl', true),
  s('app.services', '/services', 'services', '', true),
  s('app.register', '/register', 'register', 'registerCtrl', true),
  s('app.login', '/login', 'login', 'loginCtrl', false),
  s('app.forgetpassword', '/forgetpassword', 'forgetpassword', 'forgetpasswordCtrl', false),
  s('app.dashboardLanding', '/dashboardLanding', 'dashboard-landing', 'dashboardLandingCtrl', false),
  s('app.settings', '/settings', 'settings', 'settingsCtrl', true),
  s('app.branchLocator', '/branchLocator', 'branch-locator', 'branchLocatorCtrl', true),
  s('app.about', '/about', 'about', 'aboutController', false),
  s('app.wishlist', '/wishlist', 'wishlist', 'wishlistCtrl', false),
  s('app.compare', '/compare', 'compare', 'compareCtrl', false),
  s('app.tabs', '/tabs', 'dashboard', 'dashboardTabsCtrl', false),
];

/**
 * Children of 'app.tabs': each address continues '/tabs', as in '/tabs/orders', and each fills a
 * view of its own. A `ctrl` is no unique key: 'dashboardLandingCtrl' serves the address tab and
 * 'app.dashboardLanding' alike.
 */
export const tabStates: StateDefinition[] = [
  s('app.tabs.editProfile', '/editprofile', 'edit-profile', 'editProfileCtrl', false, [], 'editProfile', 0),
  s('app.tabs.addressListing', '/addresslisting', 'address-listing', 'dashboardLandingCtrl', false, [], 'addresslisting', 1),
  s('app.tabs.changePassword', '/changepassword', 'change-password', 'changePasswordCtrl', false, [], 'changePassword', 2),
  s('app.tabs.myCart', '/mycart', 'my-cart', 'cartStepsController', false, [], 'myCart', 3),
  s('app.tabs.orders', '/orders', 'orders', 'OrdersController', false, [], 'orders', 4),
];

export const allStates: StateDefinition[] = [...appStates, ...tabStates];

/**
 * Matches the full dotted name exactly; an unknown name gives undefined, which the caller must
 * handle.
 */
export function findState(name: string): StateDefinition | undefined {
  return allStates.find((state) => state.name === name);
}

/**
 * Ends with the `url` of 'app.home', so a change of that address must be made here too.
 */
export const FALLBACK_ADDRESS = '/app/home';
