import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { CatalogueFileRefused } from '../src/catalogue/catalogueFile.ts';
import { importCatalogue } from '../src/catalogue/importing.ts';
import { indexCatalogue } from '../src/catalogue/indexing.ts';
import { brandTerm, categoryTerm, SORT_ORDERS, topTerm } from '../src/catalogue/sortOrders.ts';
import { openDatabase, type Db, type Engine } from '../src/db/database.ts';
import { databaseFor, get, post, snapshot, startApp, tempDir, type Json } from './helpers.ts';

// Catalogue files imported beside a running shop, which must show what they changed.

const line = (record: Json) => JSON.stringify(record);
const bi = (en: string, ar: string) => ({ en, ar });
const product = (model: string, fields: Json = {}) => line({
  type: 'product', model, name: bi(`Item ${model}`, `منتج ${model}`), brand: 'nordal', category: 'fridges', price: 100, stock: 5, ...fields,
});
// The fixture's products as a file would give them, to change one field at a time.
const NC_120 = { name: bi('Nordal Cooler', 'مبرد نوردال'), brand: 'nordal', category: 'cooling', price: 799.5, stock: 3, popularity: 9 };
const VW_8 = { name: bi('Vetra Washer', 'غسالة فيترا'), brand: 'vetra', category: 'laundry', price: 1500, stock: 0, popularity: 1 };

async function importInto(dataDir: string, text: string) {
  const { db, engine } = openDatabase(await databaseFor(dataDir));
  try {
    return await importCatalogue(db, engine, text);
  } finally {
    await db.destroy();
  }
}

function listing(app: FastifyInstance, { keyword = '', category = '', brand = '', orderBy = '0', lang = 'en' } = {}) {
  return post(app, 'Products.aspx', [['CurrentPage', '1'], ['OrderBy', orderBy], ['CategoryId', category], ['GroupID', brand], ['Keyword', keyword]], { signed: false, lang });
}
const models = (reply: Json) => (reply.ProductsList as Json[]).map((p) => p.ModelNumber);

