/*
 * Exercises doLogin and doLogout on a test context with a recorded server, dialogs, navigation and
 * storage. The sign-in tests check the signed request, the order of the writes and that refusals
 * or failures leave the storage as it was, mostly by comparing dumps taken before and after. The
 * logout tests start from a fully signed-in context and look at stored keys and in-memory values
 * separately, because logout has to clear both. Replies that must arrive late are held back and
 * resolved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';

/**
 * Extra is a field the sign-in code does not read; finding it again in both stored copies shows
 * that the record is kept whole.
 */
const user = { ID: 'u-7', FirstName: 'Rana', LastName: 'Haddad', DodezuCardNumber: '55', Extra: 'kept as received' };
/**
 * The overrides are spread last, so loginOk({ OrderId: undefined }) really removes the order id
 * from the default reply.
 */
const loginOk = (extra: Record<string, unknown> = {}) => ({ Status: 1, Message: 'ok', User: user, OrderId: 'o-9', ...extra });

function setup(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  // Rebuilds the signature: the values are joined without a separator and the suffix is added, so
  // sha('u-7', 'o-9') hashes 'u-7o-9' plus the suffix. The arguments must follow the order of the
  // body.
  const sha = (...values: string[]) => test.ctx.globalFunctions.generateSha(values.join('') + test.settings.secretSuffix);
  return { ...test, sha };
}

