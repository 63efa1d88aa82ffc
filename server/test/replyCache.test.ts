// Catalogue replies asked for again over the network: the same as the first time, and never
// older than the database.
import http from 'node:http';
import type net from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/database.ts';
import { replyCache } from '../src/replyCache.ts';
import { encode, newUser, post, productId, startApp, tempDir, withDatabase, type Fields, type Json } from './helpers.ts';

let app: FastifyInstance;
let dataDir: string;
let port: number;
beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  // A real socket is needed to see the headers and bytes as sent; port 0 lets the system pick a
  // free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

/**
 * The body stays as raw bytes, still compressed, so that two replies can be compared byte for
 * byte.
 */
interface Answer { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

/**
 * Sends a GET without a form and a POST with one. The caller's headers are spread last, so a test
 * can replace the content type. Node neither asks for compression nor undoes it here.
 */
function call(path: string, { form, headers = {} }: { form?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request({
      port, host: '127.0.0.1', path, method: form === undefined ? 'GET' : 'POST',
      headers: form === undefined ? headers : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(form), ...headers },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(form);
  });
}

function jsonOf({ headers, body }: Answer): Json {
  const encoding = headers['content-encoding'];
  const text = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
  return JSON.parse(text.toString());
}

/**
 * An override replaces a value without moving its field, so equal arguments give the same form
 * text.
 */
const listing = (fields: Partial<Record<'CurrentPage' | 'OrderBy' | 'CategoryId' | 'Keyword', string>> = {}) =>
  encode(Object.entries({ CurrentPage: '1', OrderBy: '0', CategoryId: '', GroupID: '', Keyword: '', ...fields }));

async function listed(model: string): Promise<Json> {
  const reply = jsonOf(await call('/json/Products.aspx?lang=en', { form: listing({ Keyword: model }) }));
  // The keyword may match other products too, so the exact model is picked out of the first page.
  return reply.ProductsList.find((p: Json) => p.ModelNumber === model);
}

describe('catalogue replies asked for again', () => {
  const reads: [name: string, path: string, form?: string][] = [
    ['promotions', '/json/PromotionProducts.aspx?lang=en'],
    ['categories in Arabic', '/json/GetProductsCategories.aspx?lang=ar'],
    ['brands', '/json/GetProductsBrands.aspx?lang=en'],
    ['a listing page', '/json/Products.aspx?lang=ar', listing({ OrderBy: '2' })],
    ['a keyword', '/json/Products.aspx?lang=en', listing({ Keyword: 'nordal' })],
  ];
  it.each(reads)('%s: the same status, headers and body each time, in each encoding', async (_name, path, form) => {
    for (const encoding of [undefined, 'gzip', 'br']) {
      const headers = encoding ? { 'accept-encoding': encoding } : undefined;
      // The awaits run one after another, so the second and third calls start when the first reply
      // is complete and could have been kept.
      const [first, second, third] = [await call(path, { form, headers }), await call(path, { form, headers }), await call(path, { form, headers })];
      for (const again of [second, third]) {
        expect(again.status).toBe(200);
        // The date header moves on with the clock and is blanked on both sides; all other headers
        // must match.
        expect({ ...again.headers, date: '' }).toEqual({ ...first.headers, date: '' });
        expect(again.body.equals(first.body)).toBe(true);
      }
      const json = jsonOf(first);
      expect(json.Status).toBe(1);
      // Replies under a kilobyte are sent as they are.
      expect(first.headers['content-encoding']).toBe(JSON.stringify(json).length >= 1024 ? encoding : undefined);
    }
  });

  it('answers each form, language and host with its own reply', async () => {
    const page = async (form: string, lang = 'en', host?: string) =>
      jsonOf(await call(`/json/Products.aspx?lang=${lang}`, { form, headers: host ? { host } : {} })).ProductsList;
    const newest = await page(listing());
    const byName = await page(listing({ OrderBy: '2' }));
    expect(byName.map((p: Json) => p.ID)).not.toEqual(newest.map((p: Json) => p.ID));
    expect((await page(listing(), 'ar'))[0].Name).not.toBe(newest[0].Name);
    // Picture addresses are built from the request's Host header, so a reply kept for one host
    // would point clients of another to the wrong place.
    expect(newest[0].Thumbnail.startsWith(`http://127.0.0.1:${port}/`)).toBe(true);
    expect((await page(listing(), 'en', `localhost:${port}`))[0].Thumbnail.startsWith(`http://localhost:${port}/`)).toBe(true);
    expect((await page(listing()))[0].Thumbnail).toBe(newest[0].Thumbnail);
  });

  it('checks a form each time it is sent, and answers one that fails as before', async () => {
    const unsupported = { headers: { 'content-type': 'text/plain' } };
    // Each bad form is sent twice, so the second round would show a refusal that was wrongly
    // replaced by a kept reply.
    for (let time = 0; time < 2; time++) {
      expect(jsonOf(await call('/json/Products.aspx?lang=en', { form: listing({ CurrentPage: 'x' }) })).Status).toBe(0);
      expect(jsonOf(await call('/json/Products.aspx?lang=en', { form: listing({ Keyword: 'k'.repeat(5000) }) })).Message).toMatch(/too long/);
      expect(jsonOf(await call('/json/Products.aspx?lang=en', { form: listing(), ...unsupported }))).toEqual({ Status: 0, Message: expect.any(String) });
    }
    expect(jsonOf(await call('/json/Products.aspx?lang=en', { form: listing() })).Status).toBe(1);
  });

  it('shows a change made through the shop in the next reply', async () => {
    const cooler = await productId(app, 'NC-120');
    // This read also leaves a reply that could be reused, so the later check fails if the cart
    // change does not outdate it.
    const before = (await listed('NC-120')).Stock;
    const { userId } = await newUser(app);
    const added: Fields = [['UserId', userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', cooler]];
    expect((await post(app, 'AddToCart.aspx', added)).Status).toBe(1);
    expect((await listed('NC-120')).Stock).toBe(before - 1);
    const detail = jsonOf(await call('/json/ProductsDetails.aspx?lang=en', { form: encode([['productid', cooler]]) }));
    expect(detail.Product.Stock).toBe(before - 1);
  });

  it('shows a change made to the database from outside the shop in the next reply', async () => {
    const before = await listed('NR-500');
    // Written through a separate opening of the database, past the running app. Prices are stored
    // in hundredths: 123456 is shown as 1234.56.
    await withDatabase(dataDir, (db) => db.updateTable('products').set({ price: 123_456 }).where('model', '=', 'NR-500').execute());
    expect((await listed('NR-500')).Price).not.toBe(before.Price);
    expect((await listed('NR-500')).Price).toBe(1234.56);
  });
});

describe('what is kept', () => {
  let mark = 0;
  // Counts the requests that reach the handler. It runs on through the group, so tests compare it
  // with its value at their start; the first test expects exactly 2 and has to run first.
  let passedOn = 0;
  let keepable = true;
  let server: http.Server;
  // Room for about three of the replies below.
  const cache = replyCache({ changeMark: () => mark, headers: [['vary', 'Origin']], bodyLimit: 100, answered: () => {}, closing: () => false, maxSize: 1000 });
  // Only these fields count towards telling forms apart. The tests use different letters or
  // values, so a reply kept by one does not answer for another.
  cache.keep({ method: 'POST', path: '/json/Kept.aspx', fields: { a: {}, b: {}, c: {}, d: {}, e: {}, f: {} } });

  beforeAll(async () => {
    // Stands in for Fastify: reads the form where the front left it and answers with it.
    server = http.createServer(cache.front(async (request, response) => {
      passedOn++;
      const chunks: Buffer[] = [];
      // When the front has read the form already, the request stream has nothing left to give, so
      // its copy comes first and the stream is the fallback.
      for await (const chunk of cache.bodyOf(request) ?? request) chunks.push(chunk as Buffer);
      // The filler brings a reply to f=1 to about 296 characters: three take about 888 of the 1000
      // allowed, and a fourth would exceed it.
      const payload = JSON.stringify({ Status: 1, Form: Buffer.concat(chunks).toString(), Mark: mark, Filler: ' '.repeat(250) });
      // The flag is set before the payload is handed over, so remember already knows whether it
      // may keep it.
      cache.keepable(request, keepable);
      cache.remember(request, payload);
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(payload);
    }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const ask = async (form: string, path = '/json/Kept.aspx') => {
    // The filler is dropped to keep comparisons short. Mark stays, since it shows under which
    // state of the database the reply was made.
    const { Filler: _filler, ...reply } = jsonOf(await call(path, { form }));
    return reply;
  };

  it('passes each form on once while nothing changes, with the body it read', async () => {
    expect(await ask('a=1')).toEqual({ Status: 1, Form: 'a=1', Mark: mark });
    expect(await ask('a=1')).toEqual({ Status: 1, Form: 'a=1', Mark: mark });
    expect(await ask('a=2')).toEqual({ Status: 1, Form: 'a=2', Mark: mark });
    expect(passedOn).toBe(2);
  });

  it('answers a form with fields the endpoint does not read, and other query parameters, with the reply of its own fields', async () => {
    const before = passedOn;
    expect((await ask('a=5')).Form).toBe('a=5');
    // Unread fields may stand before or after the real one, and an unknown language shares the
    // reply of the default. Four requests in all, one passed on.
    for (const [form, path] of [['a=5&junk=1', '/json/Kept.aspx'], ['junk=2&a=5', '/json/Kept.aspx?lang=en&x=1'], ['a=5', '/json/Kept.aspx?lang=fr']]) {
      expect((await ask(form, path)).Form).toBe('a=5');
    }
    expect(passedOn - before).toBe(1);
  });

  it('passes on every time a form that repeats a field, and keeps each language apart', async () => {
    const before = passedOn;
    for (let time = 0; time < 2; time++) await ask('a=6&a=7');
    for (let time = 0; time < 2; time++) await ask('a=6', '/json/Kept.aspx?lang=ar');
    // The repeated field is passed on both times and the Arabic form once: 2 + 1 = 3.
    expect(passedOn - before).toBe(3);
  });

  it('passes a form on again once the database has changed', async () => {
    const before = passedOn;
    for (let time = 0; time < 2; time++) await ask('b=1');
    // Stands for a database change. The reply kept under the old mark no longer counts, so the
    // first request after it is passed on and the second is answered from the new reply.
    mark++;
    for (let time = 0; time < 2; time++) expect((await ask('b=1')).Mark).toBe(mark);
    expect(passedOn - before).toBe(2);
  });

  it('never keeps a reply made through an error', async () => {
    const before = passedOn;
    keepable = false;
    for (let time = 0; time < 2; time++) await ask('e=1');
    // Put back for the tests that follow, which need replies to be kept.
    keepable = true;
    expect(passedOn - before).toBe(2);
  });

  it('lets the oldest replies go when they would take more than their room', async () => {
    const before = passedOn;
    // Replies left from earlier tests are older than these four, so they go first and do not
    // disturb the count.
    for (const form of ['f=1', 'f=2', 'f=3', 'f=4', 'f=4', 'f=3', 'f=1']) await ask(form);
    // f=1 went to make room for f=4 and was made again; f=3 and f=4 were still kept when asked again.
    expect(passedOn - before).toBe(5);
  });

  it('leaves other paths, forms over the limit and other kinds of body to the next handler', async () => {
    // The second form is 202 bytes long against a limit of 100.
    for (const [form, path] of [['c=1', '/json/Other.aspx'], [`c=${'x'.repeat(200)}`, '/json/Kept.aspx']]) {
      const before = passedOn;
      await ask(form, path);
      await ask(form, path);
      expect(passedOn - before).toBe(2);
    }
    const before = passedOn;
    await call('/json/Kept.aspx', { form: 'd=1', headers: { 'content-type': 'text/plain' } });
    await call('/json/Kept.aspx', { form: 'd=1', headers: { 'content-type': 'text/plain' } });
    expect(passedOn - before).toBe(2);
  });
});

// Only the embedded database has a change mark; PostgreSQL keeps no replies.
describe.skipIf(inject('postgresUrl'))('the change mark', () => {
  it('stays put on writes the catalogue does not show, and moves for a catalogue write again when its transaction ends', async () => {
    const dataDir = tempDir();
    const seeded = await startApp(dataDir);
    // The app has only created and filled the database; it is closed before the test opens the
    // same directory and watches the mark itself.
    await seeded.app.close();
    const { db, changeMark } = openDatabase({ dataDir });
    try {
      const start = changeMark!();
      await db.updateTable('users').set({ first_name: 'Other' }).execute();
      await db.deleteFrom('attempt_counts').execute();
      expect(changeMark!()).toBe(start);
      // Holds the mark as seen inside the transaction, for comparison once it has ended.
      let during = 0;
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('products').set({ price: 123_400 }).where('id', '=', 1).execute();
        // A reply begun here is made by a reader thread from the data before this transaction.
        during = changeMark!();
        expect(during).not.toBe(start);
      });
      // If the mark stayed the same after the commit, a reply made from the old data during the
      // transaction would still count as current.
      expect(changeMark!()).not.toBe(during);
    } finally {
      await db.destroy();
    }
  });
});
