/*
 * Checks which addresses get the built front end and which do not, using requests injected into
 * the app without a network port. The first test writes a tiny build to a temporary folder and
 * compares the page, a script, a deep link, a missing picture and an unknown API call. The second
 * points the app at a folder that does not exist. Both close the app in a finally block, so a
 * failed assertion does not leave it open.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { fixtureSeed } from './fixture.ts';
import { tempDir } from './helpers.ts';

/** The body as the browser reads it, after undoing the reply's compression. */
function pageOf(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  // Injected replies arrive as raw bytes, so compression has to be undone by hand; without a known
  // encoding the bytes are read as plain text.
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('serving the app', () => {
  it('serves the built app at / and on its own addresses, but never for the API or media', async () => {
    const dataDir = tempDir();
    const appDir = path.join(dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>shop</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'a.js'), 'let a = 1;');
    fs.writeFileSync(path.join(appDir, 'assets', 'a.js.gz'), zlib.gzipSync('let a = 1;'));
    const app = await buildApp({ dataDir, appDir, seed: fixtureSeed });
    try {
      // Health checks and proxies ask for / with compression and without asking for a page.
      for (const encoding of [undefined, 'gzip', 'br', 'gzip, deflate, br']) {
        const res = await app.inject({ method: 'GET', url: '/', headers: encoding ? { 'accept-encoding': encoding } : {} });
        expect(res.statusCode, encoding).toBe(200);
        expect(pageOf(res)).toContain('<title>shop</title>');
        // The page must be checked again on each visit, while the script below may be kept for
        // 31,536,000 seconds, a year of 365 days.
        expect(res.headers['cache-control']).toBe('no-cache');
      }
      const script = await app.inject({ method: 'GET', url: '/assets/a.js', headers: { 'accept-encoding': 'gzip' } });
      expect([script.headers['content-encoding'], script.headers['cache-control']]).toEqual(['gzip', 'public, max-age=31536000, immutable']);
      // No file matches this address, so a request that accepts HTML gets the index page.
      const deep = await app.inject({ method: 'GET', url: '/productdetail/3', headers: { accept: 'text/html' } });
      expect(deep.body).toContain('<title>shop</title>');
      // Accepting HTML is not enough here: a missing picture stays a 404, and an unknown API name
      // still answers in JSON with Status 0.
      expect((await app.inject({ method: 'GET', url: '/media/products/999.svg', headers: { accept: 'text/html' } })).statusCode).toBe(404);
      expect((await app.inject({ method: 'GET', url: '/json/Missing.aspx', headers: { accept: 'text/html' } })).json().Status).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('says so at / when the app has not been built', async () => {
    const dataDir = tempDir();
    const app = await buildApp({ dataDir, appDir: path.join(dataDir, 'missing'), seed: fixtureSeed });
    try {
      const res = await app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('has not been built');
    } finally {
      await app.close();
    }
  });
});
