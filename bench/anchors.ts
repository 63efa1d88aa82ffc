// Builds the anchor apps of bench/anchors/ with Vite and serves them as the shop serves
// itself (precompressed copies, the same static server).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { ionicComponentPath, ionicComponentsTreeShaking } from '../app/ionicTreeShaking.ts';
import { compressAssets } from '../scripts/compress-assets.mjs';
import { root } from './shop.ts';

/**
 * Each name serves as the source folder, the output folder and the first part of the page's
 * address, so a new anchor needs all three, plus an entry in urls.
 */
export const ANCHORS = ['ionic-starter', 'bare'] as const;
export type AnchorName = (typeof ANCHORS)[number];

export interface ServedAnchors {
  /** Address of each anchor's page. */
  urls: Record<AnchorName, string>;
  close(): Promise<void>;
}

/**
 * Builds the anchors one after another into a fresh temporary folder. The caller owns the result
 * and must call close, or the server and the folder remain.
 */
export async function buildAndServeAnchors(): Promise<ServedAnchors> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmora-anchors-'));
  for (const name of ANCHORS) {
    await build({
      root: join(root, 'bench', 'anchors', name),
      base: './',
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), ionicComponentsTreeShaking()],
      build: {
        outDir: join(outDir, name),
        emptyOutDir: true,
        target: 'es2020',
        rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponentPath.test(id) } },
      },
    });
  }
  // Runs once all builds have written their files and before serving, because preCompressed looks
  // for compressed copies beside the originals.
  compressAssets(outDir);
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, { root: outDir, preCompressed: true });
  // Port 0 lets the system choose a free port; listen returns the resulting address.
  const base = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    urls: { 'ionic-starter': `${base}/ionic-starter/`, bare: `${base}/bare/` },
    // Stops the server before deleting the folder it serves from.
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
