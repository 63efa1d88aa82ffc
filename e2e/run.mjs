// Browser tests: start the shop on a free port with a fresh database, then run every
// e2e/*.e2e.ts file in Chromium against it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { buildServerIfStale, serverEntry } from '../scripts/server-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(base, server) {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (server.exitCode !== null) throw new Error('the shop server stopped while starting');
    try {
      const reply = await fetch(`${base}json/GetDropDownList.aspx?lang=en`, { method: 'POST', body: 'ListName=cities', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the shop server did not start in time');
}

// Before anything starts: without a browser every test would only be cancelled.
const chromiumBinary = ensureChromium();
if (!chromiumBinary) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-e2e-'));
const base = `http://127.0.0.1:${port}/`;
// The same compiled server that `npm start` runs.
buildServerIfStale();
const server = spawn(process.execPath, [serverEntry], {
  cwd: root,
  // Every shopper of the tests signs in from this one machine: the attempt limits are tested in the server tests.
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KELMORA_DATA_DIR: dataDir, KELMORA_ATTEMPTS_PER_MINUTE: '1000', LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let status = 1;
try {
  await waitForServer(base, server);
  const only = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join('e2e', name));
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: { ...process.env, KELMORA_E2E_BASE: base, KELMORA_E2E_DATA_DIR: dataDir, KELMORA_CHROMIUM: chromiumBinary },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
