import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase, type SqliteStatement,
  type KyselyPlugin, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult,
  type RootOperationNode, type UnknownRow,
} from 'kysely';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type Engine = 'sqlite' | 'postgres';

export const DATABASE_FILE = 'kelmora.sqlite';
/** Held locked by the running server, so that a second one on the same folder cannot start. */
export const LOCK_FILE = 'server.lock';

/** Another server holds the data folder's lock. */
export class FolderInUse extends Error {
  constructor(readonly dataDir: string) {
    super(`another server uses the data folder ${dataDir}`);
  }
}

/**
 * The embedded database's word indexes, one per sort order, each in a file of its own beside the
 * database (kelmora.<name>.sqlite, attached to every connection as <name>_file) so that indexing
 * can build them at once on several threads. They hold nothing but what the products make.
 */
export const WORD_INDEXES = ['words_newest', 'words_popular', 'words_name_en', 'words_name_ar'] as const;
export type WordIndex = (typeof WORD_INDEXES)[number];

export function wordIndexFile(dataDir: string, index: WordIndex): string {
  return path.join(dataDir, `kelmora.${index}.sqlite`);
}

/**
 * Each connection's page cache, in KiB, for the shop's file and for each word index file. The
 * driver's default of 16 MB a file grows every connection towards 80 MB at a million products,
 * several times the server's own heap; pages not held here are read from the system's file cache.
 */
const PAGE_CACHE_KIB = { main: 2048, wordIndex: 512 };

/** Attaches the word index files (the writer creates a missing one empty; it is built at start). */
function attachWordIndexes(sqlite: BetterSqlite3.Database, dataDir: string, writer: boolean): void {
  sqlite.pragma(`cache_size = -${PAGE_CACHE_KIB.main}`);
  for (const index of WORD_INDEXES) {
    sqlite.prepare(`attach database ? as ${index}_file`).run(wordIndexFile(dataDir, index));
    for (const pragma of wordIndexPragmas(`${index}_file`, writer)) sqlite.pragma(pragma);
  }
}

/** What an attached word index file is set to: its page cache, and on the writer's connection WAL. */
export function wordIndexPragmas(schema: string, writer: boolean): string[] {
  return [`${schema}.cache_size = -${PAGE_CACHE_KIB.wordIndex}`, ...(writer ? [`${schema}.journal_mode = WAL`] : [])];
}

export interface DatabaseLocation {
  /** Folder of the embedded SQLite file, used when no URL is given. */
  dataDir: string;
  /** A postgres:// URL; when set, the shop keeps its data in that PostgreSQL database. */
  databaseUrl?: string;
  /** Connections to PostgreSQL at most; 10 by default. */
  poolSize?: number;
}

export interface OpenDatabase {
  db: Db;
  engine: Engine;
  /**
   * A number that moves whenever what the catalogue shows may have changed: on a write to its
   * tables through this connection and at the end of that write's transaction, or on a commit by
   * any other connection. Only the embedded database can tell this without a query.
   */
  changeMark?: () => number;
}

const ROW_LOCKS = new Set(['ForUpdate', 'ForNoKeyUpdate', 'ForShare', 'ForKeyShare', 'NoWait', 'SkipLocked']);

/**
 * SQLite has no row locks and needs none here: every transaction runs on the one connection in
 * turn. Dropping FOR UPDATE lets the repositories lock rows for PostgreSQL with the same query.
 */
class WithoutRowLocks implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'SelectQueryNode' || !node.endModifiers) return node;
    return { ...node, endModifiers: node.endModifiers.filter((m) => !m.modifier || !ROW_LOCKS.has(m.modifier)) };
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

/** The tables the catalogue's replies are made from: a write to any other never moves the change mark. */
const CATALOGUE_TABLES = /\b(products|categories|brands|product_listing|catalogue_counts|search_terms|listing_marks|meta|words_\w+)\b/i;
const TRANSACTION_END = /^\s*(commit|end|rollback)\b/i;

/** What running a statement tells the change mark: a write to the catalogue's tables, or the end of a transaction. */
type StatementKind = 'catalogue write' | 'transaction end' | undefined;

function statementKind(source: string, readonly: boolean): StatementKind {
  // SQLite counts a commit as read-only: it writes nothing of its own.
  if (TRANSACTION_END.test(source)) return 'transaction end';
  return !readonly && CATALOGUE_TABLES.test(source) ? 'catalogue write' : undefined;
}

/**
 * The statement as Kysely runs it, telling `onRun` each time one of a kind the change mark
 * follows runs (whether or not it changes a row). Rows come as plain objects built here:
 * better-sqlite3 builds each row object property by property through the engine's slow path,
 * which for a page of products costs more than the query itself. A name used twice takes the
 * later column's value, as better-sqlite3's own objects do.
 */
function kyselyStatement(statement: BetterSqlite3.Statement, onRun: (kind: StatementKind) => void): SqliteStatement {
  const kind = statementKind(statement.source, statement.readonly);
  const counted = <T>(work: () => T): T => {
    if (kind) onRun(kind);
    return work();
  };
  const run = (parameters: readonly unknown[]) => counted(() => statement.run(parameters));
  if (!statement.reader) return { reader: false, run, all: (parameters) => statement.all(parameters), iterate: (parameters) => statement.iterate(parameters) };
  const names = statement.columns().map((column) => column.name);
  statement.raw(true);
  const rowOf = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    run,
    all: (parameters) => counted(() => (statement.all(parameters) as unknown[][]).map(rowOf)),
    *iterate(parameters) {
      for (const values of counted(() => statement.iterate(parameters))) yield rowOf(values as unknown[]);
    },
  };
}

