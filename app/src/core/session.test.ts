/*
 * Covers the namespaced store and the start-up restore built on it. Each restore case seeds the
 * store, runs restoreSignIn once, then reads the holders, the global functions and the store to
 * see which branch ran.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, createNamespacedStore } from './store';
import { createHolders, restoreSignIn } from './session';
import { createTestContext } from '../testing/testContext';

const user = { ID: 'u-7', FirstName: 'Huda' };

describe('namespaced store', () => {
  it('keeps types, reads the empty text and corrupt values as absent', () => {
    const storage = createMemoryStorage({ 'kelmora.broken': '{not json' });
    const store = createNamespacedStore(storage);
    store.set('flag', false);
    store.set('count', 3);
    store.set('user', user);
    store.set('empty', '');
    // False and 3 must come back as boolean and number: the restore compares rememberMe with ===
    // true, so a stored text "true" would not count.
    expect([store.get('flag'), store.get('count'), store.get('user')]).toEqual([false, 3, user]);
    expect(store.get('empty')).toBeUndefined();
    expect(store.get('broken')).toBeUndefined();
    // The value was written as "kelmora.flag", so the bare key stays unused in the underlying
    // storage.
    expect(storage.getItem('flag')).toBeNull();
  });
});

describe('start-up restore', () => {
  // Each row is a name, the stored values and the expected result. A user record alone is not
  // enough: it needs rememberMe, or a language change with both of its flags true.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['nothing stored', {}, false],
    ['remembered', { userLogged: user, rememberMe: true }, true],
    ['not remembered', { userLogged: user, rememberMe: false }, false],
    ['language change while signed in', { userLogged: user, languageChange: { languageChange: true, isLogged: true } }, true],
    ['language change while signed out', { userLogged: user, languageChange: { languageChange: true, isLogged: false } }, false],
    ['signed out (empty record)', { userLogged: '', rememberMe: true }, false],
    ['record with empty ID', { userLogged: { ID: '' }, rememberMe: true }, false],
  ];

  it.each(cases)('%s', (_name, stored, restored) => {
    // The order id and totals are seeded in every case, so a refused restore is tested with
    // leftovers present. The plain user copy is there too, and must not cause a sign-in.
    const { ctx, storage } = createTestContext({ stored: { ...stored, orderIdStore: 'o-9', TotalCost: 250, TotalQuantity: 2 }, plain: { userLogged: JSON.stringify(user) } });
    expect(restoreSignIn(ctx.store, ctx.holders, ctx.globalFunctions)).toBe(restored);
    // The language-change mark is reset on both branches, so it carries a sign-in across one start
    // only.
    expect(ctx.store.get('languageChange')).toEqual({ languageChange: false, isLogged: false });
    // The plain copy is never touched by the restore.
    expect(storage.getItem('userLogged')).toBe(JSON.stringify(user));
    if (restored) {
      expect([ctx.holders.userIdStore.value, ctx.holders.orderIdStore.value]).toEqual(['u-7', 'o-9']);
      expect(ctx.globalFunctions.getUserName()).toBe('Huda');
      expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([250, 2]);
    } else {
      expect(ctx.globalFunctions.checkUser()).toBe(false);
      // The restore writes an empty text here, which the store reads back as undefined.
      expect(ctx.store.get('userLogged')).toBeUndefined();
      expect(ctx.store.get('rememberMe')).toBe(false);
    }
  });

  // A missing order id must become an empty text; without the fallback, String(undefined) would
  // put "undefined" in the holder.
  it('leaves the holders empty without an order id', () => {
    const store = createNamespacedStore(createMemoryStorage());
    store.set('userLogged', user);
    store.set('rememberMe', true);
    const holders = createHolders();
    restoreSignIn(store, holders, { setUserName() {}, setTotalCost() {}, setTotalQuantity() {} });
    expect(holders.orderIdStore.value).toBe('');
  });
});
