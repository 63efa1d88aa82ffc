import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildApp } from '../server/src/app.ts';
import { DATABASE_FILE, openDatabase, type Db } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/db/seed.ts';
import * as shopSeed from '../server/src/db/seed-data.ts';
import { postgresBinDir, startCluster } from '../server/test/postgres-cluster.ts';
import { fillPostgres, fillSqlite } from './catalogue-data.ts';
import { createDatabase } from './shop.ts';
import { catalogueFacts, mixSource, SHAPES, shapeSource, type CatalogueFacts, type HttpRequest } from './catalogue-mix.ts';

const SIZE = 3000;
const folders: string[] = [];
let generated: string;
let facts: CatalogueFacts;

const schemaOf = async (db: Db) =>
  (await sql<{ type: string; name: string; sql: string | null }>`select type, name, sql from sqlite_master order by type, name`.execute(db)).rows;

beforeAll(async () => {
  generated = mkdtempSync(join(tmpdir(), 'kelmora-test-'));
  folders.push(generated);
  await fillSqlite(generated, SIZE);
  facts = catalogueFacts(join(generated, DATABASE_FILE));
});

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the generated catalogue of the benchmarks', () => {
  it('has the tables, indexes and triggers the migrations make, and the journal the shop runs with', async () => {
    const started = mkdtempSync(join(tmpdir(), 'kelmora-test-'));
    folders.push(started);
    const shop = openDatabase({ dataDir: started });
    const bench = openDatabase({ dataDir: generated });
    try {
      await migrateToLatest(shop.db, shop.engine);
      await seedIfEmpty(shop.db, shopSeed);
      expect(await schemaOf(bench.db)).toEqual(await schemaOf(shop.db));
      expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(bench.db)).rows[0].journal_mode).toBe('wal');
    } finally {
      await shop.db.destroy();
      await bench.db.destroy();
    }
  });

  const rows = async (location: { dataDir: string; databaseUrl?: string }) => {
    const { db } = openDatabase(location);
    try {
      return await db.selectFrom('products').select(['id', 'model', 'name_en', 'name_ar', 'category_id', 'brand_id', 'price', 'stock', 'has_pdf']).orderBy('id').execute();
    } finally {
      await db.destroy();
    }
  };

  it('gives the same products for the same size, some of them with a sheet', async () => {
    const again = mkdtempSync(join(tmpdir(), 'kelmora-test-'));
    folders.push(again);
    await fillSqlite(again, SIZE);
    const [first, second] = [await rows({ dataDir: generated }), await rows({ dataDir: again })];
    expect(first).toHaveLength(SIZE);
    expect(second).toEqual(first);
    expect(first.filter((p) => p.has_pdf === 1).length).toBeGreaterThan(1);
  });

  // The bench draws its PostgreSQL requests from the SQLite catalogue of the same size.
  it.runIf(postgresBinDir() !== undefined)('gives the same products under the same ids on PostgreSQL', async () => {
    const cluster = await startCluster({ durable: false });
    try {
      const databaseUrl = await createDatabase(cluster.url, 'kelmora_generated');
      await fillPostgres(databaseUrl, SIZE);
      expect(await rows({ dataDir: '', databaseUrl })).toEqual(await rows({ dataDir: generated }));
    } finally {
      cluster.stop();
    }
  }, 60_000);
});

describe('the requests of the catalogue bench', () => {
  let app: FastifyInstance;
  // The shop starts on a copy, so that its indexing never touches the generated file the facts came from.
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-test-'));
    folders.push(dataDir);
    await fillSqlite(dataDir, SIZE);
    app = await buildApp({ dataDir, logger: false });
  });
  afterAll(() => app?.close());

  const send = async (request: HttpRequest) => {
    const reply = await app.inject({
      method: request.method, url: request.path, payload: request.body,
      headers: request.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return { status: reply.statusCode, body: reply.json() as { Status: number; ProductsList?: unknown[]; TotalRecords?: number } };
  };

  it('are the same for the same seed and others for another', () => {
    const draw = (seed: number) => Array.from({ length: 200 }, mixSource({ facts, writes: [] }, seed));
    expect(draw(7)).toEqual(draw(7));
    expect(draw(8)).not.toEqual(draw(7));
  });

  it('are all well formed: the shop refuses only keywords that match nothing, and a listing never asks past its last page', async () => {
    const next = mixSource({ facts, writes: [] }, 1);
    const listings = { plain: 0, keyword: 0, detail: 0 };
    for (let i = 0; i < 600; i++) {
      const request = next();
      const { status, body } = await send(request);
      expect(status).toBe(200);
      const keyword = new URLSearchParams(request.body).get('Keyword');
      if (body.Status !== 1) {
        expect({ path: request.path, keyword: Boolean(keyword), total: body.TotalRecords }).toEqual({ path: expect.stringMatching(/^\/json\/Products\.aspx/), keyword: true, total: 0 });
      } else if (request.path.startsWith('/json/Products.aspx') && !keyword) {
        expect(body.ProductsList?.length, request.body).toBeGreaterThan(0);
        listings.plain++;
      } else if (keyword) {
        listings.keyword++;
      } else if (request.path.startsWith('/json/ProductsDetails.aspx')) {
        listings.detail++;
      }
    }
    expect(Math.min(listings.plain, listings.keyword, listings.detail)).toBeGreaterThan(50);
  });

  it('draw the worst shapes as pages the shop has', async () => {
    for (const shape of Object.keys(SHAPES).filter((name) => name.includes('page'))) {
      const next = shapeSource(facts, shape, 1);
      for (let i = 0; i < 5; i++) {
        const request = next();
        const { body } = await send(request);
        expect(body.ProductsList?.length, `${shape}: ${request.body}`).toBeGreaterThan(0);
      }
    }
  });

  it('have keywords in both languages, of every kind, most of them finding products', () => {
    const kinds = new Set(facts.keywords.map((k) => k.kind));
    expect(facts.keywords.length).toBeGreaterThanOrEqual(200);
    expect([...kinds].sort()).toEqual(['brand', 'model', 'nothing', 'number', 'prefix', 'two words', 'word']);
    expect(new Set(facts.keywords.map((k) => k.lang))).toEqual(new Set(['en', 'ar']));
    expect(facts.keywords.filter((k) => k.total > 0).length).toBeGreaterThan(facts.keywords.length * 0.8);
  });
});
