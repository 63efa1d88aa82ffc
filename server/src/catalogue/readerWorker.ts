// A catalogue reader thread: its own read-only connection to the embedded database, or its own
// small pool of read-only connections to PostgreSQL.
import { parentPort, workerData } from 'node:worker_threads';
import { openPostgresReads, openReadOnlySqlite } from '../db/database.ts';
import type { ReaderConnection } from './readerPool.ts';
import { runRead, type ReadName } from './reads.ts';

const port = parentPort!;
try {
  const connection = workerData as ReaderConnection;
  const { db, engine } = 'dataDir' in connection
    ? openReadOnlySqlite(connection.dataDir)
    : { db: openPostgresReads(connection.databaseUrl, connection.poolSize, connection.budgetMs), engine: 'postgres' as const };
  port.on('message', async ({ id, name, args }: { id: number; name: ReadName; args: unknown[] }) => {
    try {
      port.postMessage({ id, result: await runRead(db, engine, name, args) });
    } catch (error) {
      // 57014: PostgreSQL cancelled the statement past the time budget.
      const busy = (error as { code?: string }).code === '57014';
      const { message, name: kind } = error instanceof Error ? error : new Error(String(error));
      port.postMessage({ id, error: { message, name: busy ? 'CatalogueBusy' : kind } });
    }
  });
  port.postMessage({ ready: true });
} catch (error) {
  port.postMessage({ ready: false, error: error instanceof Error ? error.message : String(error) });
}
