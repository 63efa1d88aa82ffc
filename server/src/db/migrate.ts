/*
 * Brings a database's schema up to date by running the steps it has not yet recorded as applied.
 * Kysely's Migrator calls a step with the database alone, so providerFor wraps each one in
 * closures that also pass the engine. migrateToLatest hands those to a Migrator and turns a
 * reported failure into an exception.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Db, Engine } from './database.ts';
import * as initial from './migrations/0001_initial.ts';
import * as cartHolds from './migrations/0002_cart_holds.ts';
import * as catalogueIndexes from './migrations/0003_catalogue_indexes.ts';
import * as keywordTerms from './migrations/0004_keyword_terms.ts';
import * as productCards from './migrations/0005_product_cards.ts';
import * as attemptCounts from './migrations/0006_attempt_counts.ts';
import * as orderPageLanguage from './migrations/0007_order_page_language.ts';
import * as wordIndexPerSort from './migrations/0008_word_index_per_sort.ts';
import * as uniqueModels from './migrations/0009_unique_models.ts';
import * as wordFiltersAsTerms from './migrations/0010_word_filters_as_terms.ts';

/** A migration step; it is told the engine so that it can write each one's own DDL where they differ. */
export interface ShopMigration {
  /**
   * A step that takes only db, such as 0002_cart_holds, still fits, since TypeScript accepts
   * functions with fewer parameters.
   */
  up(db: Kysely<any>, engine: Engine): Promise<void>;
  /**
   * Forward runs depend on this too: the up of 0008 calls the down of 0005 to remove its table and
   * triggers.
   */
  down(db: Kysely<any>, engine: Engine): Promise<void>;
}

// Migrations are listed in code so that they ship with the server and run in name order.
const migrations: Record<string, ShopMigration> = {
  '0001_initial': initial,
  '0002_cart_holds': cartHolds,
  '0003_catalogue_indexes': catalogueIndexes,
  '0004_keyword_terms': keywordTerms,
  '0005_product_cards': productCards,
  '0006_attempt_counts': attemptCounts,
  '0007_order_page_language': orderPageLanguage,
  '0008_word_index_per_sort': wordIndexPerSort,
  '0009_unique_models': uniqueModels,
  '0010_word_filters_as_terms': wordFiltersAsTerms,
};

function providerFor(engine: Engine): MigrationProvider {
  const bound = Object.entries(migrations).map(([name, step]): [string, Migration] => [
    name,
    { up: (db) => step.up(db, engine), down: (db) => step.down(db, engine) },
  ]);
  return { getMigrations: async () => Object.fromEntries(bound) };
}

export async function migrateToLatest(db: Db, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: providerFor(engine) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // Migrator returns errors instead of throwing them. An error raised before any step ran leaves
  // no failed result, so the name in the message is then blank.
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
