/*
 * Turns environment variables into one typed settings object. Small parsers each handle one kind
 * of text, and the ones for numbers, switches, the public address, fingerprints and the team id
 * throw an error naming the variable when its text is unusable. readSettings therefore either
 * returns a complete object or throws before returning anything. The repository root is worked out
 * once, when the module loads, and serves only the default app folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppLinks } from './routes/appLinks.ts';

export interface Settings {
  port: number;
  host: string;
  secretSuffix: string;
  dataDir: string;
  appDir: string;
  databaseUrl: string | undefined;
  cartHoldMinutes: number;
  attemptsPerMinute: number;
  /**
   * False trusts no proxy, true trusts any, and a list names the trusted ones.
   */
  trustProxy: boolean | string[];
  publicUrl: string | undefined;
  allowedHosts: string[];
  keepReplies: boolean;
  /**
   * Unless set, one less than the available cores, kept between 1 and 4: 1 core gives 1, 4 give 3,
   * 16 give 4. An explicit 0 is accepted.
   */
  catalogueReaders: number;
  catalogueQueue: number;
  catalogueBudgetMs: number;
  databasePoolSize: number;
  appLinks: AppLinks;
}

export const DEV_SECRET_SUFFIX = 'Kelmora-dev-signature-suffix!';

// The built app is dist/app of the repository, the nearest folder above this file with a
// package.json: two up from server/src, four up from the compiled dist/server/server/src.
function repositoryRoot(): string {
  // The walk also ends at the file system's root, where dirname returns its own argument; without
  // that test a missing package.json would loop forever.
  let folder = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(folder, 'package.json')) && path.dirname(folder) !== folder) folder = path.dirname(folder);
  return folder;
}
const repoRoot = repositoryRoot();

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number, what: string): number {
  // Unset and empty both take the fallback. The text "0" is not empty, so PORT=0 stays 0 instead
  // of becoming 8080.
  const value = Number(env[name] || fallback);
  // Text that is no number becomes NaN and fails isInteger, as 2.5 does. The fallback passes
  // through the same range check.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be ${what}, got "${env[name]}"`);
  }
  return value;
}

function onOrOff(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  if (['on', 'true', '1'].includes(text)) return true;
  if (['off', 'false', '0'].includes(text)) return false;
  // A misspelt switch stops here instead of silently taking the fallback.
  throw new Error(`${name} must be on or off, got "${env[name]}"`);
}

/** "true" trusts any proxy in front; otherwise a comma-separated list of the proxies' addresses. */
function trustedProxies(text: string | undefined): boolean | string[] {
  if (!text) return false;
  if (text === 'true' || text === '1') return true;
  // Blank entries drop out: "a, ,b" gives a and b.
  return text.split(',').map((part) => part.trim()).filter(Boolean);
}

function publicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // A query or fragment is refused, while a path is allowed.
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new Error(`KELMORA_PUBLIC_URL must be the shop's absolute address, such as https://shop.example.sa, got "${text}"`);
  }
  // The normalised form, not the text as typed: an address with only a host gains a trailing
  // slash.
  return url.href;
}

/** Comma-separated SHA-256 fingerprints, each 32 bytes as colon-separated hex pairs. */
function certFingerprints(text: string | undefined): string[] {
  const fingerprints = (text ?? '').split(',').map((part) => part.trim().toUpperCase()).filter(Boolean);
  for (const fingerprint of fingerprints) {
    // One pair plus 31 more with colons makes 32 bytes, 95 characters. Lower-case input passes
    // because it was upper-cased above.
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new Error(`KELMORA_ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints (AB:CD:... 32 pairs), comma-separated, got "${fingerprint}"`);
    }
  }
  return fingerprints;
}

function appleTeamId(text: string | undefined): string | undefined {
  const id = (text ?? '').trim();
  if (!id) return undefined;
  // Unlike the fingerprints, the id is not upper-cased first, so lower-case letters are refused.
  if (!/^[A-Z0-9]{10}$/.test(id)) throw new Error(`KELMORA_APPLE_TEAM_ID must be the ten letters and digits of the Apple team, got "${text}"`);
  return id;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535, 'a port number');
  const cartHoldMinutes = wholeNumber(env, 'KELMORA_CART_HOLD_MINUTES', 60, 1, Number.MAX_SAFE_INTEGER, 'a whole number of minutes, at least 1');
  const attemptsPerMinute = wholeNumber(env, 'KELMORA_ATTEMPTS_PER_MINUTE', 10, 1, Number.MAX_SAFE_INTEGER, 'a whole number, at least 1');
  // Relative folders resolve against the working directory, but the default app folder hangs off
  // the repository root and does not depend on where the process starts.
  return {
    port,
    host: env.HOST || '127.0.0.1',
    secretSuffix: env.KELMORA_SECRET_SUFFIX || DEV_SECRET_SUFFIX,
    dataDir: path.resolve(env.KELMORA_DATA_DIR || './data'),
    appDir: path.resolve(env.KELMORA_APP_DIR || path.join(repoRoot, 'dist', 'app')),
    databaseUrl: env.DATABASE_URL || undefined,
    cartHoldMinutes,
    attemptsPerMinute,
    trustProxy: trustedProxies(env.KELMORA_TRUST_PROXY),
    publicUrl: publicUrl(env.KELMORA_PUBLIC_URL),
    allowedHosts: (env.KELMORA_ALLOWED_HOSTS ?? '').split(',').map((host) => host.trim()).filter(Boolean),
    keepReplies: onOrOff(env, 'KELMORA_KEEP_REPLIES', true),
    // The event loop keeps a core of its own.
    catalogueReaders: wholeNumber(env, 'KELMORA_CATALOGUE_READERS', Math.min(4, Math.max(1, os.availableParallelism() - 1)), 0, 64, 'a whole number of reader threads from 0 to 64'),
    catalogueQueue: wholeNumber(env, 'KELMORA_CATALOGUE_QUEUE', 64, 0, 100_000, 'a whole number of waiting reads'),
    databasePoolSize: wholeNumber(env, 'KELMORA_DATABASE_POOL', 10, 1, 1000, 'a whole number of connections from 1'),
    catalogueBudgetMs: wholeNumber(env, 'KELMORA_CATALOGUE_BUDGET_MS', 2000, 10, 600_000, 'a whole number of milliseconds from 10'),
    appLinks: {
      androidCertFingerprints: certFingerprints(env.KELMORA_ANDROID_CERT_FINGERPRINTS),
      appleTeamId: appleTeamId(env.KELMORA_APPLE_TEAM_ID),
    },
  };
}
