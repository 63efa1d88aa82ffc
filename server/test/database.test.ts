import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { DATABASE_FILE } from '../src/db/database.ts';
import { freePort } from './postgres-cluster.ts';
import { repoRoot } from './server-process.ts';
import { newUser, post, productId, startApp, tempDir } from './helpers.ts';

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

describe.skipIf(Boolean(inject('postgresUrl')))('the embedded database', () => {
  it('waits for another program writing to the file instead of failing the shopper', { timeout: 30_000 }, async () => {
    const { app, dataDir } = await startApp();
    try {
      const user = await newUser(app);
      const dryer = await productId(app, 'VD-2');
      // Another program (a backup, the sqlite3 shell) writes for a moment; better-sqlite3 waits
      // without yielding, so it runs in a process of its own.
      const outside = spawn(process.execPath, ['-e', `
        const db = new (require('better-sqlite3'))(${JSON.stringify(path.join(dataDir, DATABASE_FILE))});
        db.exec('begin immediate; update products set stock = stock where id = 0');
        console.log('holding');
        setTimeout(() => db.exec('commit'), 300);
      `], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
      await once(outside.stdout, 'data');
      const added = await post(app, 'AddToCart.aspx', [['UserId', user.userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
      await once(outside, 'exit');
      expect(added.Status).toBe(1);
    } finally {
      await app.close();
    }
  });
});
