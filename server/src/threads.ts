import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** A module beside the caller's own, as it runs: its sources under tsx in development and tests, JavaScript when compiled. */
export function siblingModule(name: string, callerUrl: string): URL {
  return new URL(`./${name}${callerUrl.endsWith('.ts') ? '.ts' : '.js'}`, callerUrl);
}

/**
 * A worker thread on that module; a module in its sources is loaded through tsx, as the rest of
 * the server then is. Its heap is kept small: left to the default, each thread would grow its
 * heap towards the machine's memory before collecting, and the server's footprint with it.
 */
export function startThread(file: URL, workerData: unknown): Worker {
  const options = { workerData, resourceLimits: { maxOldGenerationSizeMb: 48, maxYoungGenerationSizeMb: 4 } };
  if (!file.pathname.endsWith('.ts')) return new Worker(file, options);
  // tsx's ESM entry, found beside the CommonJS one that require resolves.
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => { register(); return import(${JSON.stringify(file.href)}); })`;
  return new Worker(boot, { ...options, eval: true });
}
