import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/db/seed.ts';
import * as shopSeed from '../server/src/db/seed-data.ts';
import { indexCatalogue, searchProducts } from '../server/src/repositories/catalogue.ts';
import { fillCatalogue } from './catalogue-data.ts';

const SIZE = 3000;
const folders: string[] = [];
let generated: Db;
let shop: Db;

const schemaOf = async (db: Db) =>
  (await sql<{ type: string; name: string; sql: string | null }>`select type, name, sql from sqlite_master order by type, name`.execute(db)).rows;

beforeAll(async () => {
  const [bench, started] = [mkdtempSync(join(tmpdir(), 'kelmora-test-')), mkdtempSync(join(tmpdir(), 'kelmora-test-'))];
  folders.push(bench, started);
  await fillCatalogue(bench, SIZE);
  generated = openDatabase({ dataDir: bench }).db;
  // The shop as its own first start leaves it.
  const opened = openDatabase({ dataDir: started });
  shop = opened.db;
  await migrateToLatest(shop, opened.engine);
  await seedIfEmpty(shop, shopSeed);
  await indexCatalogue(shop, opened.engine);
});

afterAll(async () => {
  await generated?.destroy();
  await shop?.destroy();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the generated catalogue of the benchmarks', () => {
  it('has the tables, indexes and triggers the migrations make, and the journal the shop runs with', async () => {
    expect(await schemaOf(generated)).toEqual(await schemaOf(shop));
    expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(generated)).rows[0].journal_mode).toBe('wal');
  });

  it('leaves the shop nothing to index at start, and finds the generated products by their words', async () => {
    expect(await indexCatalogue(generated, 'sqlite')).toBe(false);
    const { n } = await generated.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(n).toBe(SIZE);
    const inverters = await generated.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).where('name_en', 'like', '%Inverter%').executeTakeFirstOrThrow();
    const found = await searchProducts(generated, 'sqlite', { page: 1, sort: 0, categoryIds: [], brandIds: [], keyword: 'inverter', lang: 'en' });
    expect(inverters.n).toBeGreaterThan(SIZE / 20);
    expect(found.total).toBe(inverters.n);
  });
});
