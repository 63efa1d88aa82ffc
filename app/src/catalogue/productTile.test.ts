/*
 * Checks what a product tile shows and hands on: the price lines of ordinary and promotion tiles,
 * the cart call behind the add button, and which stock values count as sold out. The price tests
 * call plain functions with small records. The cart test swaps in a stub, so that only the call
 * itself is looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { addProductToCart, productTilePrices, promotionTilePrices } from './productTile';
import { isOutOfStock } from './productRecords';

describe('tile price lines', () => {
  it.each([
    [{ Discount: 0, OldPrice: 1500, Price: 1249.5 }, { old: '', current: '1,249.5 SAR' }],
    [{ Discount: 15, OldPrice: 1500, Price: 1249.5 }, { old: '1,500 SAR', current: '1,249.5 SAR' }],
    [{ Discount: '0', OldPrice: 1500, Price: 8999 }, { old: '', current: '8,999 SAR' }],
  ])('product tile %j', (fields, lines) => {
    expect(productTilePrices({ ID: 1, ...fields }, 'SAR')).toEqual(lines);
  });

  it.each([
    [{ HotPromotion: false, OldPrice: 1500, Price: 1200 }, { old: '', current: '1,200 SAR' }],
    // the promotion's old price carries no currency
    [{ HotPromotion: true, OldPrice: 1500, Price: 1200 }, { old: '1,500', current: '1,200 SAR' }],
  ])('promotion tile %j', (fields, lines) => {
    expect(promotionTilePrices({ ID: 1, ...fields }, 'SAR')).toEqual(lines);
  });

  it('uses the currency text it is given, so Arabic tiles show the table entry', () => {
    expect(productTilePrices({ ID: 1, Discount: 5, OldPrice: 10, Price: 9 }, 'ر.س').old).toBe('10 ر.س');
  });
});

describe('tile add to cart', () => {
  it('hands an out-of-stock product to the cart all the same', () => {
    const { ctx } = createTestContext();
    const addItem = vi.fn();
    ctx.cartFactory = { addItem };
    const product = { ID: 41, Price: 8999, Stock: 0 };
    expect(isOutOfStock(product)).toBe(true);
    addProductToCart(ctx, product);
    // The quantity goes as the text '1', and the whole product follows its ID and price.
    expect(addItem).toHaveBeenCalledWith(41, 8999, '1', product);
  });

  // Number('') is 0, so without its own check for '' an empty stock would count as sold out.
  it.each([[undefined], [''], [3]])('stock %j does not dim the button', (Stock) => {
    expect(isOutOfStock({ ID: 1, Stock })).toBe(false);
  });
});
