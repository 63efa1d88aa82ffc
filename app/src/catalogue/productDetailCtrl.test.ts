/*
 * Drives the product detail controller against a scripted server, from its first request to the
 * taps a shopper makes. Creating the controller already sends the detail request, and a usable
 * product in the reply triggers a second request for the related list. Tests therefore script
 * their replies first, wait with settle() until the answers have been handled, and then look at
 * the state, the dialogs, the platform fakes or the requests the server received.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { BASE_LINK, settle } from '../testing/fakeServer';
import { productDetailCtrl } from './productDetailCtrl';

const DETAIL = 'json/ProductsDetails.aspx';
const LISTING = 'json/Products.aspx';

/**
 * The ID is a number here while the route passes '77' as text, so the tests also cover comparing
 * ids across the two types. Discount 0 and an empty PdfFile keep the old price and the PDF label
 * hidden unless a test overrides them.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  ID: 77,
  Name: 'Norvik fridge',
  Thumbnail: 'media/77.jpg',
  Description: '<p>Cold</p>',
  ModelNumber: 'NF-300',
  Price: 2499.5,
  OldPrice: 2999,
  Discount: 0,
  PdfFile: '',
  PdfFileSize: 0,
  CategoryID: 12,
  ...fields,
});

/**
 * Both replies must be in place before the controller is created, because it loads during
 * construction. Leave relatedReply out when the detail reply holds no usable product: the listing
 * is then not requested.
 */
function openDetail(itemId: string, detailReply: unknown, relatedReply?: unknown, language: 'en' | 'ar' = 'en') {
  const setup = createTestContext({ language });
  setup.server.reply(DETAIL, detailReply as never);
  if (relatedReply !== undefined) setup.server.reply(LISTING, relatedReply as never);
  const screen = productDetailCtrl(setup.ctx, { itemId });
  return { ...setup, screen, state: screen.state };
}

const related = (...ids: (number | string)[]) => ({ Status: 1, ProductsList: ids.map((ID) => ({ ID })) });
const pageIds = (pages: { ID: unknown }[][]) => pages.map((page) => page.map((item) => item.ID));

