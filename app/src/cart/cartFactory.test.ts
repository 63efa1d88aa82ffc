/*
 * Checks adding to the cart through a test context: what is sent, which dialog follows, and what
 * changes in the holders, the storage and the navigation. A successful add keeps the new order id
 * and starts a separate totals read, and the totals change only with the reply to that read; a
 * refusal or a failed transport starts no such read and leaves the order id alone. The addItem
 * calls are not awaited, so the tests settle before they look at an outcome that depends on a
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';

function setup(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  // The expected hash: the values joined in body order, then the suffix from the test settings.
  const sha = (...values: string[]) => test.ctx.globalFunctions.generateSha(values.join('') + test.settings.secretSuffix);
  return { ...test, sha };
}

function signedIn(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = setup(options);
  // "o-old" is the mark that later checks compare against: a success replaces it, a refusal or
  // failure leaves it.
  signIn(test.ctx, { ID: 'u-7', FirstName: 'Rana' }, 'o-old');
  return test;
}

describe('addItem', () => {
  it.each([
    [true, [{ name: 'app.login', params: {}, root: false }]],
    [false, []],
  ])('signed out: only the sign-in prompt; confirm %s navigates %j', async (confirm, visits) => {
    const { ctx, dialogs, nav, server } = setup();

    ctx.cartFactory.addItem(12, 899, '1', { ID: 12 });
    expect(dialogs.shown.map((d) => [d.kind, d.message, d.buttons])).toEqual([
      ['confirm', 'You must be logged in', ['Login', 'Cancel']],
    ]);
    // true presses the first button and false the second, here "Login" and "Cancel".
    dialogs.last()!.press(confirm);
    await settle();

    expect(nav.visits).toEqual(visits);
    expect(server.requests).toEqual([]);
  });

  it('success: new order id kept and stored, dialog, and a totals read beside it that alone changes the totals', async () => {
    const { ctx, dialogs, nav, server, storage, sha, platform } = signedIn({ stored: { TotalCost: 100, TotalQuantity: 1 } });
    // Holding the totals reply lets the state between the add and the totals be checked.
    server.reply('json/AddToCart.aspx', { Status: '1', OrderId: 'o-new', Message: '' }).hold('json/cart.aspx');

    ctx.cartFactory.addItem(12, 899.5, '1', { ID: 12 });
    await settle();

    const add = server.last('json/AddToCart.aspx')!;
    expect(add.query.lang).toBe('en');
    expect(add.body).toEqual([
      ['UserId', 'u-7'],
      ['Quantity', '1'],
      ['Price', '899.5'],
      ['ProductId', '12'],
      ['hash', sha('u-7', '1', '899.5', '12')],
    ]);
    expect(ctx.holders.orderIdStore.value).toBe('o-new');
    expect(dialogs.shown.map((d) => [d.kind, d.message, d.buttons])).toEqual([
      ['confirm', 'Item has successfully been added to your cart.', ['Continue Shopping', 'View Cart']],
    ]);
    expect(platform.haptics.taps).toBe(1);
    // The totals read went out without waiting for the dialog.
    expect(server.held.map((h) => h.request.body)).toEqual([[['UserId', 'u-7'], ['OrderId', '0'], ['hash', sha('u-7', '0')]]]);
    // Still 0 although the add has succeeded, because the totals reply is held.
    expect(ctx.globalFunctions.getTotalQuantity()).toBe(0);

    server.held[0].resolve({ Total: 2799.5, TotalQuantity: 3, CartList: [] });
    await settle();
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([2799.5, 3]);
    // Stored as well, so a restart brings back this cart and not the one of the sign-in.
    expect([storage.getItem('kelmora.TotalCost'), storage.getItem('kelmora.TotalQuantity')]).toEqual(['2799.5', '3']);
    expect(ctx.store.get('orderIdStore')).toBe('o-new');

    dialogs.last()!.press(true);
    await settle();
    expect(nav.visits).toEqual([]);
  });

  it('"View Cart" opens the cart tab', async () => {
    const { ctx, dialogs, nav, server } = signedIn();
    server.reply('json/AddToCart.aspx', { Status: 1, OrderId: 'o-new' });

    ctx.cartFactory.addItem('12', '899', '1');
    await settle();
    // false is the second button, "View Cart"; "Continue Shopping" goes with true and navigates
    // nowhere.
    dialogs.last()!.press(false);
    await settle();

    expect(nav.visits.map((v) => v.name)).toEqual(['app.tabs.myCart']);
  });

  // The exact text "Stock Exceeded" is replaced by a line in the shopper's language and gets the
  // "Continue Shopping" button; in lower case it is shown as received, with "Close".
  it.each([
    ['en', 'Stock Exceeded', 'Apologies this item is out of Stock', 'Continue Shopping'],
    ['ar', 'Stock Exceeded', 'نعتذر، هذا المنتج غير متوفر حالياً', 'متابعة التسوق'],
    ['en', 'stock exceeded', 'stock exceeded', 'Close'],
    ['ar', 'المنتج غير متاح', 'المنتج غير متاح', 'إغلاق'],
  ] as const)('refused in %s with %j: alert %j with %j, nothing else changes', async (language, message, shown, button) => {
    const { ctx, dialogs, nav, server, storage, platform } = signedIn({ language });
    // The refusal carries an order id too, which must not replace "o-old".
    server.reply('json/AddToCart.aspx', { Status: 0, Message: message, OrderId: 'o-other' });
    const before = storage.dump();

    ctx.cartFactory.addItem(12, 899, '1');
    await settle();

    expect(dialogs.shown.map((d) => [d.kind, d.message, d.buttons])).toEqual([['alert', shown, [button]]]);
    expect(ctx.holders.orderIdStore.value).toBe('o-old');
    expect(server.to('json/cart.aspx')).toEqual([]);
    expect(storage.dump()).toEqual(before);
    expect(nav.visits).toEqual([]);
    expect(platform.haptics.taps).toBe(0);
  });

  it('a transport failure shows nothing and changes nothing', async () => {
    const { ctx, dialogs, server } = signedIn();
    server.reply('json/AddToCart.aspx', new Error('offline'));

    ctx.cartFactory.addItem(12, 899, '1');
    await settle();

    expect(dialogs.shown).toEqual([]);
    expect(ctx.holders.orderIdStore.value).toBe('o-old');
    expect(server.to('json/cart.aspx')).toEqual([]);
  });

  it('taps on the same product while its add is on its way send one add; another product sends its own', async () => {
    const { ctx, dialogs, server } = signedIn();
    server.hold('json/AddToCart.aspx').answer('json/cart.aspx', { Total: 1, TotalQuantity: 1 });
    ctx.cartFactory.addItem(12, 899, '1');
    ctx.cartFactory.addItem(12, 899, '1');
    ctx.cartFactory.addItem(13, 450, '1');
    // The second tap on 12 is dropped while the first is unanswered; 13 is tracked apart.
    expect(server.to('json/AddToCart.aspx').map((r) => r.fields.ProductId)).toEqual(['12', '13']);

    server.held[0].resolve({ Status: 1, OrderId: 'o-1' });
    await settle();
    // Only the first add was answered; the one for 13 is still held.
    expect(dialogs.shown).toHaveLength(1);
    ctx.cartFactory.addItem(12, 899, '1');
    // The answer frees product 12 again, so this tap makes the third request, after those for 12
    // and 13.
    expect(server.to('json/AddToCart.aspx')).toHaveLength(3);
  });
});
