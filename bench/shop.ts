// The shop as the benchmarks see it: the built app and a fresh seeded database on a free port.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { DEV_SECRET_SUFFIX } from '../server/src/settings.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));

export interface RunningShop {
  /** Base address without the trailing slash. */
  base: string;
  close(): Promise<void>;
}

export async function startShop(): Promise<RunningShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
  const shop = await buildApp({ dataDir, appDir: join(root, 'dist', 'app'), logger: false });
  const base = await shop.listen({ host: '127.0.0.1', port: 0 });
  return {
    base,
    async close() {
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The fields with the signature the app adds: SHA-1 of the values in order, then the shared suffix. */
export const signed = (fields: Record<string, string>) => ({
  ...fields, hash: createHash('sha1').update(Object.values(fields).join('') + DEV_SECRET_SUFFIX, 'utf8').digest('hex'),
});

export const post = async (base: string, path: string, fields: Record<string, string>) =>
  (await fetch(`${base}${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json();

/** A new empty database on a throw-away cluster, and its address. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database "${name}" template template0`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