/** Retries the check until it passes, for at most a second: the shop must show an import within one. */
async function withinASecond(check: () => Promise<void>): Promise<void> {
  const end = performance.now() + 1000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (performance.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

let app: FastifyInstance;
let dataDir: string;
let ids: { categories: Record<string, number>; brands: Record<string, number> };
beforeAll(async () => {
  ({ app, dataDir } = await startApp(tempDir(), { catalogue: { readers: 1 } }));
  const categories = (await get(app, 'GetProductsCategories.aspx')).ProductsCategoriesList as Json[];
  const brands = (await get(app, 'GetProductsBrands.aspx')).BrandsList as Json[];
  ids = {
    categories: Object.fromEntries(categories.map((c) => [c.Name, c.ID])),
    brands: Object.fromEntries(brands.map((b) => [b.Name, b.ID])),
  };
}, 60_000);
afterAll(() => app.close());

describe('importing a catalogue into the running shop', () => {
  it('shows a new product, a new price and a new name in the listing, the keyword search and the detail within a second', async () => {
    const report = await importInto(dataDir, [
      line({ type: 'brand', key: 'qaldera', name: bi('Qaldera', 'قالديرا') }),
      product('QH-50L', { name: bi('Qaldera Water Heater 50 Litre', 'سخان مياه قالديرا 50 لتر'), brand: 'qaldera', category: 'cooling', addedAt: new Date().toISOString() }),
      line({ type: 'product', model: 'NC-120', ...NC_120, name: bi('Nordal Breeze Tower', 'برج نسيم نوردال'), price: 699 }),
    ].join('\n'));
    expect(report).toMatchObject({ added: { brands: 1, products: 1 }, changed: { products: 1 } });

    await withinASecond(async () => {
      const newest = await listing(app, { category: String(ids.categories.Cooling) });
      expect(models(newest)).toEqual(['QH-50L', 'NC-120', 'NR-500']);
      expect(newest.TotalRecords).toBe(3);
      expect(models(await listing(app, { keyword: 'heater' }))).toEqual(['QH-50L']);
      expect(models(await listing(app, { keyword: 'سخانات', lang: 'ar' }))).toEqual(['QH-50L']);
      expect(models(await listing(app, { keyword: 'breeze tower' }))).toEqual(['NC-120']);
      expect((await listing(app, { keyword: 'cooler' })).TotalRecords).toBe(0);
      const cooler = (await listing(app, { keyword: 'نسيم', lang: 'ar' })).ProductsList[0];
      const { Product } = await post(app, 'ProductsDetails.aspx', [['productid', String(cooler.ID)]], { signed: false });
      expect(Product).toMatchObject({ Name: 'Nordal Breeze Tower', Price: 699, OldPrice: 699 });
    });
  });

  it('lists a product moved to another category and brand under its new filters, with the totals moved along', async () => {
    await importInto(dataDir, line({ type: 'product', model: 'VW-8', ...VW_8, category: 'fridges', brand: 'nordal' }));
    await withinASecond(async () => {
      const fridges = await listing(app, { category: String(ids.categories.Refrigerators), brand: String(ids.brands.Nordal) });
      expect(models(fridges)).toContain('VW-8');
      expect(fridges.TotalRecords).toBe(2);
      expect((await listing(app, { category: String(ids.categories.Cooling), keyword: 'washer' })).TotalRecords).toBe(1);
      expect((await listing(app, { category: String(ids.categories.Laundry) })).TotalRecords).toBe(1);
      expect((await listing(app, { brand: String(ids.brands.Vetra) })).TotalRecords).toBe(1);
    });
  });

  it('changes nothing the second time the same file is imported', async () => {
    const text = fs.readFileSync(path.join(import.meta.dirname, '../catalogue-sample.jsonl'), 'utf8');
    await importInto(dataDir, text);
    const before = await snapshot(dataDir);
    const again = await importInto(dataDir, text);
    expect(again).toMatchObject({ added: { categories: 0, brands: 0, products: 0 }, changed: { categories: 0, brands: 0, products: 0 }, reindexed: 0 });
    expect(await snapshot(dataDir)).toBe(before);
  });

  const GOOD = product('ZZ-1');
  it.each([
    ['{"type":"product",', 'line 2: not JSON'],
    [line({ type: 'shelf', key: 'x' }), 'line 2: "type" must be'],
    [product('ZZ-2', { prise: 10 }), 'line 2: unknown key "prise"'],
    [line({ type: 'product', model: 'ZZ-2', name: bi('A', 'ب'), brand: 'nordal', category: 'fridges', stock: 1 }), 'line 2: "price" is missing'],
    [product('ZZ-2', { price: 10.005 }), 'line 2: "price" must be an amount'],
    [product('ZZ-2', { price: 10, oldPrice: 5 }), 'line 2: "oldPrice" is below "price"'],
    [product('ZZ-2', { stock: -1 }), 'line 2: "stock" must be a whole number'],
    [product('ZZ-2', { name: bi('Fine', '') }), 'line 2: "name" .ar must be a text'],
    [product('ZZ-2', { addedAt: 'yesterday' }), 'line 2: "addedAt" must be a day'],
    [product('ZZ-1'), 'line 2: product ZZ-1 is already on line 1'],
    [product('ZZ-2', { brand: 'nobody' }), 'line 2: brand "nobody" is neither in the shop nor on an earlier line'],
    [`${product('ZZ-2', { category: 'later' })}\n${line({ type: 'category', key: 'later', name: bi('Later', 'لاحقًا') })}`, 'line 2: category "later" is neither'],
    [line({ type: 'category', key: 'deep', name: bi('Deep', 'عميق'), parent: 'fridges' }), 'line 2: parent category "fridges" is itself under another'],
    [line({ type: 'category', key: 'cooling', name: bi('Cooling', 'التبريد'), parent: 'laundry' }), 'line 2: category "cooling" has categories under it'],
  ])('refuses the whole file for a bad line: %s', async (bad, problem) => {
    const before = await snapshot(dataDir);
    const refused = await importInto(dataDir, `${GOOD}\n${bad}`).catch((error) => error);
    expect(refused).toBeInstanceOf(CatalogueFileRefused);
    expect((refused as CatalogueFileRefused).problems.join('\n')).toContain(problem);
    expect(await snapshot(dataDir)).toBe(before);
  });

  it('imports a file from the command line with the shop\'s settings, and says why it refuses one', async () => {
    const location = await databaseFor(dataDir);
    const env = { ...process.env, KELMORA_DATA_DIR: dataDir, DATABASE_URL: location.databaseUrl ?? '' };
    const run = (file: string) => promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/catalogueImport.ts', file], { env })
      .then(({ stdout }) => ({ code: 0, output: stdout }), (error) => ({ code: error.code as number, output: `${error.stdout}${error.stderr}` }));
    const bad = path.join(tempDir(), 'bad.jsonl');
    fs.writeFileSync(bad, `${GOOD}\n{"type":"brand"}\n`);
    expect(await run(bad)).toEqual({ code: 1, output: expect.stringContaining('Nothing was imported') });
    expect((await run(bad)).output).toContain('line 2: "key" is missing');
    const good = path.join(tempDir(), 'good.jsonl');
    fs.writeFileSync(good, product('ZZ-CLI', { name: bi('Command Line Kettle', 'غلاية سطر الأوامر') }));
    expect(await run(good)).toEqual({ code: 0, output: expect.stringContaining('added 0 categories, 0 brands, 1 products') });
    await withinASecond(async () => expect(models(await listing(app, { keyword: 'kettle' }))).toEqual(['ZZ-CLI']));
  }, 30_000);
});

// ---- the import keeps what the listing reads as a whole indexing would ----

/** What the listing reads, with ranks given as places: what indexing at start makes of the same products. */
async function listingState(db: Db, engine: Engine) {
  const listed = await db.selectFrom('product_listing').selectAll().execute();
  const places = Object.fromEntries(SORT_ORDERS.map((order) => [order.rank,
    [...listed].sort((a, b) => Number(a[order.rank]) - Number(b[order.rank])).map((row) => row.id)]));
  const terms = await db.selectFrom('search_terms').select(['term', 'products']).orderBy('term').execute();
  const termsOf = [...terms.map((t) => t.term), ...listed.flatMap((row) => [topTerm(row.top_category_id), categoryTerm(row.category_id), brandTerm(row.brand_id)])];
  const matches: Record<string, unknown> = {};
  if (engine === 'postgres') {
    // Each product's terms and filters' terms as its tsvector has them, and whether its ranks are its listing row's.
    const sameRanks = sql.join(SORT_ORDERS.map((o) => sql`w.${sql.ref(o.rank)} = l.${sql.ref(o.rank)}`), sql` and `);
    const { rows } = await sql`select w.product_id, w.terms::text as terms, ${sameRanks} as same_ranks
      from product_words w left join product_listing l on l.id = w.product_id order by w.product_id`.execute(db);
    matches.words = rows;
  } else {
    for (const term of new Set(termsOf)) {
      for (const order of SORT_ORDERS) {
        const { rows } = await sql<{ id: number }>`select l.id from ${sql.table(order.table)} w join product_listing l on l.${sql.ref(order.rank)} = w.rowid
          where ${sql.table(order.table)} match ${`"${term}"`} order by w.rowid`.execute(db);
        matches[`${order.table} ${term}`] = rows.map((row) => row.id);
      }
    }
  }
  const marks = await db.selectFrom('listing_marks').select(['sort_table', 'place']).orderBy('sort_table').orderBy('place').execute();
  const counts = await db.selectFrom('catalogue_counts').selectAll().orderBy('category_id').orderBy('brand_id').execute();
  return {
    listed: listed.map(({ id, top_category_id, category_id, brand_id }) => ({ id, top_category_id, category_id, brand_id })).sort((a, b) => a.id - b.id),
    places, terms, matches, marks, counts,
  };
}

describe('the import\'s indexing', () => {
  it('leaves the listing, the word indexes, the counts and the terms as indexing them all again does, also when ranks run out', async () => {
    const { app: shop, dataDir: folder } = await startApp();
    await shop.close();
    const sameDay = '2024-01-01T00:00:00.000Z';
    const report = await importInto(folder, [
      line({ type: 'category', key: 'laundry', name: bi('Laundry', 'الغسيل'), parent: 'cooling' }),
      line({ type: 'product', model: 'VD-2', name: bi('Vetra Tumble Dryer', 'مجفف فيترا الدوار'), brand: 'nordal', category: 'laundry', price: 1200, stock: 50, popularity: 99 }),
      line({ type: 'product', model: 'NC-120', ...NC_120, popularity: 0, addedAt: '2020-01-01' }),
      // Twelve products of one day sort between the same two neighbours, halving the room each time.
      ...Array.from({ length: 12 }, (_, i) => product(`SD-${i}`, { addedAt: sameDay, popularity: 4, name: bi(`Same Day ${i}`, `يوم واحد ${i}`) })),
    ].join('\n'));
    expect(report.redealt).toContain('words_newest');

    const { db, engine } = openDatabase(await databaseFor(folder));
    try {
      const imported = await listingState(db, engine);
      await db.deleteFrom('meta').where('key', '=', 'catalogue_index').execute();
      await indexCatalogue(db, engine);
      expect(imported).toEqual(await listingState(db, engine));
      // The dryer, now the most popular, leads that order.
      expect(imported.places.rank_popular[0]).toBe(4);
    } finally {
      await db.destroy();
    }
  }, 60_000);
});
