import type { ProductRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { isSuccess } from '../core/requestChannel';
import { sameId } from '../core/replyReaders';
import { productOf, productsOf } from './productRecords';
import { productPageLink as sharedPageLink, protocol } from '../../../common/protocol.ts';
import { toggleWishlist } from './productTile';
import { addToComparison, comparisonNote } from './comparison';

/** The retailer's own page of a product, on the shop's base link. */
export function productPageLink(baseLink: string, productId: unknown): string {
  return sharedPageLink(baseLink.replace(/\/$/, ''), productId);
}

export function productDetailCtrl(ctx: AppContext, route: { itemId?: string }) {
  const { t } = ctx.translationService;
  const { globalFunctions: gf } = ctx;
  const itemId = route.itemId ?? '';

  const state = reactive({
    product: undefined as ProductRecord | undefined,
    relatedPages: [] as ProductRecord[][],
    loadFailed: false,
    viewerOpen: false,
    viewerPicture: '',
    /** What "Compare" did, said once under the buttons. */
    compareNote: '',
  });

  function loadRelated(product: ProductRecord) {
    const request = {
      CurrentPage: '1',
      OrderBy: '',
      CategoryId: String(product.CategoryID ?? ''),
      GroupID: '',
      Keyword: '',
    };
    ctx.channel.send(protocol.products, request).then(
      (reply) => {
        if (!isSuccess(reply.Status)) {
          // This screen's refusal button is fixed English text in both languages.
          void ctx.dialogs.alert(String(reply.Message ?? ''), 'Close');
          return;
        }
        const others = productsOf(reply, 'ProductsList').filter((item) => !sameId(item.ID, itemId));
        state.relatedPages = gf.chunk(others, 2);
      },
      () => undefined,
    );
  }

  function load() {
    state.loadFailed = false;
    const hideOverlay = ctx.overlay.show(t('loading'));
    // The same request as the one started at launch when the detail is the first screen (main.ts).
    ctx.channel.send(protocol.productDetails, { productid: itemId }).then(
      (reply) => {
        hideOverlay();
        const product = productOf(reply);
        state.product = product;
        // A reply without a usable product gives the shopper the failure line and a retry.
        state.loadFailed = !product;
        if (!product) return;
        ctx.recentlyViewed.put(product);
        loadRelated(product);
      },
      () => {
        hideOverlay();
        state.loadFailed = true;
      },
    );
  }

  load();

  const product = () => state.product;

  return {
    state,
    oldPriceLine: computed(() => {
      const p = product();
      // Numbers exactly as received, with fixed "SAR".
      return p && Number(p.Discount ?? 0) > 0 ? `${String(p.OldPrice ?? '')} SAR` : '';
    }),
    priceLine: computed(() => (product() ? `${String(product()?.Price ?? '')} SAR` : '')),
    pdfLabel: computed(() => {
      const p = product();
      return p?.PdfFile ? `${t('Downloadpdf')} (${String(p.PdfFileSize ?? '')} kb)` : '';
    }),
    hasRelated: computed(() => state.relatedPages.length > 0),
    /** The strip at the end leaves out the product on screen. */
    recentlyViewed: computed(() => ctx.recentlyViewed.items.filter((item) => !sameId(item.ID, itemId))),
    saved: computed(() => ctx.wishlist.has(itemId)),
    toggleWishlist() {
      const p = product();
      if (p) toggleWishlist(ctx, p);
    },
    addToCart() {
      const p = product();
      if (p) ctx.cartFactory.addItem(p.ID, p.Price ?? '', '1', p);
    },
    compare() {
      const p = product();
      if (p) state.compareNote = comparisonNote(addToComparison(ctx, p), t);
    },
    comparedCount: computed(() => ctx.comparison.items.length),
    openComparison: () => ctx.nav.go('app.compare'),
    openPdf() {
      const p = product();
      // In the in-app window with its address bar, so the shopper comes back to the product by closing it.
      if (p?.PdfFile) void ctx.platform.browsers.openInApp(p.PdfFile);
    },
    share(): Promise<void> {
      const p = product();
      if (!p) return Promise.resolve();
      return ctx.platform.share
        .share({
          message: String(p.Name ?? ''),
          subject: String(p.Description ?? ''),
          image: String(p.Thumbnail ?? ''),
          url: productPageLink(ctx.globalVariables.serverVariables.globalLink, p.ID),
        })
        .then((outcome) => {
          // A browser without a share sheet copies the link instead: say so, or the tap seems to do nothing.
          if (outcome === 'copied') void ctx.dialogs.alert(t('linkCopied'), t('close'));
        })
        .catch(() => undefined);
    },
    openViewer() {
      state.viewerPicture = String(product()?.Thumbnail ?? '');
      state.viewerOpen = true;
    },
    closeViewer() {
      state.viewerOpen = false;
    },
    retry: load,
  };
}

export type DetailScreen = ReturnType<typeof productDetailCtrl>;
