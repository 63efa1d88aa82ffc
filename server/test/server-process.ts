// The real server, started as `npm start` would, in a process of its own: for tests that kill it
// outright and for load runs that must not share an event loop with their own clients.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './postgres-cluster.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SERVER_MAIN = path.join(repoRoot, 'server', 'src', 'main.ts');

export interface ServerProcess {
  /** Base address without the trailing slash. */
  base: string;
  process: ChildProcess;
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts a script that listens on PORT, and waits until `readyPath` answers, for at most `readyWithinMs`. */
export async function startServerProcess(
  script: string, env: Record<string, string>, readyPath = '/json/GetProductsCategories.aspx', readyWithinMs = 30_000,
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'error', ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  const base = `http://127.0.0.1:${port}`;
  for (const started = Date.now(); Date.now() - started < readyWithinMs;) {
    if (child.exitCode !== null) throw new Error(`${path.basename(script)} stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(`${base}${readyPath}`)).ok) return { base, process: child, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await stop('SIGKILL');
  throw new Error(`${path.basename(script)} did not answer within ${readyWithinMs / 1000} s`);
}
