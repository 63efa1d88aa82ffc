/*
 * Checks the files by which Android and iOS tie the web site to the shop's app. Two servers are
 * started once and shared by the cases: one without link settings, which must answer 404, and one
 * whose settings pass through readSettings first, so that parsing and serving are tested together.
 * Settings of the wrong shape must throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readSettings } from '../src/settings.ts';
import { startApp } from './helpers.ts';

/**
 * Thirty-two hex pairs counting up from "00:01:02" to "1F", the length of a SHA-256 digest.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const OTHER_FINGERPRINT = FINGERPRINT.replace(/^00/, 'FF');

describe('the link files of the web site', () => {
  let bare: FastifyInstance;
  let linked: FastifyInstance;
  beforeAll(async () => {
    bare = (await startApp()).app;
    // One fingerprint goes in lower case and a space follows the comma, yet the served list is
    // expected in upper case, in this order.
    const { appLinks } = readSettings({ KELMORA_ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${OTHER_FINGERPRINT}`, KELMORA_APPLE_TEAM_ID: 'AB12CD34EF' });
    linked = (await startApp(undefined, { appLinks })).app;
  });
  afterAll(async () => {
    await bare?.close();
    await linked?.close();
  });

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])('%s is not served without the settings', async (url) => {
    expect((await bare.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('Android: the app and every signing key named', async () => {
    const res = await linked.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'sa.kelmora.shop', sha256_cert_fingerprints: [FINGERPRINT, OTHER_FINGERPRINT] },
      },
    ]);
  });

  it('iOS: the team\'s app, for product pages only', async () => {
    // Apple fetches the file without an extension and reads it only as JSON, never redirected.
    const res = await linked.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const [details] = res.json().applinks.details;
    expect(details.appIDs).toEqual(['AB12CD34EF.sa.kelmora.shop']);
    // `?*` asks for at least one character, so an address with an empty product id does not open
    // the app.
    expect(details.components).toEqual([{ '/': '/en/ProductDetails.aspx', '?': { productid: '?*' }, caseSensitive: false }]);
  });

  // Two bytes instead of 32, 32 bytes without their colons, and a team id with the app's id
  // attached.
  it.each([
    [{ KELMORA_ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /KELMORA_ANDROID_CERT_FINGERPRINTS/],
    [{ KELMORA_ANDROID_CERT_FINGERPRINTS: FINGERPRINT.replace(/:/g, '') }, /KELMORA_ANDROID_CERT_FINGERPRINTS/],
    [{ KELMORA_APPLE_TEAM_ID: 'ab12cd34ef.sa.kelmora.shop' }, /KELMORA_APPLE_TEAM_ID/],
  ])('a start with %o stops, naming the setting', (env, named) => {
    expect(() => readSettings(env)).toThrow(named);
  });
});
