import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();

const app = await buildApp({
  dataDir: settings.dataDir,
  databaseUrl: settings.databaseUrl,
  cartRules: { holdMinutes: settings.cartHoldMinutes },
  secretSuffix: settings.secretSuffix,
  appDir: settings.appDir,
  attemptsPerMinute: settings.attemptsPerMinute,
  trustProxy: settings.trustProxy,
  address: { publicUrl: settings.publicUrl, allowedHosts: settings.allowedHosts },
  logger: { level: process.env.LOG_LEVEL || 'info' },
});

let closing = false;
async function shutDown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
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

await app.listen({ port: settings.port, host: settings.host });
