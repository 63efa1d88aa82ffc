// Weights of the built app's chunks, and what the first screen (the home page) downloads.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// The entry (frame and home page) and the stored language's text table; each language is
// weighed on its own.
const FIRST_SCREEN_MODULES = ['index.html'];
export const LANGUAGES = ['en', 'ar'];
export const FIRST_SCREEN_BUDGET_BYTES = 126 * 1000;

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

export function chunkWeights(distDir) {
  return listFiles(join(distDir, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => ({ file: relative(distDir, file), bytes: statSync(file).size, gzip: gzipSize(file) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** JS and CSS files the first screen needs in a language: its modules and everything they import statically. */
export function firstScreenFiles(distDir, language) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || files.has(entry.file)) return;
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  for (const key of [...FIRST_SCREEN_MODULES, `src/resources/translation_${language}.json`]) visit(key);
  return [...files].filter((file) => /\.(js|css)$/.test(file));
}

export function firstScreenGzip(distDir, language) {
  return firstScreenFiles(distDir, language).reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);
}
