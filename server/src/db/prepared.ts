import { sql, type CompiledQuery, type Compilable, type RawBuilder } from 'kysely';
import type { Db } from './database.ts';

/** Stands in a built query for a value given only when the query runs. */
class Slot {
  constructor(readonly name: string) {}
}

export type SlotOf<V> = <K extends keyof V & string>(name: K) => RawBuilder<V[K]>;

export interface PreparedQuery<V, R> {
  /** Runs the query with these values in its slots. */
  execute(db: Db, values: V): Promise<R[]>;
  /** The query as the database gets it with these values (for query plans). */
  compile(db: Db, values: V): CompiledQuery<R>;
}

interface Compiled<R> {
  query: CompiledQuery<R>;
  slots: (string | undefined)[];
}

/**
 * A query that Kysely builds and compiles once, then runs with new values each time: building
 * and compiling costs more than running one of the catalogue's indexed queries. The SQL differs
 * between the engines, so it is compiled for each database it runs on.
 *
 * A LIMIT belongs in the query text (sql.lit): SQLite plans by the limit it is given, so a limit
 * bound as a value makes it prepare the statement again on every run.
 */
export function preparedQuery<V extends Record<string, unknown>, R>(build: (db: Db, slot: SlotOf<V>) => Compilable<R>): PreparedQuery<V, R> {
  const byDatabase = new WeakMap<Db, Compiled<R>>();
  const slot: SlotOf<V> = (name) => sql`${new Slot(name)}`;
  const compiledFor = (db: Db): Compiled<R> => {
    let compiled = byDatabase.get(db);
    if (!compiled) {
      const query = build(db, slot).compile();
      compiled = { query, slots: query.parameters.map((value) => (value instanceof Slot ? value.name : undefined)) };
      byDatabase.set(db, compiled);
    }
    return compiled;
  };
  const compile = (db: Db, values: V): CompiledQuery<R> => {
    const { query, slots } = compiledFor(db);
    const parameters = query.parameters.map((fixed, i) => {
      const name = slots[i];
      return name === undefined ? fixed : values[name];
    });
    return { ...query, parameters };
  };
  return {
    compile,
    execute: async (db, values) => (await db.executeQuery(compile(db, values))).rows,
  };
}
