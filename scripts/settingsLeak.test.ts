/*
 * Runs a real production build into a temporary folder and searches the result for marker values,
 * then tries `leakedSettings` alone on a small hand-written file. Both tests take their folders
 * from `tempFolder`, which records each one so that `afterAll` can remove them together.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { leakedSettings } from './settingsLeak.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const folders: string[] = [];
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'kelmora-settings-'));
  folders.push(folder);
  return folder;
};
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const bundleText = (dist: string) =>
  readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dist, 'assets', name), 'utf8'))
    .join('\n');

describe('build settings', () => {
  it('the bundle takes the app settings by name and nothing else of the build environment', () => {
    const dist = tempFolder();
    const env = {
      ...process.env,
      KELMORA_OUT_DIR: dist,
      KELMORA_ANALYTICS_ID: 'UA-analytics-marker-3141',
      KELMORA_DATA_DIR: '/srv/data-dir-marker-2718',
      KELMORA_DATABASE_PASSWORD: 'db-password-marker-1618',
    };
    // Node runs Vite's script directly, from the root because the config path is relative to it. A
    // build that exits with an error throws here and fails the test.
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'], { cwd: root, env });
    const text = bundleText(dist);
    // Finding the app's own marker shows that the right files were read, without which the two
    // absences below would prove nothing.
    expect(text).toContain('UA-analytics-marker-3141');
    expect(text).not.toContain('data-dir-marker-2718');
    expect(text).not.toContain('db-password-marker-1618');
    expect(leakedSettings(dist, env)).toEqual([]);
  }, 180_000);

  it('names every other KELMORA_ value found in a built file, and ignores the app settings and short values', () => {
    const dist = tempFolder();
    writeFileSync(join(dist, 'index.js'), 'const a = "/srv/kelmora-data"; const b = "UA-1234"; const c = "on";');
    // `on` is in the file but shorter than four characters, and `absent-value` is long enough but
    // in no file. The environment is written out whole, so the machine's own variables cannot
    // change the result.
    const env = { KELMORA_DATA_DIR: '/srv/kelmora-data', KELMORA_ANALYTICS_ID: 'UA-1234', KELMORA_FLAG: 'on', KELMORA_OTHER: 'absent-value' };
    expect(leakedSettings(dist, env)).toEqual(['KELMORA_DATA_DIR']);
  });
});
