import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
if (settings.databaseUrl) {
  // Better to stop than to quietly keep a shop's orders somewhere the operator did not ask for.
  console.error('DATABASE_URL is set, but this server only supports its embedded SQLite database so far.');
  process.exit(1);
}

const app = await buildApp({
  dataDir: settings.dataDir,
  secretSuffix: settings.secretSuffix,
  appDir: settings.appDir,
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
