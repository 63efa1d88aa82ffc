import type { ColumnDefinitionBuilder } from 'kysely';
import type { Engine } from './database.ts';

// Column kinds whose DDL differs between the engines, for the migrations.

/** An integer key the database numbers by itself: SQLite's rowid alias, an identity column on PostgreSQL. */
export function numberedKey(engine: Engine) {
  return (c: ColumnDefinitionBuilder) => (engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey());
}

/** An 8-byte float (PostgreSQL's "real" has only 4 bytes). */
export function float(engine: Engine): 'real' | 'double precision' {
  return engine === 'postgres' ? 'double precision' : 'real';
}
