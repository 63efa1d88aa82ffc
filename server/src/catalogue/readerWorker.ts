// A catalogue reader thread: its own read-only connection to the embedded database, one read at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnlySqlite } from '../db/database.ts';
import { runRead, type ReadName } from './reads.ts';

const port = parentPort!;
try {
  const { db, engine } = openReadOnlySqlite((workerData as { dataDir: string }).dataDir);
  port.on('message', async ({ name, args }: { name: ReadName; args: unknown[] }) => {
    try {
      port.postMessage({ result: await runRead(db, engine, name, args) });
    } catch (error) {
      const { message, name: kind } = error instanceof Error ? error : new Error(String(error));
      port.postMessage({ error: { message, name: kind } });
    }
  });
  port.postMessage({ ready: true });
} catch (error) {
  port.postMessage({ ready: false, error: error instanceof Error ? error.message : String(error) });
}
