/*
 * Checks the seed module as plain data, without a database or a server. All bilingual texts are
 * collected once, when the file loads, and the text tests run over that list; the remaining groups
 * check keys, references, number ranges and the special cases that must exist among the records.
 * Many checks pass a path, key or model to `expect`, so that a failure names the record to
 * correct.
 */
import { describe, expect, it } from 'vitest';
import * as seed from '../src/db/seed-data.ts';
import {
  aboutPages, branchCities, branches, brands, categories, cities, contactBlocks, contactReasons, countries, products,
  servicePages, type Bilingual,
} from '../src/db/seed-data.ts';

/**
 * Has no `g` flag, so `test` keeps no position between calls and can be reused in a loop.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Links are left out of this set because the test checks their attributes separately.
 */
const ALLOWED_TAGS = new Set(['p', 'h3', 'h4', 'ul', 'li', 'strong', 'em', 'br', 'table', 'tr', 'td']);

function isBilingual(value: unknown): value is Bilingual {
  // Sorting makes the order of the keys irrelevant. An object with any further key does not count
  // as a text but is searched for texts inside it.
  return typeof value === 'object' && value !== null && Object.keys(value).sort().join() === 'ar,en';
}

/** Every Bilingual in the module, with a path for the failure message. */
function collectBilinguals(value: unknown, path: string, out: [string, Bilingual][]): [string, Bilingual][] {
  // Stops at a match, so the two strings are not visited themselves. Paths come out like
  // `seed.branches[0].manager`, the form that `mayBeEmpty` matches; changing one means changing
  // the other.
  if (isBilingual(value)) out.push([path, value]);
  else if (Array.isArray(value)) value.forEach((v, i) => collectBilinguals(v, `${path}[${i}]`, out));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) collectBilinguals(v, `${path}.${k}`, out);
  }
  return out;
}

/**
 * The spread makes every export a root key, so a list added to the module later is checked without
 * touching this file.
 */
