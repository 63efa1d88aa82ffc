import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { freePort } from './postgres-cluster.ts';
import { tempDir } from './helpers.ts';

describe('DATABASE_URL', () => {
  it('stops the start with one line naming the database, never its password', async () => {
    const port = await freePort(); // nothing listens there
    const refusals = [
      [`postgres://shop:s3cret@127.0.0.1:${port}/kelmora`, `Cannot reach the PostgreSQL database 127.0.0.1:${port}/kelmora (connect ECONNREFUSED`],
      ['mysql://shop:s3cret@db.internal/kelmora', 'DATABASE_URL must be a postgres:// address'],
    ];
    for (const [databaseUrl, message] of refusals) {
      const start = buildApp({ dataDir: tempDir(), databaseUrl });
      await expect(start).rejects.toThrow(message);
      await expect(start).rejects.not.toThrow('s3cret');
    }
  });
});
