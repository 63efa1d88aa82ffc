// `npm start`: build the app and the server when their sources are newer than the last build,
// then run the shop's compiled server.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildAppIfStale } from './app-build.mjs';
import { buildServerIfStale, serverEntry } from './server-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

buildAppIfStale();
buildServerIfStale();
const server = spawnSync(process.execPath, [serverEntry], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