const allTexts = collectBilinguals({ ...seed }, 'seed', []);
/**
 * Rounds to whole halalas: 169.9915 becomes 16999.15, then 16999, then 169.99.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('seed texts', () => {
  it('fills both languages, with Arabic only on the Arabic side', () => {
    // Empty on purpose: branches without a named manager, and the registration page, which is a form.
    const mayBeEmpty = (path: string) => /^seed\.branches\[\d+\]\.manager$/.test(path)
      || servicePages.some((p, i) => p.kind === 2 && path === `seed.servicePages[${i}].html`);
    // Problems are gathered and compared with an empty list, so one run shows them all instead of
    // stopping at the first.
    const problems: string[] = [];
    for (const [path, text] of allTexts) {
      // The exemption holds only when both sides are empty; a text filled in one language is still
      // reported.
      if (text.en === '' && text.ar === '' && mayBeEmpty(path)) continue;
      if (!text.en.trim() || !text.ar.trim()) problems.push(`${path}: missing a language`);
      else if (ARABIC.test(text.en)) problems.push(`${path}: Arabic in the English text`);
      else if (!ARABIC.test(text.ar)) problems.push(`${path}: Arabic text has no Arabic`);
    }
    expect(problems).toEqual([]);
    // Makes sure the exemption for managers is really used by some branch.
    expect(branches.some((br) => br.manager.en === '')).toBe(true);
  });

  it('links nowhere outside, but for phone numbers to call, and uses only the simple HTML tags', () => {
    // Searches the serialised module, so it also covers keys and strings outside the bilingual
    // texts.
    expect(JSON.stringify(seed)).not.toMatch(/http|www\./i);
    const tags = new Set<string>();
    const links: string[] = [];
    for (const [, text] of allTexts) {
      // Matches opening and closing tags alike, so `<li>` and `</li>` both add 'li'.
      for (const m of `${text.en}${text.ar}`.matchAll(/<\/?([a-z0-9]+)[^>]*>/gi)) tags.add(m[1].toLowerCase());
      // Keeps the whole attribute text. The check below then accepts a lone `tel:` href and
      // rejects a link with anything added, such as a target.
      for (const m of `${text.en}${text.ar}`.matchAll(/<a\b([^>]*)>/gi)) links.push(m[1].trim());
    }
    expect([...tags].filter((t) => t !== 'a' && !ALLOWED_TAGS.has(t))).toEqual([]);
    expect(links.filter((attributes) => !/^href="tel:\+\d+"$/.test(attributes))).toEqual([]);
    // Without at least one link the check above would pass on nothing.
    expect(links.length).toBeGreaterThan(0);
  });
});

describe('seed catalogue', () => {
  const categoryKeys = new Set(categories.map((c) => c.key));
  const topLevel = categories.filter((c) => !c.parentKey);

  it('keeps keys unique and references resolvable', () => {
    // A duplicate key makes the set smaller than the list.
    expect(categoryKeys.size).toBe(categories.length);
    expect(new Set(brands.map((br) => br.key)).size).toBe(brands.length);
    expect(new Set(products.map((p) => p.model)).size).toBe(products.length);
    // One level of nesting only: a parent must itself be top-level.
    for (const c of categories.filter((c) => c.parentKey)) {
      // Looking only among top-level keys rejects an unknown parent and a second level of nesting
      // alike.
      expect(topLevel.map((t) => t.key), c.key).toContain(c.parentKey);
    }
    const brandKeys = new Set(brands.map((br) => br.key));
    for (const p of products) {
      expect(brandKeys.has(p.brandKey), `${p.model} brand`).toBe(true);
      expect(categoryKeys.has(p.categoryKey), `${p.model} category`).toBe(true);
    }
  });

  it('gives every top-level category sub-categories and products, and every brand products', () => {
    for (const top of topLevel) {
      const subs = categories.filter((c) => c.parentKey === top.key).map((c) => c.key);
      expect(subs.length, top.key).toBeGreaterThanOrEqual(2);
      // A product may hang on the top-level category itself or on one of its sub-categories.
      expect(products.some((p) => p.categoryKey === top.key || subs.includes(p.categoryKey)), top.key).toBe(true);
    }
    for (const br of brands) expect(products.some((p) => p.brandKey === br.key), br.key).toBe(true);
    expect(brands.filter((br) => !br.hasLogo)).toHaveLength(1);
    // A top-level category and a sub-category must each lack a picture, so both levels offer that
    // case.
    expect(categories.some((c) => !c.hasPicture && !c.parentKey)).toBe(true);
    expect(categories.some((c) => !c.hasPicture && c.parentKey)).toBe(true);
  });

  it('keeps prices and discounts consistent', () => {
    for (const p of products) {
      expect(p.price, p.model).toBeGreaterThanOrEqual(89);
      expect(p.price, p.model).toBeLessThanOrEqual(8999);
      // Holds only for prices with at most two decimals.
      expect(round2(p.price), p.model).toBe(p.price);
      if (p.discount === 0) {
        expect(p.oldPrice, p.model).toBe(p.price);
      } else {
        expect(p.oldPrice, p.model).toBeGreaterThan(p.price);
        // The discount is a percentage of the old price: 199.99 less 15% is 169.9915, so the price
        // must be exactly 169.99.
        expect(p.price, p.model).toBe(round2(p.oldPrice * (1 - p.discount / 100)));
      }
    }
    const reduced = products.filter((p) => p.discount > 0).length;
    // Both limits are exclusive: of 100 products, 26 to 44 may be reduced.
    expect(reduced / products.length).toBeGreaterThan(0.25);
    expect(reduced / products.length).toBeLessThan(0.45);
  });

  it('numbers hot promotions 1..n, not already in array order', () => {
    // Ties the two fields together: a hot product needs a positive order, and any other must not
    // have one.
    for (const p of products) expect(p.promotionOrder > 0, p.model).toBe(p.hotPromotion);
    const orders = products.filter((p) => p.hotPromotion).map((p) => p.promotionOrder);
    // Gaps and duplicates both fail: 2, 1, 3 sorts to 1, 2, 3, while 1, 3, 3 does not. The copy
    // matters because `sort` works in place and the next check needs the array order.
    expect([...orders].sort((a, c) => a - c)).toEqual(orders.map((_, i) => i + 1));
    // If the array were already in order, code that forgot to sort by `promotionOrder` would go
    // unnoticed.
    expect(orders).not.toEqual([...orders].sort((a, c) => a - c));
  });

  it('has the stock cases the app relies on', () => {
    for (const p of products) {
      expect(Number.isInteger(p.stock) && p.stock >= 0 && p.stock <= 40, p.model).toBe(true);
      expect(p.popularity >= 0 && p.popularity <= 1000 && p.addedDaysAgo >= 0 && p.addedDaysAgo <= 400, p.model).toBe(true);
    }
    expect(products.filter((p) => p.stock === 0).length).toBeGreaterThanOrEqual(5);
    expect(products.some((p) => p.featured && p.stock === 0)).toBe(true);
    // Exactly one product may have a stock of 10; giving another that number breaks this test.
    expect(products.filter((p) => p.stock === 10).map((p) => p.model)).toEqual(['KL-STOCK10']);
  });

  it('uses valid hex colours for generated pictures', () => {
    const colours = [...categories, ...brands, ...products].map((x) => x.color);
    // Takes six digits only, so a short form such as #abc is listed as a failure.
    expect(colours.filter((c) => !/^#[0-9a-f]{6}$/i.test(c))).toEqual([]);
  });
});

describe('seed lists and branches', () => {
  it('numbers list values uniquely and names Saudi Arabia exactly', () => {
    // Values must be unique within each list; the same value may occur in two lists.
    for (const list of [cities, countries, contactReasons]) {
      expect(new Set(list.map((i) => i.value)).size).toBe(list.length);
    }
    expect(countries.map((c) => c.text.en)).toContain('Saudi Arabia');
  });

  it('ties every branch to a branch city that is also in the city list', () => {
    const branchCityValues = new Set(branchCities.map((c) => c.value));
    for (const br of branches) expect(branchCityValues.has(br.cityValue), br.title.en).toBe(true);
    // Compares by content, so value and texts must agree with the entry in the city list, not just
    // the value.
    for (const bc of branchCities) expect(cities).toContainEqual(bc);
    expect(branchCities.length).toBeGreaterThanOrEqual(6);
  });

  it('gives branches either no position or a six-decimal one inside the Kingdom', () => {
    for (const br of branches) {
      // One empty half sends the branch here, where both must be empty, so half a position fails.
      if (br.lat === '' || br.lng === '') {
        expect([br.lat, br.lng], br.title.en).toEqual(['', '']);
        continue;
      }
      // Positions are strings, which keeps trailing zeros: '24.713600' passes and '24.7136' does
      // not.
      expect(br.lat, br.title.en).toMatch(/^\d+\.\d{6}$/);
      expect(br.lng, br.title.en).toMatch(/^\d+\.\d{6}$/);
      const [lat, lng] = [Number(br.lat), Number(br.lng)];
      // The box also catches swapped values: 46.7 as a latitude is above 33.
      expect(lat > 16 && lat < 33 && lng > 34 && lng < 56, br.title.en).toBe(true);
    }
    expect(branches.filter((br) => br.lat === '').length).toBeGreaterThanOrEqual(2);
    expect(branches.some((br) => br.isShowRoom && br.isDistributor)).toBe(true);
  });

  it('has the page kinds the app expects', () => {
    // Two pages of kind 1 and one each of kinds 2 and 3, in whatever order the module lists them.
    expect(servicePages.map((p) => p.kind).sort()).toEqual([1, 1, 2, 3]);
    expect(aboutPages).toHaveLength(3);
    expect(contactBlocks.body.en).toContain('care@kelmora.example');
  });
});
