// Why the shop could not start, as one line for the person starting it: which folder, file or
// setting is at fault and what to do, instead of a stack trace.
import path from 'node:path';
import { sql } from 'kysely';
import { DATABASE_FILE, FolderInUse, describeDatabaseUrl, type Db } from './db/database.ts';

export interface StartupPlace {
  dataDir: string;
  databaseUrl?: string;
  host: string;
  port: number;
}

/** A database that fails its integrity check is refused rather than served from. */
export class DamagedDatabase extends Error {
  constructor(readonly finding: string) {
    super(`integrity check failed: ${finding}`);
  }
}

/** SQLite's quick check reads every page without comparing the indexes to their tables. */
export async function checkSqliteIntegrity(db: Db): Promise<void> {
  const { rows } = await sql<{ quick_check: string }>`pragma quick_check`.execute(db);
  const finding = rows.map((row) => Object.values(row)[0]).join('; ');
  if (finding !== 'ok') throw new DamagedDatabase(finding);
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function explainStartupFailure(error: unknown, place: StartupPlace): string {
  const code = codeOf(error);
  const message = messageOf(error);
  const file = path.join(place.dataDir, DATABASE_FILE);
  const database = place.databaseUrl ? `the PostgreSQL database ${describeDatabaseUrl(place.databaseUrl)}` : file;

  if (code === 'EADDRINUSE') return `Port ${place.port} on ${place.host} is already in use: stop the program using it, or set PORT to another port.`;
  if (code === 'EADDRNOTAVAIL') return `This machine has no address ${place.host} to listen on: set HOST to one of its addresses, such as 127.0.0.1.`;
  if (code === 'EACCES' && (error as { syscall?: string }).syscall === 'listen') {
    return `Not allowed to listen on port ${place.port}: ports below 1024 need privileges; set PORT to a higher port.`;
  }
  if (error instanceof FolderInUse) {
    return `Another server is running on the data folder ${place.dataDir}: stop it first, or set KELMORA_DATA_DIR to a folder of this server's own.`;
  }
  if (error instanceof DamagedDatabase || code.startsWith('SQLITE_CORRUPT')) {
    return `${file} is damaged (${error instanceof DamagedDatabase ? error.finding : message}): restore it from a backup, or move it away to start with an empty shop.`;
  }
  if (code === 'SQLITE_NOTADB') {
    return `${file} is not a database of this shop: move it away, or set KELMORA_DATA_DIR to another folder, and start again.`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return `The disk holding ${database} is full: free some space and start again.`;
  if (code === 'SQLITE_CANTOPEN' || code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return `Cannot write the database in ${place.dataDir}: the folder is read-only or belongs to another user. Give this user write access, or set KELMORA_DATA_DIR to a writable folder.`;
  }
  if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOENT') {
    return `Cannot make the data folder ${place.dataDir}: a part of that path is a file, not a folder. Set KELMORA_DATA_DIR to a folder.`;
  }
  const missing = /previously executed migration (\S+) is missing/.exec(message);
  if (missing) {
    return `${database} was brought up to date by a newer version of this server (its step ${missing[1]} is unknown here): run that version, or restore a backup made with this one.`;
  }
  if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'ETIMEDOUT') {
    return `Cannot reach ${database}: check that PostgreSQL is running there and that DATABASE_URL names the right host and port.`;
  }
  if (code === '28P01' || code === '28000') return `PostgreSQL refused the user of DATABASE_URL for ${database}: check the user name and password.`;
  if (code === '3D000') return `${database} does not exist: create it (createdb), or correct DATABASE_URL.`;
  return `The shop could not start: ${message.split('\n')[0]}`;
}
