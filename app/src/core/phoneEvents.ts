import type { AppContext } from './context';
import { productPage } from '../../../common/protocol.ts';

/** The product id a link names: kelmora://product/N, or the shop's product page with ?productid=N. */
export function productOfLink(link: string, shopBaseLink: string): string | undefined {
  let url: URL;
  let shop: URL;
  try {
    url = new URL(link);
    shop = new URL(shopBaseLink);
  } catch {
    return undefined;
  }
  let id: string | null = null;
  if (url.protocol === 'kelmora:' && url.hostname === 'product') id = url.pathname.replace(/^\/|\/$/g, '');
  else if (url.hostname === shop.hostname && url.pathname.toLowerCase() === productPage.path.toLowerCase()) id = url.searchParams.get('productid');
  return id !== null && /^[1-9][0-9]{0,9}$/.test(id) ? id : undefined;
}

/** The phone's back button: the topmost open layer first, then the history; only its root leaves the app. */
export function pressBack(ctx: Pick<AppContext, 'layers' | 'nav' | 'platform'>): void {
  if (ctx.layers.closeTop()) return;
  if (ctx.nav.canGoBack.value) ctx.nav.back();
  else ctx.platform.app.exit();
}

/** A link that opened the app shows its product; other links leave the app as it is. */
export function openLink(ctx: Pick<AppContext, 'store' | 'nav' | 'menu' | 'globalVariables'>, url: string): void {
  const itemId = productOfLink(url, ctx.globalVariables.serverVariables.globalLink);
  // Without a language the first-launch screen comes first, and it stays.
  if (itemId === undefined || !ctx.store.get('languageValue')) return;
  ctx.menu.close();
  ctx.nav.go('app.productdetail', { itemId });
}

export function listenForPhoneEvents(ctx: AppContext): void {
  ctx.platform.app.onBackButton(() => pressBack(ctx));
  ctx.platform.app.onOpenLink((url) => openLink(ctx, url));
}
