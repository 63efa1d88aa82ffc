// `npm run bench [-- part ...]`: runs the named parts, or all of them, one after another.
// Each part is its own script that starts what it measures and its baseline in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const parts = {
  download: 'download.ts', // what the first screen downloads, against its budget
  lighthouse: 'lighthouse.ts', // Lighthouse on home, listing and detail, beside the anchors
  server: 'server.ts', // the shop server under load, against a bare route
  catalogue: 'catalogue.ts', // listing, keyword, detail and home lists at 1k, 100k and 1M products, against bare node:http
  shoppers: 'shoppers.ts', // 200 shoppers' carts on SQLite and PostgreSQL, against a bare server, with the stock checked
};

const root = fileURLToPath(new URL('..', import.meta.url));
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in parts));
if (unknown.length > 0) {
  console.error(`unknown bench part: ${unknown.join(', ')}; the parts are ${Object.keys(parts).join(', ')}`);
  process.exit(2);
}

if (!existsSync(`${root}dist/app/.vite/manifest.json`)) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let status = 0;
for (const name of asked.length > 0 ? asked : Object.keys(parts)) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${root}bench/${parts[name]}`], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
