// The built app: `npm start` and the benchmarks serve dist/app, built again whenever an app
// source is newer than it.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newestChange } from './server-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'app', 'index.html');

/** Builds the app when it is missing or older than its sources; exits on a failed build. */
export function buildAppIfStale() {
  const sources = Math.max(newestChange(join(root, 'app')), newestChange(join(root, 'common')));
  if (existsSync(builtIndex) && sources <= statSync(builtIndex).mtimeMs) return;
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