/**
 * Kysely asks the connection to prepare every query anew; the shop sends the same few texts over
 * and over, so each is prepared once and kept (the queries run one at a time on this connection,
 * so a kept statement is never busy when it is asked for again).
 */
function preparingOnce(sqlite: BetterSqlite3.Database, onRun: (kind: StatementKind) => void, lock?: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => {
      sqlite.close();
      lock?.close();
    },
    // Kysely reads this to tell a transaction that SQLite ended on an error from one still open.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        // Texts that carry their values inline (lists of ids) are endless; keep the store bounded.
        if (prepared.size >= 1000) prepared.clear();
        // Every transaction of the shop's own connection writes. Begun as a reader, one that finds
        // another program writing to the file fails at its first write instead of waiting its turn.
        const asWriter = text === 'begin' && !sqlite.readonly;
        statement = kyselyStatement(sqlite.prepare(asWriter ? 'begin immediate' : text), onRun);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * An exclusive transaction on a file of its own, left open: the system drops the lock with the
 * process, however it ends, so there is never a stale lock to clear by hand.
 */
function lockFolder(dataDir: string): BetterSqlite3.Database {
  const lock = new BetterSqlite3(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.exec('begin exclusive');
    return lock;
  } catch (error) {
    lock.close();
    throw (error as { code?: string }).code === 'SQLITE_BUSY' ? new FolderInUse(dataDir) : error;
  }
}

function openSqlite(dataDir: string, exclusive: boolean): OpenDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const lock = exclusive ? lockFolder(dataDir) : undefined;
  let sqlite: BetterSqlite3.Database;
  try {
    sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
    sqlite.pragma('journal_mode = WAL');
  } catch (error) {
    lock?.close();
    throw error;
  }
  sqlite.pragma('foreign_keys = ON');
  // Other programs reading or backing up the file hold it a moment now and then.
  sqlite.pragma('busy_timeout = 5000');
  attachWordIndexes(sqlite, dataDir, true);
  // SQLite moves data_version when another connection commits; this connection's own writes to
  // the catalogue's tables are counted as they run, and once more when their transaction ends:
  // a reader thread sees them only then, so a reply begun in between shows the data before them.
  // Requests handled in the same turn of the event loop arrived together, so one look at
  // data_version serves them all.
  const othersCommits = sqlite.prepare('pragma data_version').pluck();
  let ownWrites = 0;
  let writtenInTransaction = false;
  const onRun = (kind: StatementKind) => {
    if (kind === 'catalogue write') {
      ownWrites++;
      if (sqlite.inTransaction) writtenInTransaction = true;
    } else if (writtenInTransaction) {
      writtenInTransaction = false;
      ownWrites++;
    }
  };
  let othersChanges = 0;
  let seenOthers = othersCommits.get() as number;
  let lookedThisTurn = false;
  const changeMark = () => {
    if (!lookedThisTurn) {
      lookedThisTurn = true;
      setImmediate(() => (lookedThisTurn = false));
      const others = othersCommits.get() as number;
      if (others !== seenOthers) {
        seenOthers = others;
        othersChanges++;
      }
    }
    return othersChanges + ownWrites;
  };
  // Kysely's SQLite driver runs every query and transaction on this one connection in turn,
  // so a transaction's reads and writes are never interleaved with another request's.
  const database = preparingOnce(sqlite, onRun, lock);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }), plugins: [new WithoutRowLocks()] });
  return { db, engine: 'sqlite', changeMark };
}

/**
 * A read-only connection to the embedded database, for a catalogue reader thread: it sees every
 * commit of the shop's own connection (WAL), never writes, and waits out the writer's checkpoints.
 */
export function openReadOnlySqlite(dataDir: string): { db: Db; engine: 'sqlite' } {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  sqlite.pragma('busy_timeout = 5000');
  attachWordIndexes(sqlite, dataDir, false);
  const database = preparingOnce(sqlite, () => {});
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database }), plugins: [new WithoutRowLocks()] }), engine: 'sqlite' };
}

/** Host, port and database of a URL, never its password, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}

function openPostgres(url: string, poolSize = 10): Db {
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address, e.g. postgres://shop:secret@db.internal:5432/kelmora');
  }
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection that the server drops must not take the shop down with it.
  pool.on('error', () => {});
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the database; `exclusive` takes the embedded database's folder for this process alone. */
/**
 * A pool of PostgreSQL connections for the catalogue's reads alone: read-only, and every
 * statement cancelled by the server past the time budget, with no round trip to say so per read.
 */
export function openPostgresReads(url: string, poolSize: number, budgetMs: number): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    options: `-c statement_timeout=${Math.max(1, Math.floor(budgetMs))} -c default_transaction_read_only=on`,
  });
  pool.on('error', () => {});
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export function openDatabase(location: DatabaseLocation, { exclusive = false } = {}): OpenDatabase {
  if (location.databaseUrl) return { db: openPostgres(location.databaseUrl, location.poolSize), engine: 'postgres' };
  return openSqlite(location.dataDir, exclusive);
}

/**
 * Opens the database for the server: the embedded one for this process alone, PostgreSQL made
 * sure to answer; or says in one line why not.
 */
export async function connectDatabase(location: DatabaseLocation): Promise<OpenDatabase> {
  const opened = openDatabase(location, { exclusive: true });
  if (opened.engine === 'postgres') {
    try {
      await sql`select 1`.execute(opened.db);
    } catch (error) {
      await opened.db.destroy();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Cannot reach the PostgreSQL database ${describeDatabaseUrl(location.databaseUrl!)} (${reason}): check DATABASE_URL and that the database server runs.`);
    }
  }
  return opened;
}

export function nowIso(): string {
  return new Date().toISOString();
}
