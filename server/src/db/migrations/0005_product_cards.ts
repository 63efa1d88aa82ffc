import { sql, type Kysely } from 'kysely';
import type { Engine } from '../database.ts';

// Each product's reply record, written out as JSON in both languages when the catalogue is
// indexed: a listing page then reads ten short rows instead of joining brands and categories and
// building ten records on every request. The units on sale change with every cart, so they are
// read from products each time. A change to anything a record shows drops the records it is in,
// and the next reply that needs one writes it again.

/** The columns of products that a record shows (stock and reserved are read apart). */
const SHOWN = [
  'model', 'name_en', 'name_ar', 'brand_id', 'category_id', 'price', 'old_price', 'discount', 'hot_promotion',
  'promotion_order', 'new_item', 'description_en', 'description_ar', 'has_pdf', 'color', 'sheet_kb_en', 'sheet_kb_ar',
].join(', ');

/** What a changed row's records are: by table, the products whose records show it. */
const DROPPED = {
  products: 'product_id = new.id',
  brands: 'product_id in (select id from products where brand_id = new.id)',
  // A record shows its category and that category's parent.
  categories: 'product_id in (select id from products where category_id = new.id or top_category_id = new.id)',
};

const TRIGGERS = Object.entries(DROPPED).map(([table, which]) => ({ table, which, name: `product_cards_of_${table}` }));

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  await db.schema
    .createTable('product_cards')
    .addColumn('product_id', 'integer', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
    .addColumn('record_en', 'text', (c) => c.notNull())
    .addColumn('record_ar', 'text', (c) => c.notNull())
    .execute();
  for (const { table, which, name } of TRIGGERS) {
    const columns = table === 'products' ? ` of ${SHOWN}` : '';
    if (engine === 'sqlite') {
      await sql.raw(`create trigger ${name} after update${columns} on ${table} for each row
        begin delete from product_cards where ${which}; end`).execute(db);
    } else {
      await sql.raw(`create function ${name}() returns trigger language plpgsql as $$
        begin delete from product_cards where ${which}; return null; end $$`).execute(db);
      await sql.raw(`create trigger ${name} after update${columns} on ${table} for each row execute function ${name}()`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>, engine: Engine): Promise<void> {
  for (const { table, name } of TRIGGERS) {
    if (engine === 'sqlite') {
      await sql.raw(`drop trigger ${name}`).execute(db);
    } else {
      await sql.raw(`drop trigger ${name} on ${table}`).execute(db);
      await sql.raw(`drop function ${name}()`).execute(db);
    }
  }
  await db.schema.dropTable('product_cards').execute();
}
