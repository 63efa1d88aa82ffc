/*
 * Checks that a product reply made from a stored record equals the one built straight from its
 * row. productCard turns the row into a record for one language, productCardJson completes it for
 * an origin, and productRecord with mediaLinks gives the expected value.
 */
import { describe, expect, it } from 'vitest';
import { mediaLinks } from '../src/media.ts';
import { productCard, productCardJson, productRecord } from '../src/records.ts';
import type { ProductCardRow } from '../src/repositories/catalogue.ts';

/**
 * The quotes in the name and the backslash in the description need escaping in JSON. Stock 10 with
 * 3 reserved leaves units to sell; the plain case reserves all 10.
 */
const fridge: ProductCardRow = {
  id: 7, model: 'NR-500', price: 200000, old_price: 250000, discount: 20, hot_promotion: 1, promotion_order: 2,
  stock: 10, reserved: 3, has_pdf: 1, category_id: 4, brand_id: 2, new_item: 1, color: '#3b6ea5',
  brand_en: 'Nordal', brand_color: '#114477', brand_has_logo: 1,
  category_key: 'fridges-double', category_en: 'Refrigerators', parent_key: 'cooling', parent_en: 'Cooling',
  name: 'Nordal "Fridge" 500', description: '<p>Frost\\free</p>', sheet_kb: 12, brand: 'Nordal',
};

describe('stored product records', () => {
  // The product's own words may hold what marks an address in a stored record, or look like an address.
  it.each([
    ['a promoted product with a sheet and a brand logo', fridge],
    ['a plain product without sheet, logo or stock', { ...fridge, hot_promotion: 0, has_pdf: 0, brand_has_logo: 0, new_item: 0, reserved: 10 }],
    ['words holding control characters and addresses', { ...fridge, name: '\u0001/media/x\u0001', description: '"Thumbnail":"\u0001' }],
    ['Arabic words', { ...fridge, name: 'ثلاجة نوردال ٥٠٠', description: '<p>بدون صقيع</p>', brand: 'نوردال' }],
  ])('give the record of the row itself: %s', (_label, row) => {
    for (const lang of ['en', 'ar'] as const) {
      for (const origin of ['http://localhost:8080', 'https://shop.example.sa']) {
        // productCard is not given the origin, so addresses must be filled in by productCardJson.
        const reply = JSON.parse(productCardJson({ ...row, record: productCard(row, lang) }, origin));
        expect(reply).toEqual(productRecord(row, mediaLinks(origin, lang)));
      }
    }
  });
});
