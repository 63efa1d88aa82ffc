/*
 * Builds the first thirteen tables of the database, with their keys, constraints and indexes, and
 * takes them down again. up runs its statements one after another on the db it is given: a table
 * that others refer to is created before them, and an index after its table. The engine matters
 * only for the numbered integer keys and the floating-point column type; the other definitions are
 * shared by both databases. down drops the same tables with the referring ones first, so a table
 * added to one function has to be added to the other.
 */
import { sql, type Kysely } from 'kysely';
import { float, numberedKey } from '../columns.ts';
import type { Engine } from '../database.ts';

/**
 * Kysely<any> means no table or column name here is checked against the interfaces in schema.ts,
 * so a spelling that differs between the two shows only when a query runs.
 */
export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // One column definition for every table with a numbered id; users and orders have text ids
  // instead, which the inserting code must supply.
  const key = numberedKey(engine);
  // email is unique on the text exactly as stored, so two spellings that differ only in letter
  // case count as different values.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('dodezu_card', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The rows belong to their user: the cascade removes them when the users row is deleted.
  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', key)
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('city_id', 'text', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('po_box', 'text', (c) => c.notNull())
    .addColumn('map_x', 'text', (c) => c.notNull())
    .addColumn('map_y', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Finds one user's addresses without a scan, which the cascade from users needs as well.
  await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

  // parent_id points into this same table and is null at the top level, so a parent has to be
  // inserted before its children.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', key)
    .addColumn('seed_key', 'text', (c) => c.notNull().unique())
    .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('has_picture', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // Must exist before products, whose brand_id refers to it.
  await db.schema
    .createTable('brands')
    .addColumn('id', 'integer', key)
    .addColumn('seed_key', 'text', (c) => c.notNull().unique())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('has_logo', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // brand_id and category_id have no cascade, so products do not vanish with their brand or
  // category. The check at the end compares both counters on every write: with stock 6, reserved 6
  // passes and reserved 7 is refused, and so is lowering stock to 5 while 6 are reserved.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', key)
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('old_price', 'integer', (c) => c.notNull())
    .addColumn('discount', float(engine), (c) => c.notNull())
    .addColumn('hot_promotion', 'integer', (c) => c.notNull())
    .addColumn('promotion_order', 'integer', (c) => c.notNull())
    .addColumn('featured', 'integer', (c) => c.notNull())
    .addColumn('new_item', 'integer', (c) => c.notNull())
    .addColumn('stock', 'integer', (c) => c.notNull())
    .addColumn('reserved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('popularity', 'integer', (c) => c.notNull())
    .addColumn('description_en', 'text', (c) => c.notNull())
    .addColumn('description_ar', 'text', (c) => c.notNull())
    .addColumn('has_pdf', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('added_at', 'text', (c) => c.notNull())
    // The last line of defence against overselling: carts can never hold more than the stock.
    .addCheckConstraint('products_stock_bounds', sql`stock >= 0 and reserved >= 0 and reserved <= stock`)
    .execute();
  // The names of this index and the next matter later: 0003 drops both by name, and its down
  // creates them again.
  await db.schema.createIndex('products_category').on('products').column('category_id').execute();
  await db.schema.createIndex('products_brand').on('products').column('brand_id').execute();

  // The text columns of the checkout default to an empty string, so a cart can be inserted before
  // they are known. order_number stays null until it is given, and a unique column accepts many
  // nulls. address_id has no foreign key, so removing an address leaves the order as it was.
  await db.schema
    .createTable('orders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('order_number', 'text', (c) => c.unique())
    .addColumn('payment_type', 'integer')
    .addColumn('address_id', 'integer')
    .addColumn('country', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('po_box', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('additional_details', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_date', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_applied', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('bank_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('account_holder', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('total', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('placed_at', 'text')
    .execute();
  // user_id comes first, so the index serves a search by user alone as well as by user and state.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'state']).execute();
  // One cart per user, whatever the timing of concurrent requests.
  await db.schema
    .createIndex('orders_one_open_per_user')
    .on('orders')
    .column('user_id')
    .unique()
    .where(sql.ref('state'), '=', 'open')
    .execute();

  // The primary key allows a product once per order, so further units must raise quantity instead
  // of adding a row. The price columns are nullable because a cart line has no frozen price.
  await db.schema
    .createTable('order_lines')
    .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('unit_price', 'integer')
    .addColumn('list_price', 'integer')
    .addColumn('discount', float(engine))
    .addColumn('added_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_lines_pk', ['order_id', 'product_id'])
    .execute();

  // One row per counter, as name is the key.
  await db.schema
    .createTable('counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull())
    .execute();

  // Several lists share this table: list_name tells them apart and position orders the items
  // within one.
  await db.schema
    .createTable('list_items')
    .addColumn('id', 'integer', key)
    .addColumn('list_name', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('text_en', 'text', (c) => c.notNull())
    .addColumn('text_ar', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // lat and lng are text, so the digits are kept exactly as written.
  await db.schema
    .createTable('branches')
    .addColumn('id', 'integer', key)
    .addColumn('title_en', 'text', (c) => c.notNull())
    .addColumn('title_ar', 'text', (c) => c.notNull())
    .addColumn('address_en', 'text', (c) => c.notNull())
    .addColumn('address_ar', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('manager_en', 'text', (c) => c.notNull())
    .addColumn('manager_ar', 'text', (c) => c.notNull())
    .addColumn('lat', 'text', (c) => c.notNull())
    .addColumn('lng', 'text', (c) => c.notNull())
    .addColumn('is_showroom', 'integer', (c) => c.notNull())
    .addColumn('is_distributor', 'integer', (c) => c.notNull())
    .addColumn('city_value', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // section and kind have no check constraint; the allowed sections are listed only in PageSection
  // in schema.ts.
  await db.schema
    .createTable('content_pages')
    .addColumn('id', 'integer', key)
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('html_en', 'text', (c) => c.notNull())
    .addColumn('html_ar', 'text', (c) => c.notNull())
    .addColumn('summary_en', 'text', (c) => c.notNull())
    .addColumn('summary_ar', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // One table takes every form: form names it and payload holds its contents as text.
  await db.schema
    .createTable('submissions')
    .addColumn('id', 'integer', key)
    .addColumn('form', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Plain key and value pairs, one row per key.
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // order_lines goes before orders and products, products before brands and categories, and users
  // last, because a table that is still referred to cannot simply be dropped on PostgreSQL. The
  // indexes go with their tables.
  for (const table of [
    'meta', 'submissions', 'content_pages', 'branches', 'list_items', 'counters',
    'order_lines', 'orders', 'products', 'brands', 'categories', 'addresses', 'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
