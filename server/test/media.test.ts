/*
 * Fetches picture addresses as the app hands them out and checks how long each answer may be
 * cached. An address carries a version that follows what the picture shows, so it may be kept for
 * a year while that version is current; with a stale version it still answers, but is kept for a
 * day. The last test writes to the shared database beside the running app, and its new price and
 * colours stay for any test added after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { get, post, startApp, withDatabase, type Json } from './helpers.ts';

let app: FastifyInstance;
let dataDir: string;
beforeAll(async () => ({ app, dataDir } = await startApp()));
afterAll(() => app.close());

const FOR_GOOD = 'public, max-age=31536000, immutable';
const A_DAY = 'public, max-age=86400';

/**
 * The origin is cut off because the request is injected into the app by path, while the query is
 * kept because it carries the version. A relative address would make new URL throw.
 */
const fetchPicture = (address: string) => {
  const link = new URL(address);
  return app.inject({ method: 'GET', url: link.pathname + link.search });
};

/** Every picture address of the home lists, categories and brands in both languages. */
async function pictureAddresses(): Promise<string[]> {
  const addresses: string[] = [];
  for (const lang of ['en', 'ar']) {
    const promoted = (await get(app, 'PromotionProducts.aspx', lang)).PromotionProductsList as Json[];
    addresses.push(...promoted.flatMap((p) => [p.Thumbnail, p.MobilePromotionImage, p.BrandImage]));
    addresses.push(...((await get(app, 'GetProductsCategories.aspx', lang)).ProductsCategoriesList as Json[]).map((c) => c.Picture));
    addresses.push(...((await get(app, 'GetProductsBrands.aspx', lang)).BrandsList as Json[]).map((b) => b.Thumbnail));
  }
  return addresses.filter((address) => address !== '');
}

async function promotedFridge(lang = 'en'): Promise<Json> {
  const promoted = (await get(app, 'PromotionProducts.aspx', lang)).PromotionProductsList as Json[];
  return promoted.find((p) => p.ModelNumber === 'NR-500')!;
}

describe('picture addresses', () => {
  it('carry a version, and a versioned address is kept for good', async () => {
    const addresses = await pictureAddresses();
    // Without this floor an empty list would let the loop below pass with nothing checked.
    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) {
      expect(address).toMatch(/[?&]v=[0-9a-z]+$/);
      const picture = await fetchPicture(address);
      // The address stands in both arrays so that a failure names it.
      expect([address, picture.statusCode, picture.headers['cache-control']]).toEqual([address, 200, FOR_GOOD]);
    }
  });

  it('are kept a day only without a version, or with one that is not the picture\'s own', async () => {
    const fridge = await promotedFridge();
    const plain = fridge.Thumbnail.replace(/\?v=.*$/, '');
    // Three misses: no version, a version that is not the thumbnail's, and one that is not the
    // banner's, where only the v value is replaced and any other parameter stays.
    for (const address of [plain, `${plain}?v=0`, fridge.MobilePromotionImage.replace(/v=[0-9a-z]+/, 'v=old')]) {
      const picture = await fetchPicture(address);
      expect([address, picture.statusCode, picture.headers['cache-control']]).toEqual([address, 200, A_DAY]);
    }
  });

  it('differ between languages where the picture does', async () => {
    const [en, ar] = [await promotedFridge('en'), await promotedFridge('ar')];
    expect(ar.MobilePromotionImage).not.toBe(en.MobilePromotionImage);
    expect(ar.Thumbnail).toBe(en.Thumbnail);
  });

  it('change when what the picture shows changes, and only then', async () => {
    // Read once, before any write, as the baseline for every comparison below.
    const before = await promotedFridge();
    const detail = async () => (await post(app, 'ProductsDetails.aspx', [['productid', String(before.ID)]], { signed: false })).Product as Json;
    expect((await detail()).Thumbnail).toBe(before.Thumbnail);

    // The banner shows the price; the plain picture does not.
    await withDatabase(dataDir, (db) => db.updateTable('products').set({ price: 190000 }).where('id', '=', before.ID).execute());
    const repriced = await promotedFridge();
    expect(repriced.MobilePromotionImage).not.toBe(before.MobilePromotionImage);
    expect(repriced.Thumbnail).toBe(before.Thumbnail);
    // The address handed out before is no longer kept for good: it would show the old price.
    expect((await fetchPicture(before.MobilePromotionImage)).headers['cache-control']).toBe(A_DAY);
    // The price column counts hundredths, so 190000 is drawn as 1,900 SAR.
    expect((await fetchPicture(repriced.MobilePromotionImage)).body).toContain('1,900 SAR');

    await withDatabase(dataDir, (db) => db.updateTable('products').set({ color: '#123456' }).where('id', '=', before.ID).execute());
    const recoloured = await detail();
    // The plain picture depends on the product's colour, so this write gives it a new version
    // where the new price did not.
    expect(recoloured.Thumbnail).not.toBe(before.Thumbnail);
    expect((await fetchPicture(recoloured.Thumbnail)).headers['cache-control']).toBe(FOR_GOOD);

    await withDatabase(dataDir, (db) => db.updateTable('brands').set({ color: '#654321' }).where('name_en', '=', 'Nordal').execute());
    expect((await detail()).BrandImage).not.toBe(before.BrandImage);
  });
});
