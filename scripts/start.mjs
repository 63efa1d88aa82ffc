// `npm start`: build the app and the server when their sources are newer than the last build,
// then run the shop's compiled server.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServerIfStale, newestChange, serverEntry } from './server-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'app', 'index.html');

const stale = !existsSync(builtIndex) || newestChange(join(root, 'app')) > statSync(builtIndex).mtimeMs;
if (stale) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
buildServerIfStale();
const server = spawnSync(process.execPath, [serverEntry], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
