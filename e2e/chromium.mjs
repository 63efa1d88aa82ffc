// Debian's Chromium for the browser tests: found in KELMORA_CHROMIUM or on PATH, or installed
// with apt when it is missing and this user may install packages.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name) => {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path && existsSync(path) ? path : undefined;
};

export const MISSING_CHROMIUM =
  "The browser tests need Chromium: install Debian's chromium (apt-get install chromium) or set KELMORA_CHROMIUM to a Chromium binary.";

/** The Chromium binary to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.KELMORA_CHROMIUM) return existsSync(env.KELMORA_CHROMIUM) ? env.KELMORA_CHROMIUM : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Chromium; as root on a Debian-like system, installs it first when it is missing. */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.env.KELMORA_CHROMIUM) return found;
  const mayInstall = process.getuid?.() === 0 && onPath('apt-get');
  if (!mayInstall) return undefined;
  console.log("Chromium is missing: installing Debian's chromium with apt-get.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return undefined;
  }
  return findChromium();
}
