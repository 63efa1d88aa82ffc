import type { Worker } from 'node:worker_threads';
import { siblingModule, startThread } from '../threads.ts';
import type { SheetSize } from './cards.ts';
import { CatalogueBusy, type CatalogueReads, type ReadName, type ReadResult } from './reads.ts';

/** Where a reader thread reads: the embedded database's folder (read-only), or PostgreSQL with a small pool of its own. */
export type ReaderConnection = { dataDir: string } | { databaseUrl: string; poolSize: number; budgetMs: number };

export interface ReaderPoolOptions {
  connection: ReaderConnection;
  workers: number;
  /**
   * Reads a thread takes at once: one on the embedded database, whose statements hold the
   * thread; several on PostgreSQL, whose reads mostly wait on the server.
   */
  perWorker: number;
  /** Reads waiting for a worker beyond this many are refused at once. */
  queueLimit: number;
  /** Longest a read may take, its wait for a worker included. */
  budgetMs: number;
  /** Sheet sizes the workers found out: the writer keeps them. */
  storeSheetSizes: (sizes: SheetSize[]) => void;
  /** A worker that stopped by itself (a crash): logged, then replaced. */
  onWorkerError: (error: unknown) => void;
  /** Another worker module, for tests: it answers as readerWorker.ts does. */
  workerFile?: URL;
}

interface Task {
  id: number;
  name: ReadName;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  signal?: AbortSignal;
  onAbort?: () => void;
  timer: NodeJS.Timeout;
  done: boolean;
}

interface Reader {
  worker: Worker;
  ready: Promise<void>;
  tasks: Map<number, Task>;
  /** Once a task has run past its budget on the embedded database, the worker is ended and another takes its place. */
  ending: boolean;
}

type Answer = { id: number; result?: ReadResult; error?: { message: string; name: string } };

/**
 * Catalogue reads on a few worker threads, each with its own read-only connection. The queue is
 * bounded and every read has a time budget: past it the request is answered 503 at once. On the
 * embedded database the worker still on it is ended (better-sqlite3 cannot interrupt a
 * statement) and replaced; PostgreSQL cancels the statement itself. A read whose client has
 * gone before a worker took it is dropped.
 */
export async function readerPool(options: ReaderPoolOptions): Promise<CatalogueReads> {
  const readers: Reader[] = [];
  const queue: Task[] = [];
  const endOverruns = 'dataDir' in options.connection;
  let closed = false;
  let lastId = 0;

  function finish(task: Task, outcome: { value?: unknown; error?: unknown }) {
    if (task.done) return;
    task.done = true;
    clearTimeout(task.timer);
    if (task.onAbort) task.signal?.removeEventListener('abort', task.onAbort);
    if ('error' in outcome) task.reject(outcome.error);
    else task.resolve(outcome.value);
  }

  function start(): Reader {
    const worker = startThread(options.workerFile ?? siblingModule('readerWorker', import.meta.url), options.connection);
    const reader: Reader = {
      worker,
      tasks: new Map(),
      ending: false,
      ready: new Promise((resolve, reject) => {
        worker.once('message', (message: { ready?: boolean; error?: string }) => {
          if (message.ready) resolve();
          else reject(new Error(message.error ?? 'the catalogue reader did not start'));
        });
        worker.once('error', reject);
      }),
    };
    worker.on('message', (message: Answer & { ready?: boolean }) => {
      if (message.ready !== undefined) return;
      const task = reader.tasks.get(message.id);
      reader.tasks.delete(message.id);
      if (task) {
        if (message.error) {
          const { message: text, name } = message.error;
          finish(task, { error: name === 'CatalogueBusy' ? new CatalogueBusy(text) : Object.assign(new Error(text), { name }) });
        } else {
          if (message.result!.sheetSizes.length > 0) options.storeSheetSizes(message.result!.sheetSizes);
          finish(task, { value: message.result!.value });
        }
      }
      next();
    });
    worker.on('error', (error) => options.onWorkerError(error));
    worker.on('exit', () => {
      const at = readers.indexOf(reader);
      if (at >= 0) readers.splice(at, 1);
      for (const task of reader.tasks.values()) finish(task, { error: new CatalogueBusy('the catalogue reader stopped') });
      if (!closed) {
        if (!reader.ending) options.onWorkerError(new Error('a catalogue reader stopped'));
        readers.push(start());
        next();
      }
    });
    return reader;
  }

  function next() {
    for (const reader of readers) {
      while (!reader.ending && reader.tasks.size < options.perWorker) {
        let task = queue.shift();
        while (task && task.done) task = queue.shift();
        if (!task) return;
        reader.tasks.set(task.id, task);
        reader.worker.postMessage({ id: task.id, name: task.name, args: task.args });
      }
    }
  }

  function overrun(task: Task) {
    const reader = readers.find((r) => r.tasks.has(task.id));
    finish(task, { error: new CatalogueBusy('the read ran past its time budget') });
    if (reader && endOverruns) {
      reader.ending = true;
      void reader.worker.terminate();
    } else {
      reader?.tasks.delete(task.id);
      next();
    }
  }

  function read<T>(name: ReadName, args: unknown[], signal?: AbortSignal): Promise<T> {
    if (closed) return Promise.reject(new CatalogueBusy('the shop is stopping'));
    if (signal?.aborted) return Promise.reject(new CatalogueBusy('the client has gone'));
    if (queue.length >= options.queueLimit) return Promise.reject(new CatalogueBusy('too many catalogue reads are waiting'));
    return new Promise<T>((resolve, reject) => {
      const task: Task = {
        id: ++lastId, name, args, signal, done: false,
        resolve: resolve as (value: unknown) => void,
        reject,
        timer: setTimeout(() => overrun(task), options.budgetMs),
      };
      if (signal) {
        // Only a read still waiting is dropped; one a worker has taken ends within its budget.
        task.onAbort = () => {
          if (!readers.some((r) => r.tasks.has(task.id))) finish(task, { error: new CatalogueBusy('the client has gone') });
        };
        signal.addEventListener('abort', task.onAbort, { once: true });
      }
      queue.push(task);
      next();
    });
  }

  for (let i = 0; i < options.workers; i++) readers.push(start());
  try {
    await Promise.all(readers.map((r) => r.ready));
  } catch (error) {
    closed = true;
    await Promise.all(readers.map((r) => r.worker.terminate()));
    throw error;
  }

  return {
    promoted: (lang, signal) => read('promoted', [lang], signal),
    featured: (lang, signal) => read('featured', [lang], signal),
    search: (search, signal) => read('search', [search], signal),
    card: (id, lang, signal) => read('card', [id, lang], signal),
    async close() {
      closed = true;
      for (const task of queue.splice(0)) finish(task, { error: new CatalogueBusy('the shop is stopping') });
      await Promise.all(readers.map((r) => r.worker.terminate()));
    },
  };
}
