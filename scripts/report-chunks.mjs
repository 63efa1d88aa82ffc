// Printed after every build: what each chunk weighs and what the first screen downloads.
import { fileURLToPath } from 'node:url';
import { chunkWeights, firstScreenGzip, FIRST_SCREEN_BUDGET_BYTES, LANGUAGES } from './chunkWeights.mjs';
import { compressAssets } from './compress-assets.mjs';
import { leakedSettings } from './settingsLeak.mjs';

/**
 * With `||` an empty KELMORA_OUT_DIR also falls back to dist/app.
 */
const distDir = process.env.KELMORA_OUT_DIR || fileURLToPath(new URL('../dist/app', import.meta.url));
/**
 * Counts 1000 bytes to the kB, as the budget does, so the budget prints as 126.0 kB.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

console.log('\nchunk                                              size       gzip');
for (const chunk of chunkWeights(distDir)) {
  console.log(`${chunk.file.padEnd(50)} ${kb(chunk.bytes).padStart(9)} ${kb(chunk.gzip).padStart(9)}`);
}
console.log('');
/**
 * A visitor loads one language's texts, so the languages are not added up: the heaviest alone is
 * held against the budget.
 */
let heaviest = 0;
for (const language of LANGUAGES) {
  const first = firstScreenGzip(distDir, language);
  heaviest = Math.max(heaviest, first);
  console.log(`first screen (home page, ${language}) JS + CSS, gzip: ${kb(first)} of ${kb(FIRST_SCREEN_BUDGET_BYTES)} allowed`);
}
compressAssets(distDir);
const leaked = leakedSettings(distDir);
if (leaked.length > 0) {
  console.error(`The bundle holds the value of ${leaked.join(', ')}, which is not a setting of the app.`);
  // Setting the exit code instead of exiting lets the budget check below run too, so one build
  // reports both problems.
  process.exitCode = 1;
}
if (heaviest > FIRST_SCREEN_BUDGET_BYTES) {
  console.error('The first screen is over its budget.');
  process.exitCode = 1;
}
