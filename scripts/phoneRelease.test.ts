// What keeps a phone build for the stores from pointing at nothing, and the version the stores see.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEV_SECRET_SUFFIX, releaseRefusals, storeVersion } from './phoneProjects.mjs';
import { DEV_SECRET_SUFFIX as APP_DEV_SECRET_SUFFIX } from '../app/src/settings';

const secret = 'a-real-secret-of-the-shop-29!';
/**
 * Keeps the first word of each refusal, enough to tell the causes apart: the setting's name for a
 * malformed address or a bad secret, `The` for a well-formed address whose host is refused.
 */
const refusedSettings = (env: Record<string, string>) => releaseRefusals(env).map((line: string) => line.split(' ')[0]);

describe('a phone release', () => {
  it('builds with an https shop address on its own domain and a secret of its own', () => {
    expect(releaseRefusals({ KELMORA_SERVER_BASE_LINK: 'https://shop.kelmora.sa/', KELMORA_SECRET_SUFFIX: secret })).toEqual([]);
  });

  it('names every missing setting at once, one line each', () => {
    const lines = releaseRefusals({});
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^KELMORA_SERVER_BASE_LINK must be/);
    expect(lines[1]).toMatch(/^KELMORA_SECRET_SUFFIX must be/);
  });

  // The first four addresses fail on their form: not https, no final slash, a query, no scheme.
  // The other six parse and are refused for their host: `[::1]` for its bracket, for instance, and
  // `intranet` for having no dot.
  it.each([
    ['http://shop.kelmora.sa/', 'KELMORA_SERVER_BASE_LINK'],
    ['https://shop.kelmora.sa', 'KELMORA_SERVER_BASE_LINK'],
    ['https://shop.kelmora.sa/?lang=en', 'KELMORA_SERVER_BASE_LINK'],
    ['shop.kelmora.sa/', 'KELMORA_SERVER_BASE_LINK'],
    ['https://shop.example.sa/', 'The'],
    ['https://localhost/', 'The'],
    ['https://192.168.1.20/', 'The'],
    ['https://[::1]/', 'The'],
    ['https://kelmora.test/', 'The'],
    ['https://intranet/', 'The'],
  ])('refuses the shop address %s', (link, refused) => {
    // The secret is a good one, so the single refusal must come from the address.
    expect(refusedSettings({ KELMORA_SERVER_BASE_LINK: link, KELMORA_SECRET_SUFFIX: secret })).toEqual([refused]);
  });

  it('refuses the development secret, which the app uses when none is set', () => {
    // The scripts and the app each hold a copy of this value; if they differed, a release with the
    // app's default would not be recognised.
    expect(DEV_SECRET_SUFFIX).toBe(APP_DEV_SECRET_SUFFIX);
    expect(refusedSettings({ KELMORA_SERVER_BASE_LINK: 'https://shop.kelmora.sa/', KELMORA_SECRET_SUFFIX: DEV_SECRET_SUFFIX })).toEqual(['KELMORA_SECRET_SUFFIX']);
  });

  it('npm run phone:release stops before building, with the reasons', () => {
    const script = fileURLToPath(new URL('phone-release.mjs', import.meta.url));
    // Both settings are taken out of the environment, since a shell that has them set would let
    // the script go on to a real build.
    const { KELMORA_SERVER_BASE_LINK: _link, KELMORA_SECRET_SUFFIX: _secret, ...env } = process.env;
    const result = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/KELMORA_SERVER_BASE_LINK must be[\s\S]*KELMORA_SECRET_SUFFIX must be[\s\S]*No release was built/);
    // The build would write to the same output, so empty output shows that it did not start.
    expect(result.stdout).toBe('');
  });
});

describe('the stores\' version', () => {
  // For 1.2.3 the sum is 1 * 10000 + 2 * 100 + 3 = 10203.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
  ])('%s is build %i', (version, code) => {
    expect(storeVersion(version)).toEqual({ name: version, code });
  });

  it('a later version always has a larger build number', () => {
    // The tightest case: 19999 against 20000.
    expect(storeVersion('1.99.99').code).toBeLessThan(storeVersion('2.0.0').code);
  });

  // The first two are not three plain numbers. The others pass 99: 1.100.0 would give 20000, the
  // number of 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100'])('refuses %s, which the build number cannot follow', (version) => {
    expect(() => storeVersion(version)).toThrow();
  });
});
