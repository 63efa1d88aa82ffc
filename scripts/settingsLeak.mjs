// The app's bundle may carry its own settings only. A build machine's other KELMORA_* values
// (the server's data folder, a database address) must never reach a file the public downloads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const APP_SETTING_NAMES = JSON.parse(readFileSync(new URL('../app/settingNames.json', import.meta.url), 'utf8'));

// Shorter values ("1", "on") turn up in any bundle by chance.
const SHORTEST_CHECKED_VALUE = 4;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Names of the KELMORA_* variables, other than the app's settings, whose values the built files hold. */
export function leakedSettings(distDir, env = process.env) {
  const others = Object.entries(env).filter(
    ([name, value]) => name.startsWith('KELMORA_') && !APP_SETTING_NAMES.includes(name) && (value ?? '').length >= SHORTEST_CHECKED_VALUE,
  );
  if (others.length === 0) return [];
  const texts = filesUnder(distDir)
    .filter((path) => /\.(js|css|html|json|map)$/.test(path))
    .map((path) => readFileSync(path, 'utf8'));
  return others.filter(([, value]) => texts.some((text) => text.includes(value))).map(([name]) => name);
}
