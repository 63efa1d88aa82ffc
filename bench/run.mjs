// `npm run bench [-- part ...]`: runs the named parts, or all of them, one after another.
// Each part is its own script that starts what it measures and its baseline in the same run,
// and leaves its goal lines in a shared folder; the end of the run prints them all together
// with how long each part took.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppIfStale } from '../scripts/app-build.mjs';
import { buildServerIfStale } from '../scripts/server-build.mjs';
import { verdict } from './goals.mjs';

const parts = {
  download: 'download.ts', // what the first screen downloads, against its budget
  lighthouse: 'lighthouse.ts', // Lighthouse on home, listing and detail, beside the anchors
  server: 'server.ts', // the shop server under load, against a bare route
  catalogue: 'catalogue.ts', // a shoppers' mix at 10k, 100k and 1M products and the worst request shapes, against a one-query anchor
  shoppers: 'shoppers.ts', // 200 shoppers' carts on SQLite and PostgreSQL, against a bare server, with the stock checked
};
// The catalogue part's whole run on a machine of 8 cores.
const CATALOGUE_SECONDS = 720;

const root = fileURLToPath(new URL('..', import.meta.url));
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in parts));
if (unknown.length > 0) {
  console.error(`unknown bench part: ${unknown.join(', ')}; the parts are ${Object.keys(parts).join(', ')}`);
  process.exit(2);
}

// The parts serve the built app and run the compiled server: never older ones than their sources.
buildAppIfStale();
buildServerIfStale();

const goalsDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-goals-'));
const ran = [];
let status = 0;
for (const name of asked.length > 0 ? asked : Object.keys(parts)) {
  console.log(`\n== ${name} ==`);
  const started = performance.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${root}bench/${parts[name]}`], {
    cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_GOALS_DIR: goalsDir },
  });
  const seconds = (performance.now() - started) / 1000;
  if (run.status !== 0) status = run.status ?? 1;
  const goalsFile = join(goalsDir, `${name}.json`);
  ran.push({ name, seconds, failed: run.status !== 0, goals: existsSync(goalsFile) ? JSON.parse(readFileSync(goalsFile, 'utf8')) : [] });
}
rmSync(goalsDir, { recursive: true, force: true });

const catalogue = ran.find((part) => part.name === 'catalogue');
if (catalogue) {
  catalogue.goals.push({
    goal: 'catalogue part run time',
    measured: `${catalogue.seconds.toFixed(0)} s on ${availableParallelism()} cores`,
    baseline: '—',
    target: `< ${CATALOGUE_SECONDS} s on 8 cores`,
    met: catalogue.failed ? undefined : catalogue.seconds < CATALOGUE_SECONDS,
  });
}

console.log('\n== summary ==');
console.log(ran.map((part) => `${part.name} ${part.seconds.toFixed(0)} s${part.failed ? ' (failed)' : ''}`).join(', ')
  + `; all ${ran.reduce((sum, part) => sum + part.seconds, 0).toFixed(0)} s`);
const goals = ran.flatMap((part) => part.goals.map((line) => ({ part: part.name, ...line })));
if (goals.length > 0) {
  console.log('\n| part | measure | figure | baseline, same run | goal | verdict |\n|---|---|---|---|---|---|');
  for (const line of goals) console.log(`| ${line.part} | ${line.goal} | ${line.measured} | ${line.baseline} | ${line.target} | ${verdict(line.met)} |`);
}
process.exit(status);
