// Stands in for the catalogue reader thread: a read of "block" holds the thread as a statement
// that never ends would; any other read answers its first argument at once.
import { parentPort } from 'node:worker_threads';

const port = parentPort!;
port.on('message', ({ id, args }: { id: number; args: unknown[] }) => {
  if (args[0] === 'block') Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60_000);
  port.postMessage({ id, result: { value: args[0], sheetSizes: args[0] === 'sized' ? [{ id: 7, lang: 'en', kb: 12 }] : [] } });
});
port.postMessage({ ready: true });
