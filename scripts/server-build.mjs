// The compiled server: `npm start`, the browser tests and the benchmarks run this JavaScript,
// written by `npm run build:server` whenever a server source is newer than it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const serverEntry = join(root, 'dist', 'server', 'server', 'src', 'main.js');

export function newestChange(dir) {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    newest = Math.max(newest, info.isDirectory() ? newestChange(path) : info.mtimeMs);
  }
  return newest;
}

/** Builds the server when it is missing or older than its sources; exits on a failed build. */
export function buildServerIfStale() {
  const sources = Math.max(newestChange(join(root, 'server', 'src')), newestChange(join(root, 'common')));
  if (existsSync(serverEntry) && statSync(serverEntry).mtimeMs >= sources) return;
  const build = spawnSync('npm', ['run', 'build:server'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
