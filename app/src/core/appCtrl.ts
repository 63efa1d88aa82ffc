/*
 * Holds the actions behind the navigation bar's search and the side menu. They work on the
 * context's shared search state, navigation and menu, so nothing is kept here between calls.
 */
import type { AppContext } from './context';

export const MIN_KEYWORD_LENGTH = 3;

/** The frame of every screen: the navigation bar's search and the side menu's actions. */
export function AppCtrl(ctx: AppContext) {
  const { search, nav, menu, globalFunctions: gf, translationService } = ctx;

  function toggleSearch() {
    search.open = !search.open;
  }

  function closeSearch() {
    search.open = false;
  }

  // Surrounding spaces do not count towards the minimum: " tv " is trimmed to 2 characters and
  // gets the message. A refused keyword leaves the bar as it was and is not added to the recent
  // searches.
  function doSearch(text: string = search.text) {
    const keyword = text.trim();
    if (keyword === '') {
      search.message = translationService.t('thisFieldIsRequired');
      return;
    }
    if (keyword.length < MIN_KEYWORD_LENGTH) {
      search.message = translationService.t('enter3Characters');
      return;
    }
    search.message = '';
    search.open = false;
    ctx.recentSearches.add(keyword);
    nav.go('app.productslanding2', { keyword, categoryId: '', brandId: '' });
  }

  /** The side menu's cart button: the cart, unless a dashboard tab is already shown. */
  function ToDashboard() {
    if (!nav.current.value.name.includes('app.tabs')) nav.go('app.tabs.myCart');
    menu.close();
  }

  function navigateTo(stateName: string) {
    nav.go(stateName);
    menu.close();
  }

  function logout() {
    // The menu closes at once, without waiting for the shopper to answer the confirmation.
    ctx.loginFactory.doLogout();
    menu.close();
  }

  function openSocialPage(url: string) {
    ctx.platform.browsers.openSystem(url);
  }

  return { search, toggleSearch, closeSearch, doSearch, ToDashboard, navigateTo, logout, openSocialPage, checkUser: gf.checkUser };
}

/**
 * The order matters: the tab frame selects by index, so 3 opens the cart, and index 0 is its
 * fallback.
 */
export const dashboardTabs = [
  { state: 'app.tabs.editProfile', key: 'EditProfile' },
  { state: 'app.tabs.addressListing', key: 'Addresses' },
  { state: 'app.tabs.changePassword', key: 'ChangePassword' },
  { state: 'app.tabs.myCart', key: 'MyCart' },
  { state: 'app.tabs.orders', key: 'Orders' },
] as const;
