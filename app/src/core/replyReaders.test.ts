/*
 * Feeds lists and records with odd entries to the tolerant readers and to the screen functions
 * that read replies, and checks what is kept. Good entries stand beside bad ones, so a pass shows
 * that the good ones stay, in order, and that the bad ones go without a throw.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf } from '../catalogue/catalogueLists';
import { productsOf } from '../catalogue/productRecords';
import { cartLinesOf } from '../cart/checkout/opening';
import { orderTotal, ordersOf } from '../cart/orderDetailsCtrl';
import { dropdownItemsOf, entriesOf, recordOf, recordsOf } from './replyReaders';
import { isUserRecord } from './session';

/**
 * Falls back to `ProductID` only when `ID` is null or undefined, so cart lines can be listed by
 * the same helper.
 */
const ids = (list: { ID?: unknown; ProductID?: unknown }[]) => list.map((entry) => entry.ID ?? entry.ProductID);

describe('reply readers', () => {
  // What each reader keeps of a list holding odd entries, and of a list field that is not a list.
  it.each([
    ['products', (r: Record<string, unknown>) => ids(productsOf(r, 'L'))],
    ['addresses', (r: Record<string, unknown>) => ids(recordsOf(r, 'L'))],
  ])('%s: keeps records with an id, skips the rest, and reads a missing list as empty', (_, read) => {
    // Of nine entries two stay, and `'2'` stays a text: the readers filter but do not convert.
    expect(read({ L: [null, { ID: 1 }, 'x', 7, [], { ID: null }, { ID: '' }, { Name: 'no id' }, { ID: '2' }] })).toEqual([1, '2']);
    // A lone record is not wrapped into a list of one.
    for (const odd of [undefined, null, 'nope', 5, { ID: 1 }]) expect(read({ L: odd })).toEqual([]);
  });

  it('cart lines are kept by their product id', () => {
    const reply = { CartList: [null, { ProductID: 5, Quantity: 1 }, { ProductID: null }, { Name: 'x' }, 'line'] };
    expect(ids(cartLinesOf(reply))).toEqual([5]);
    expect(cartLinesOf({ CartList: 'nope' })).toEqual([]);
  });

  it('categories: odd entries are skipped at both levels', () => {
    const reply = { ProductsCategoriesList: [null, { ID: 1, SubCategories: [null, { ID: 11 }, 'x'] }, { ID: 2, SubCategories: 'nope' }, { ID: 3 }] };
    // `?? []` makes a missing `SubCategories` and an emptied one count alike here.
    expect(categoriesOf(reply).map((c) => [c.ID, ids(c.SubCategories ?? [])])).toEqual([
      [1, [11]],
      [2, []],
      [3, []],
    ]);
  });

  it('orders: lines that are not a list give no lines and no total', () => {
    const reply = { Orders: [null, { ID: 9, OrderProducts: 'nope' }, { ID: 10, OrderProducts: [null, { ID: 1, Price: 10, Quantity: 2 }] }, { ID: 11 }] };
    const orders = ordersOf(reply);
    // A field that is not a list becomes an empty list (9), while a missing one stays undefined
    // (11).
    expect(orders.map((o) => [o.ID, o.OrderProducts?.length])).toEqual([
      [9, 0],
      [10, 1],
      [11, undefined],
    ]);
    // Order 10 gives 10 × 2 = 20 from its one remaining line.
    expect(orders.map(orderTotal)).toEqual([0, 20, 0]);
  });

  it('a single record field must be a record with an id', () => {
    for (const odd of [null, 'nope', [], {}, { ID: null }]) expect(recordOf({ Product: odd }, 'Product')).toBeUndefined();
    // An ID of 0 is valid, because `hasId` tests for a finite number and not for truthiness.
    expect(recordOf({ Product: { ID: 0, Name: 'Fan' } }, 'Product')).toEqual({ ID: 0, Name: 'Fan' });
  });

  it('drop-down items need a value and a text; plain entries need only be records', () => {
    const items = dropdownItemsOf({ L: [null, { DropdownValue: 1, DropdownText: 'Riyadh' }, { DropdownValue: 2 }, 'x'] }, 'L');
    expect(items).toEqual([{ DropdownValue: 1, DropdownText: 'Riyadh' }]);
    expect(entriesOf({ L: [null, { Title: 'A' }, 3] }, 'L')).toEqual([{ Title: 'A' }]);
  });

  it.each([
    [{ ID: 'u-1' }, true],
    [{ ID: 7 }, true],
    [{ ID: null }, false],
    [{ ID: '' }, false],
    [{ FirstName: 'Rana' }, false],
    [null, false],
    ['u-1', false],
  ])('a user record %j signs in: %s', (user, expected) => {
    expect(isUserRecord(user)).toBe(expected);
  });
});