describe('productDetailCtrl', () => {
  it('loads the product under the overlay, then its category as text for the related list', async () => {
    const { ctx, server, state } = openDetail('77', { Product: product() }, related(1, 77, 2));
    // Checked before settle(): the overlay is shown synchronously during construction and goes
    // once the detail reply arrives.
    expect(ctx.overlay.state).toEqual({ visible: true, text: 'Loading...' });
    expect(server.last(DETAIL)?.body).toEqual([['productid', '77']]);
    await settle();
    expect(ctx.overlay.state.visible).toBe(false);
    expect(state.product?.Name).toBe('Norvik fridge');
    // The category can only come from the product, hence the second request after the first reply.
    // CategoryID 12 is sent as the text '12'.
    expect(server.last(LISTING)?.body).toEqual([
      ['CurrentPage', '1'],
      ['OrderBy', ''],
      ['CategoryId', '12'],
      ['GroupID', ''],
      ['Keyword', ''],
    ]);
  });

  // The shown product is dropped before the list is cut into pairs: 1, 77, 2, 3, 4, 5 becomes 1,
  // 2, 3, 4, 5 and so [1, 2], [3, 4], [5]. Cutting first would leave a page with a hole. A list
  // holding only 77 gives no pages at all, which turns hasRelated off.
  it.each([
    ['the id as text, the list with numbers', '77', related(1, 77, 2, 3, 4, 5), [[1, 2], [3, 4], [5]]],
    ['the list with texts', '77', related('77', '1', '2'), [['1', '2']]],
    ['only the product itself', '77', related(77), []],
  ])('related pages leave the shown product out: %s', async (_, itemId, reply, pages) => {
    const { screen, state } = openDetail(itemId, { Product: product() }, reply);
    await settle();
    expect(pageIds(state.relatedPages)).toEqual(pages);
    expect(screen.hasRelated.value).toBe(pages.length > 0);
  });

  it('refused related products: the server message with a fixed "Close", in Arabic too', async () => {
    const { dialogs, state } = openDetail('77', { Product: product() }, { Status: 0, Message: 'خطأ' }, 'ar');
    await settle();
    expect(dialogs.last()).toMatchObject({ kind: 'alert', message: 'خطأ', buttons: ['Close'] });
    expect(state.relatedPages).toEqual([]);
  });

  // Unlike the tiles, this screen does not group digits: 1249.5 stays "1249.5 SAR", not "1,249.5
  // SAR". A discount of 0 leaves the old line empty even though OldPrice is 2999.
  it.each([
    [{ Discount: 0 }, '', '2499.5 SAR'],
    [{ Discount: 15, Price: 1249.5, OldPrice: 1470 }, '1470 SAR', '1249.5 SAR'],
    [{ Discount: 5, Price: 12999, OldPrice: 13999 }, '13999 SAR', '12999 SAR'],
  ])('price line of %j shows the numbers as received', async (fields, oldLine, line) => {
    const { screen } = openDetail('77', { Product: product(fields) }, related(), 'ar');
    await settle();
    expect(screen.oldPriceLine.value).toBe(oldLine);
    expect(screen.priceLine.value).toBe(line);
  });

  it('offers the PDF only when there is one, and opens it in the in-app window', async () => {
    const without = openDetail('77', { Product: product() }, related());
    await settle();
    expect(without.screen.pdfLabel.value).toBe('');

    const { screen, platform } = openDetail('77', { Product: product({ PdfFile: 'media/77.pdf', PdfFileSize: 350 }) }, related());
    await settle();
    expect(screen.pdfLabel.value).toBe('Download pdf (350 kb)');
    screen.openPdf();
    // The empty second list proves that the link did not go to the system browser as well.
    expect([platform.browsers.inApp, platform.browsers.system]).toEqual([['media/77.pdf'], []]);
  });

  it('shares the English product page whatever the language, and adds one unit to the cart', async () => {
    const { ctx, screen, platform } = openDetail('77', { Product: product() }, related(), 'ar');
    const addItem = vi.fn();
    // Replacing the factory after the controller exists works because addToCart reads
    // ctx.cartFactory at the moment of the tap.
    ctx.cartFactory = { addItem };
    await settle();
    await screen.share();
    expect(platform.share.shared).toEqual([
      {
        message: 'Norvik fridge',
        subject: '<p>Cold</p>',
        image: 'media/77.jpg',
        url: `${BASE_LINK}en/ProductDetails.aspx?productid=77&pageid=48483`,
      },
    ]);
    screen.addToCart();
    // The price goes to the cart as the raw number and the quantity as the text '1'.
    expect(addItem).toHaveBeenCalledWith(77, 2499.5, '1', expect.objectContaining({ ID: 77 }));
  });

  it.each([
    ['the sheet was used', 'sheet', []],
    ['nothing could be offered', 'none', []],
    ['the link was copied instead', 'copied', ['The product link has been copied.']],
  ] as const)('after a share, a message only when %s', async (_, outcome, messages) => {
    const { screen, platform, dialogs } = openDetail('77', { Product: product() }, related());
    // The outcome is read when share() runs, so it can be set after the controller is created.
    // Only 'copied' leads to a message.
    platform.share.outcome = outcome;
    await settle();
    await screen.share();
    expect(dialogs.messages()).toEqual(messages);
  });

  // Each of these replies arrives normally but yields no product, so the controller sets
  // loadFailed and returns before asking for related products.
  it.each([
    ['no product', { Status: 0 }],
    ['a null product', { Status: 1, Product: null }],
    ['a product that is a text', { Status: 1, Product: 'nope' }],
    ['a product without an id', { Status: 1, Product: { Name: 'Fridge', ID: null } }],
  ])('a reply with %s shows the failure line and asks for nothing more', async (_, reply) => {
    const { server, state } = openDetail('77', reply);
    await settle();
    expect(state.product).toBeUndefined();
    expect(state.loadFailed).toBe(true);
    expect(server.to(LISTING)).toHaveLength(0);
  });

  it('a detail request without a reply takes the overlay down and offers to try again', async () => {
    const { ctx, server, screen, state } = openDetail('77', new Error('offline'));
    await settle();
    expect(ctx.overlay.state.visible).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(server.to(LISTING)).toHaveLength(0);

    // The new replies take the place of the error before retry(), which runs the same load as the
    // first time and clears loadFailed at its start.
    server.reply(DETAIL, { Product: product() }).reply(LISTING, related(5));
    screen.retry();
    await settle();
    expect(state.loadFailed).toBe(false);
    expect(pageIds(state.relatedPages)).toEqual([[5]]);
  });

  // The related list is an extra: its failure is swallowed without a dialog, and the product stays
  // on screen.
  it('a related request without a reply shows nothing', async () => {
    const { dialogs, state } = openDetail('77', { Product: product() }, new Error('offline'));
    await settle();
    expect(dialogs.shown).toEqual([]);
    expect(state.relatedPages).toEqual([]);
    expect(state.product).toBeDefined();
  });

  it('opens the picture viewer on the thumbnail', async () => {
    const { screen, state } = openDetail('77', { Product: product() }, related());
    await settle();
    // Opening copies the thumbnail into viewerPicture; closing only lowers the viewerOpen flag.
    screen.openViewer();
    expect(state).toMatchObject({ viewerOpen: true, viewerPicture: 'media/77.jpg' });
    screen.closeViewer();
    expect(state.viewerOpen).toBe(false);
  });
});
