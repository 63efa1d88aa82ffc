/*
 * Kills a real server process twice during its first start, then lets a third start finish on the
 * same folder and checks its listings over HTTP. The folder is filled straight through the
 * database functions with no call to index it, which leaves that work to the server. Each start
 * carries on from whatever the one before it left behind, so the order of the cuts matters.
 */
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import { describe, expect, inject, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { fixtureSeed } from './fixture.ts';
import { addProducts, tempDir } from './helpers.ts';
import { repoRoot, SERVER_MAIN, startServerProcess } from './server-process.ts';

/**
 * The checks below need a multiple of 3, for PRODUCTS / 3 to be exact, and at least 54,321
 * products, for XM-54321 to exist.
 */
const PRODUCTS = 60_000;

/**
 * Looks about every 5 ms at the names directly in the folder. A file that comes and goes between
 * two looks is missed, and running out of time gives false, not an error.
 */
async function untilFileAppears(dir: string, ending: string, withinMs: number): Promise<boolean> {
  for (const started = Date.now(); Date.now() - started < withinMs;) {
    if (fs.readdirSync(dir).some((name) => name.endsWith(ending))) return true;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return false;
}

async function listedTotal(base: string, fields: { Keyword?: string; GroupID?: string } = {}): Promise<number> {
  const reply = await fetch(`${base}/json/Products.aspx?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ CurrentPage: '1', OrderBy: '1', CategoryId: '', GroupID: '', Keyword: '', ...fields }).toString(),
  });
  return Number((await reply.json()).TotalRecords ?? 0);
}

// The word indexes are files of the embedded database; on PostgreSQL a cut-short start's
// transactions are rolled back and the version, written last, is what tells.
describe.skipIf(inject('postgresUrl'))('a first start cut short while it indexes', () => {
  it('is finished by the next start, whenever it was cut', { timeout: 180_000 }, async () => {
    const dataDir = tempDir();
    const { db, engine } = openDatabase({ dataDir });
    await migrateToLatest(db, engine);
    await seedIfEmpty(db, fixtureSeed);
    const categories = await db.selectFrom('categories').select('id').orderBy('id').execute();
    const brands = (await db.selectFrom('brands').select('id').orderBy('id').execute()).map((b) => b.id);
    await addProducts(db, engine, PRODUCTS, { categories: [categories[1].id, categories[0].id, categories[2].id], brands });
    await db.destroy();
    const env = { KELMORA_DATA_DIR: dataDir };

    // Cut once early, once while the word indexes are being written.
    for (const cut of ['early', 'building'] as const) {
      const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
        cwd: repoRoot, env: { ...process.env, ...env, PORT: '0', LOG_LEVEL: 'error' }, stdio: 'ignore',
      });
      // Listened for before the kill, so that an early exit, even one of the child's own, is not
      // missed and the await below still ends.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      if (cut === 'building') expect(await untilFileAppears(dataDir, '.building', 60_000)).toBe(true);
      else await new Promise((resolve) => setTimeout(resolve, 1500));
      // SIGKILL cannot be caught, so no shutdown handler of the server gets to run.
      child.kill('SIGKILL');
      await ended;
    }

    const server = await startServerProcess(SERVER_MAIN, env, '/json/GetProductsCategories.aspx', 90_000);
    try {
      expect(await listedTotal(server.base)).toBe(PRODUCTS + fixtureSeed.products.length);
      // Every third added product is of the second brand, and each is found by its model number.
      const ofVetra = fixtureSeed.products.filter((p) => p.brandKey === 'vetra').length;
      // That is 20,000 added products plus the fixture's own; brands[1] has to be Vetra in id
      // order.
      expect(await listedTotal(server.base, { GroupID: String(brands[1]) })).toBe(PRODUCTS / 3 + ofVetra);
      expect(await listedTotal(server.base, { Keyword: 'XM-54321' })).toBe(1);
      expect(fs.readdirSync(dataDir).filter((name) => name.endsWith('.building'))).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