describe('doLogin', () => {
  it('without remember-me: writes the sign-in in order and navigates before the totals arrive', async () => {
    const { ctx, server, dialogs, nav, storage, sha } = setup();
    // Holding the cart reply keeps the totals open, so the expectations below see the state that
    // exists before they arrive.
    server.reply('json/login.aspx', loginOk()).hold('json/cart.aspx');
    const writes: string[] = [];
    // Fetched before the spy replaces it, so the mock can note the key and still perform the real
    // write.
    const setItem = storage.setItem;
    vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      writes.push(key);
      setItem(key, value);
    });

    await ctx.loginFactory.doLogin('rana@example.com', 'p ass', false);

    const login = server.last('json/login.aspx')!;
    expect(login.query.lang).toBe('en');
    expect(login.body).toEqual([
      ['UserName', 'rana@example.com'],
      ['Password', 'p ass'],
      ['hash', sha('rana@example.com', 'p ass')],
    ]);
    expect(dialogs.shown.map((d) => [d.kind, d.message, d.buttons])).toEqual([['alert', 'Successfully logged in', ['Close']]]);
    // The bare userLogged key is the plain copy and the prefixed keys come from ctx.store. No
    // totals appear because their reply is still held.
    expect(writes).toEqual(['kelmora.languageChange', 'userLogged', 'kelmora.userLogged', 'kelmora.orderIdStore']);
    expect(ctx.store.get('languageChange')).toEqual({ languageChange: false, isLogged: false });
    expect(ctx.store.get('userLogged')).toEqual(user);
    expect(JSON.parse(storage.getItem('userLogged')!)).toEqual(user);
    // Without remember-me the key is not written at all, hence null and not a stored false.
    expect(storage.getItem('kelmora.rememberMe')).toBeNull();
    expect(ctx.store.get('orderIdStore')).toBe('o-9');
    expect([ctx.holders.userIdStore.value, ctx.holders.orderIdStore.value]).toEqual(['u-7', 'o-9']);
    expect(ctx.globalFunctions.getUserName()).toBe('Rana');
    expect(nav.visits).toEqual([{ name: 'app.dashboardLanding', params: {}, root: false }]);

    // The totals request went out in the same pass; the totals wait for its reply.
    expect(server.held.map((h) => h.request.body)).toEqual([
      [['UserId', 'u-7'], ['OrderId', 'o-9'], ['hash', sha('u-7', 'o-9')]],
    ]);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    server.held[0].resolve({ Total: 1499.5, TotalQuantity: 3, CartList: [] });
    await settle();
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([1499.5, 3]);
    expect([ctx.store.get('TotalCost'), ctx.store.get('TotalQuantity')]).toEqual([1499.5, 3]);
  });

  it('with remember-me: stores rememberMe and empties a plain copy an earlier sign-in left', async () => {
    const { ctx, server, storage } = setup({ plain: { userLogged: JSON.stringify({ ID: 'old', FirstName: 'Old' }) } });
    server.reply('json/login.aspx', loginOk());

    await ctx.loginFactory.doLogin('rana@example.com', 'secret', true);

    expect(ctx.store.get('rememberMe')).toBe(true);
    // The plain copy is overwritten with an empty text, not removed, so getItem gives '' here and
    // not null.
    expect(storage.getItem('userLogged')).toBe('');
    expect(ctx.store.get('userLogged')).toEqual(user);
  });

  it('a reply without OrderId: empty holder, totals request with "0"; a failed totals request leaves 0', async () => {
    // The stale order id shows that a reply without OrderId overwrites what an earlier session
    // stored.
    const { ctx, server, sha } = setup({ stored: { orderIdStore: 'stale' } });
    server.reply('json/login.aspx', loginOk({ OrderId: undefined }));

    await ctx.loginFactory.doLogin('rana@example.com', 'secret', undefined);
    await settle();

    expect(ctx.holders.orderIdStore.value).toBe('');
    // doLogin stored '' here, and the store reads that back as undefined.
    expect(ctx.store.get('orderIdStore')).toBeUndefined();
    // The '0' exists only in this request: the holder stays empty, and the signature covers 'u-70'
    // plus the suffix.
    expect(server.last('json/cart.aspx')!.body).toEqual([['UserId', 'u-7'], ['OrderId', '0'], ['hash', sha('u-7', '0')]]);
    // The cart read was unscripted, so it failed: the sign-in stands, the totals read 0.
    expect(ctx.holders.userIdStore.value).toBe('u-7');
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    expect(ctx.store.get('TotalCost')).toBeUndefined();
  });

  // The Arabic row shows that the button stays 'Close' in either language. The last row shows that
  // the text 'true' does not count as a success Status.
  it.each([
    ['en', 0, 'Invalid username or password'],
    ['ar', '0', 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    ['en', 'true', 'Account locked'],
  ] as const)('refused in %s (Status %j): the server text with the fixed "Close", nothing written', async (language, status, message) => {
    const { ctx, server, dialogs, nav, storage } = setup({ language });
    server.reply('json/login.aspx', { Status: status, Message: message });
    const before = storage.dump();

    // Remember-me is on, so a write made before the Status check would show up as a difference
    // between the dumps.
    await ctx.loginFactory.doLogin('rana@example.com', 'wrong', true);
    await settle();

    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[message, ['Close']]]);
    expect(storage.dump()).toEqual(before);
    expect(ctx.globalFunctions.checkUser()).toBe(false);
    expect(nav.visits).toEqual([]);
    expect(server.to('json/cart.aspx')).toEqual([]);
  });

  // String(null) gives the non-empty text 'null', which could pass for an id, so the record is
  // checked before the conversion. The third row is a truthy value that is still no record.
  it.each([
    ['a null id', { ...user, ID: null }],
    ['no user', null],
    ['a user that is a text', 'null'],
  ])('a success with %s signs no one in and says the sign-in did not complete', async (_, odd) => {
    const { ctx, server, dialogs, nav, storage } = setup();
    server.reply('json/login.aspx', loginOk({ User: odd }));
    const before = storage.dump();

    await ctx.loginFactory.doLogin('rana@example.com', 'secret', true);

    expect(dialogs.messages()).toEqual(['The sign-in could not be completed. Please try again.']);
    expect(storage.dump()).toEqual(before);
    expect([ctx.globalFunctions.checkUser(), ctx.globalFunctions.getUserName()]).toEqual([false, '']);
    expect(nav.visits).toEqual([]);
  });

  it('a second tap while the sign-in is on its way sends nothing and greets once', async () => {
    const { ctx, server, dialogs } = setup();
    server.hold('json/login.aspx');
    const first = ctx.loginFactory.doLogin('rana@example.com', 'secret', false);
    // Awaited while the first reply is still held: this finishes only because the second call
    // returns at once and does not join the pending request.
    await ctx.loginFactory.doLogin('rana@example.com', 'secret', false);
    expect(server.to('json/login.aspx')).toHaveLength(1);
    server.held[0].resolve(loginOk());
    await first;
    expect(dialogs.messages()).toEqual(['Successfully logged in']);
  });

  it('a transport failure shows nothing and changes nothing', async () => {
    const { ctx, server, dialogs, nav, storage } = setup();
    server.reply('json/login.aspx', new Error('offline'));
    const before = storage.dump();

    // doLogin catches the rejected request itself, so callers need no catch of their own for a
    // transport failure.
    await expect(ctx.loginFactory.doLogin('rana@example.com', 'secret', false)).resolves.toBeUndefined();

    expect(dialogs.shown).toEqual([]);
    expect(storage.dump()).toEqual(before);
    expect(nav.visits).toEqual([]);
    expect(ctx.globalFunctions.checkUser()).toBe(false);
  });
});

