// `npm run catalogue:import FILE`: loads a catalogue file (JSON Lines, see server/README.md) into
// the shop's database, with the shop's own settings, while the shop keeps running.
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { CatalogueFileRefused } from './catalogue/catalogueFile.ts';
import { importCatalogue } from './catalogue/importing.ts';
import { DATABASE_FILE, describeDatabaseUrl, openDatabase } from './db/database.ts';
import { readSettings } from './settings.ts';

/** Problems shown at most; the rest are counted. */
const SHOWN_PROBLEMS = 50;

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

const [fileArgument] = process.argv.slice(2);
if (!fileArgument) fail('Usage: npm run catalogue:import FILE, where FILE is a catalogue in JSON Lines (see server/README.md).');
// npm runs the script from the repository's root; a relative name is meant from where it was typed.
const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), fileArgument);

let text: string;
try {
  text = fs.readFileSync(file, 'utf8');
} catch (error) {
  fail(`Cannot read the catalogue file ${fileArgument}: ${(error as Error).message}`);
}

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (error) {
  fail((error as Error).message);
}
const where = settings.databaseUrl ? `the PostgreSQL database ${describeDatabaseUrl(settings.databaseUrl)}` : `the data folder ${settings.dataDir}`;
if (!settings.databaseUrl && !fs.existsSync(path.join(settings.dataDir, DATABASE_FILE))) {
  fail(`There is no shop database in ${where}: start the shop once (npm start), or set KELMORA_DATA_DIR or DATABASE_URL as the shop has them.`);
}

// Without the folder's lock, which the running shop holds: the two write in turns.
const { db, engine } = openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
try {
  const indexed = await sql<{ value: string }>`select value from meta where key = 'catalogue_index'`.execute(db).catch(() => ({ rows: [] }));
  if (indexed.rows.length === 0) fail(`The shop in ${where} has not indexed its catalogue yet: start it once (npm start), then import.`);
  const started = performance.now();
  const report = await importCatalogue(db, engine, text);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  for (const warning of report.warnings) console.warn(warning);
  const { added, changed } = report;
  console.log(`Imported ${fileArgument} into ${where} in ${seconds} s: `
    + `added ${added.categories} categories, ${added.brands} brands, ${added.products} products; `
    + `changed ${changed.categories} categories, ${changed.brands} brands, ${changed.products} products; `
    + `${report.unchanged} unchanged; ${report.reindexed} products reindexed`
    + `${report.redealt.length > 0 ? `; ranks dealt out again in ${report.redealt.join(', ')}` : ''}.`);
} catch (error) {
  if (error instanceof CatalogueFileRefused) {
    const shown = error.problems.slice(0, SHOWN_PROBLEMS);
    const more = error.problems.length - shown.length;
    fail([`Nothing was imported: ${fileArgument} has ${error.problems.length} ${error.problems.length === 1 ? 'problem' : 'problems'}.`,
      ...shown, ...(more > 0 ? [`... and ${more} more`] : [])].join('\n'));
  }
  fail(`The import stopped: ${(error as Error).message}. Batches written before it stay; running the import again finishes it.`);
} finally {
  await db.destroy();
}
