import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  secretSuffix: string;
  dataDir: string;
  appDir: string;
  databaseUrl: string | undefined;
  cartHoldMinutes: number;
}

export const DEV_SECRET_SUFFIX = 'Kelmora-dev-signature-suffix!';

// The built app lives two folders above this file (server/src -> repo root -> dist/app).
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const cartHoldMinutes = Number(env.KELMORA_CART_HOLD_MINUTES || 60);
  if (!Number.isInteger(cartHoldMinutes) || cartHoldMinutes < 1) {
    throw new Error(`KELMORA_CART_HOLD_MINUTES must be a whole number of minutes, at least 1, got "${env.KELMORA_CART_HOLD_MINUTES}"`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    secretSuffix: env.KELMORA_SECRET_SUFFIX || DEV_SECRET_SUFFIX,
    dataDir: path.resolve(env.KELMORA_DATA_DIR || './data'),
    appDir: path.resolve(env.KELMORA_APP_DIR || path.join(repoRoot, 'dist', 'app')),
    databaseUrl: env.DATABASE_URL || undefined,
    cartHoldMinutes,
  };
}