describe('doLogout', () => {
  // Seeds the stored keys, the plain copy, the holders and the live totals, so that a value logout
  // leaves behind becomes visible in the test that presses "Yes".
  function signedIn() {
    const test = setup({
      stored: { rememberMe: true, orderIdStore: 'o-1', TotalCost: 900, TotalQuantity: 2, pushEnabled: false, DeviceToken: 'tok' },
      plain: { userLogged: JSON.stringify(user) },
    });
    signIn(test.ctx, user, 'o-1');
    test.ctx.globalFunctions.setTotalCost(900);
    test.ctx.globalFunctions.setTotalQuantity(2);
    return test;
  }

  it('"Yes" ends the signed-in state and starts a new history at the home page', async () => {
    const { ctx, dialogs, nav, storage } = signedIn();

    ctx.loginFactory.doLogout();
    expect(dialogs.shown.map((d) => [d.kind, d.message, d.buttons])).toEqual([
      ['confirm', 'Are you sure you want to logout?', ['Yes', 'No']],
    ]);
    // Opening the question changes nothing yet; the sign-out work hangs on the confirm promise,
    // which is why settle follows the press.
    expect(ctx.globalFunctions.checkUser()).toBe(true);
    dialogs.last()!.press(true);
    await settle();

    // The store keeps its values as JSON, so an empty text is saved as two quote characters, while
    // the plain copy further down is a bare ''.
    expect(storage.getItem('kelmora.userLogged')).toBe('""');
    expect(ctx.store.get('userLogged')).toBeUndefined();
    expect(ctx.store.get('rememberMe')).toBe(false);
    expect(ctx.store.get('languageChange')).toEqual({ languageChange: false, isLogged: false });
    expect(storage.getItem('userLogged')).toBe('');
    expect([ctx.holders.userIdStore.value, ctx.holders.orderIdStore.value]).toEqual(['', '']);
    expect(ctx.globalFunctions.getUserName()).toBe('');
    expect([ctx.store.get('TotalCost'), ctx.store.get('TotalQuantity')]).toEqual([undefined, undefined]);
    // The stored totals read as undefined, but the live getters turn the '' they were given into
    // 0.
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    expect(nav.visits).toEqual([{ name: 'app.home', params: {}, root: true }]);
    // Kept: the language, the push choice and token, and the open order's key.
    expect([ctx.store.get('languageValue'), ctx.store.get('pushEnabled'), ctx.store.get('DeviceToken')]).toEqual(['en', false, 'tok']);
    // Only the stored key survives; the order id holder was emptied above.
    expect(ctx.store.get('orderIdStore')).toBe('o-1');
  });

  it('"No" changes nothing', async () => {
    const { ctx, dialogs, nav, storage } = signedIn();
    const before = storage.dump();

    ctx.loginFactory.doLogout();
    dialogs.last()!.press(false);
    await settle();

    expect(storage.dump()).toEqual(before);
    expect([ctx.holders.userIdStore.value, ctx.holders.orderIdStore.value]).toEqual(['u-7', 'o-1']);
    expect([ctx.globalFunctions.getUserName(), ctx.globalFunctions.getTotalCost()]).toEqual(['Rana', 900]);
    expect(nav.visits).toEqual([]);
  });
});
