/*
 * Checks how catalogue reads behave when their threads are slow, full or gone. Most tests run a
 * real pool over a stub thread, where the keyword decides whether a read blocks, answers or
 * reports sheet sizes. The pool and the recorded sizes are shared variables that are reset after
 * each test. The last group builds the whole app and looks at the HTTP answer instead.
 */
import path from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { readerPool, type ReaderPoolOptions } from '../src/catalogue/readerPool.ts';
import type { SheetSize } from '../src/catalogue/cards.ts';
import type { ProductSearch } from '../src/catalogue/listing.ts';
import { CatalogueBusy, type CatalogueReads } from '../src/catalogue/reads.ts';
import { fixtureSeed } from './fixture.ts';
import { get, SECRET, tempDir } from './helpers.ts';

// The stub answers a search with the search itself, so a keyword stands for the read's work.
const search = (keyword: string) => keyword as unknown as ProductSearch;
const stored: SheetSize[][] = [];
let pool: CatalogueReads | undefined;

async function stubPool(options: Partial<ReaderPoolOptions>): Promise<CatalogueReads> {
  // One thread, one read at a time and a long budget are the defaults; each test overrides just
  // the limit it is about.
  pool = await readerPool({
    connection: { dataDir: tempDir() }, workers: 1, perWorker: 1, queueLimit: 4, budgetMs: 60_000,
    storeSheetSizes: (sizes) => stored.push(sizes), onWorkerError: () => {},
    workerFile: new URL('./readerStub.ts', import.meta.url), ...options,
  });
  return pool;
}

afterEach(async () => {
  // Some tests have closed the pool already, so close has to bear a second call.
  await pool?.close();
  pool = undefined;
  stored.length = 0;
});

describe('catalogue reader threads', () => {
  it('answers a read past its budget as busy, and the next read gets a fresh thread', async () => {
    // The budget also covers the wait for the thread that takes the ended one's place.
    const reads = await stubPool({ budgetMs: 1500 });
    await expect(reads.search(search('block'))).rejects.toBeInstanceOf(CatalogueBusy);
    expect(await reads.search(search('after'))).toBe('after');
  });

  it('keeps answering on the other thread while one is held', async () => {
    const reads = await stubPool({ workers: 2, budgetMs: 5_000 });
    const held = reads.search(search('block'));
    expect(await reads.search(search('quick'))).toBe('quick');
    // The expectation is attached before close, so a rejection that arrives while closing already
    // has a handler.
    const ended = expect(held).rejects.toBeInstanceOf(CatalogueBusy);
    await reads.close();
    await ended;
  });

  it('refuses at once when too many reads wait, and drops a waiting read whose client has gone', async () => {
    const reads = await stubPool({ queueLimit: 1, budgetMs: 5_000 });
    const held = reads.search(search('block'));
    const gone = new AbortController();
    // The single thread is held by the first read, so this one takes the only waiting place and
    // the next is refused.
    const waiting = reads.search(search('waiting'), gone.signal);
    await expect(reads.search(search('one too many'))).rejects.toBeInstanceOf(CatalogueBusy);
    gone.abort();
    await expect(waiting).rejects.toThrow('the client has gone');
    const ended = expect(held).rejects.toBeInstanceOf(CatalogueBusy);
    await reads.close();
    await ended;
  });

  it('hands the sheet sizes a thread found out to the writer', async () => {
    const reads = await stubPool({});
    expect(await reads.search(search('sized'))).toBe('sized');
    expect(stored).toEqual([[{ id: 7, lang: 'en', kb: 12 }]]);
  });
});

// PostgreSQL reads without reader threads: its time budget is the server's statement time-out.
describe.skipIf(inject('postgresUrl'))('a catalogue whose readers cannot take a read', () => {
  let app: FastifyInstance;
  afterEach(() => app?.close());

  it('answers 503 with a retry hint, keeps nothing, and still serves the lists the app keeps', async () => {
    const dataDir = tempDir();
    app = await buildApp({
      dataDir, secretSuffix: SECRET, seed: fixtureSeed, appDir: path.join(dataDir, 'no-app'),
      catalogue: { queueLimit: 0 },
    });
    const form = 'CurrentPage=1&OrderBy=0&CategoryId=&GroupID=&Keyword=';
    // The same form goes out twice, so a refusal kept from the first attempt would show up in the
    // second.
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await app.inject({ method: 'POST', url: '/json/Products.aspx?lang=en', payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['retry-after']).toBe('1');
    }
    expect((await get(app, 'GetProductsCategories.aspx')).Status).toBe(1);
  });
});
