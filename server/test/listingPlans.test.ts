/*
 * Asks the database how it would run each listing and fails when a step reads a whole product
 * table or sorts all matches, then runs the same listing to show that it returns rows. The data is
 * built once and only read by the tests. The order of the setup counts: the products must be there
 * before indexCatalogue, and analyze comes last so that the planner's statistics describe the full
 * tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { indexCatalogue } from '../src/catalogue/indexing.ts';
import { listingPlan, searchProducts, type ProductSearch } from '../src/catalogue/listing.ts';
import { openDatabase, type OpenDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { fixtureSeed } from './fixture.ts';
import { addProducts, databaseFor, tempDir } from './helpers.ts';

// Query plans of every shape of listing the app can ask for, on a catalogue large enough that a
// scan of the products or a sort of all matches would be chosen if nothing better were there.
const PRODUCTS = 20_000;
let opened: OpenDatabase;
let ids: { top: number; sub: number; laundry: number; brands: number[] };

beforeAll(async () => {
  opened = openDatabase(await databaseFor(tempDir()));
  const { db, engine } = opened;
  await migrateToLatest(db, engine);
  await seedIfEmpty(db, fixtureSeed);
  const categories = await db.selectFrom('categories').select(['id', 'seed_key']).execute();
  const category = (key: string) => categories.find((c) => c.seed_key === key)!.id;
  const brands = (await db.selectFrom('brands').select('id').orderBy('id').execute()).map((b) => b.id);
  ids = { top: category('cooling'), sub: category('fridges'), laundry: category('laundry'), brands };
  // By the rule in addProducts, n % 3 = 1 goes to the sub-category, 2 to the top one and 0 to
  // laundry, about 6,667 products each.
  await addProducts(db, engine, PRODUCTS, { categories: [ids.sub, ids.top, ids.laundry], brands });
  await indexCatalogue(db, engine);
  await sql`analyze`.execute(db);
}, 120_000);
afterAll(() => opened?.db.destroy());

const search = (s: Partial<ProductSearch>): ProductSearch => ({ page: 1, sort: 0, categoryIds: [], brandIds: [], keyword: '', lang: 'en', ...s });

// What reads every product or sorts every match, by engine.
const SCANS = {
  // An ordered walk of an index stops at the page; a scan without one reads everything.
  sqlite: /^(SCAN (products|product_listing|p|l)\b(?! USING (COVERING )?INDEX)|USE TEMP B-TREE)/,
  postgres: /Seq Scan on (products|product_listing)/,
};

describe('listing query plans', () => {
  // The shapes are functions because ids is still unset when the cases are collected; beforeAll
  // fills it before a case calls its shape.
  const shapes: [string, () => Partial<ProductSearch>][] = [
    ['the whole catalogue, each sort', () => ({})],
    ['the whole catalogue, last page by name in Arabic', () => ({ page: PRODUCTS / 10, sort: 2, lang: 'ar' })],
    ['a top category by popularity, deep', () => ({ categoryIds: [ids.top], sort: 1, page: 900 })],
    ['a sub-category and a brand, deep', () => ({ categoryIds: [ids.sub], brandIds: [ids.brands[0]], page: 500 })],
    ['two categories and two brands by name', () => ({ categoryIds: [ids.sub, ids.laundry], brandIds: ids.brands, sort: 2 })],
    ['a keyword', () => ({ keyword: 'inverter' })],
    ['a keyword in a category, by popularity', () => ({ keyword: 'smart', categoryIds: [ids.top], sort: 1, page: 30 })],
    ['two words, two categories, two brands, by name', () => ({ keyword: 'smart cool', categoryIds: [ids.top, ids.laundry], brandIds: ids.brands, sort: 2 })],
    ['a prefix of two letters', () => ({ keyword: 'in', sort: 1 })],
  ];
  it.each(shapes)('%s reads no product beyond its page', async (_name, shape) => {
    const { db, engine } = opened;
    for (const sort of [0, 1, 2] as const) {
      // A shape's own sort is spread after the loop's and wins; shapes without one are asked under
      // 0, 1 and 2.
      const asked = search({ sort, ...shape() });
      const plan = await listingPlan(db, engine, asked);
      // Both the page query and the count are checked. Lines are trimmed because the SQLite
      // pattern is anchored at the start, and the filtered list makes a failure show the offending
      // steps.
      expect([...plan.page, ...plan.total].filter((line) => SCANS[engine].test(line.trim()))).toEqual([]);
      // Keeps a plan from passing on a listing that is empty, as a page past the last match would
      // be.
      expect((await searchProducts(db, engine, asked)).rows.length).toBeGreaterThan(0);
    }
  });
});
