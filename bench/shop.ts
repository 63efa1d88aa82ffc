// The shop as the benchmarks see it: the built app and a fresh seeded database on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app.ts';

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
