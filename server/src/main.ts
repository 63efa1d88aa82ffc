/*
 * Starts the server process: settings are read first, the app is built from them, and only then
 * does it listen. A failure at any of these steps prints a message and exits with code 1. Later,
 * SIGINT or SIGTERM closes the app and ends the process, with code 0 if the close succeeds in
 * time.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readSettings, type Settings } from './settings.ts';
import { explainStartupFailure } from './startup.ts';

/** How long a stop waits for the requests in flight before it gives up on them. */
const STOP_GRACE_MS = 10_000;

/**
 * The never return type lets the compiler count settings and app as assigned after the catch
 * blocks that call this.
 */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const place = { dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, host: settings.host, port: settings.port };
let app: FastifyInstance;
try {
  app = await buildApp({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    cartRules: { holdMinutes: settings.cartHoldMinutes },
    secretSuffix: settings.secretSuffix,
    appDir: settings.appDir,
    attemptsPerMinute: settings.attemptsPerMinute,
    trustProxy: settings.trustProxy,
    address: { publicUrl: settings.publicUrl, allowedHosts: settings.allowedHosts },
    keepReplies: settings.keepReplies,
    appLinks: settings.appLinks,
    catalogue: { readers: settings.catalogueReaders, queueLimit: settings.catalogueQueue, budgetMs: settings.catalogueBudgetMs },
    logger: { level: process.env.LOG_LEVEL || 'info' },
  });
} catch (error) {
  fail(explainStartupFailure(error, place));
}

// A stop takes no new requests, lets those in flight finish, then closes the database.
let closing = false;
async function shutDown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  // Set before the close is awaited, so a close that hangs is cut off after 10 seconds; unref
  // keeps the timer alone from holding the process open.
  setTimeout(() => {
    app.log.error('requests still running after the grace period; stopping anyway');
    process.exit(1);
  }, STOP_GRACE_MS).unref();
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutDown('SIGINT'));
process.on('SIGTERM', () => void shutDown('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // A failure to close is swallowed so that the listen error is the one reported.
  await app.close().catch(() => {});
  fail(explainStartupFailure(error, place));
}
