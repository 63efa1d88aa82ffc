/*
 * Reads lists, model numbers, content pages and branches, and stores submitted forms. The queries
 * that return several rows end their sort with id, so ties come out in a steady order. The one
 * write measures its payload before inserting, so a refused form leaves no row behind.
 */
import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import type { PageSection, SubmissionsTable } from '../db/schema.ts';
import type { Lang } from '../messages.ts';
import { Refusal } from '../refusal.ts';

/** The most one stored form may take, whatever its fields' own limits add up to. */
export const MAX_SUBMISSION_BYTES = 16 * 1024;

export async function listItems(db: Db, listName: string) {
  return db
    .selectFrom('list_items').selectAll()
    .where('list_name', '=', listName)
    .orderBy('position').orderBy('id')
    .execute();
}

export async function isListItem(db: Db, listName: string, value: string): Promise<boolean> {
  const found = await db.selectFrom('list_items').select('id').where('list_name', '=', listName).where('value', '=', value).executeTakeFirst();
  return found !== undefined;
}

/** Model numbers come from the catalogue itself, so the list never drifts from the products. */
export async function modelNumbers(db: Db) {
  return db.selectFrom('products').select(['id', 'model']).orderBy('model').orderBy('id').execute();
}

export async function pages(db: Db, section: PageSection) {
  return db.selectFrom('content_pages').selectAll().where('section', '=', section).orderBy('position').orderBy('id').execute();
}

export async function branches(db: Db, cityValue: string) {
  let query = db.selectFrom('branches').selectAll();
  // An empty city means all branches. Query builders are immutable, so the narrowed query must be
  // assigned back or the condition is lost.
  if (cityValue !== '') query = query.where('city_value', '=', cityValue);
  return query.orderBy('position').orderBy('id').execute();
}

export async function storeSubmission(
  db: Db, form: SubmissionsTable['form'], fields: Record<string, string>, lang: Lang,
): Promise<void> {
  const payload = JSON.stringify(fields);
  // The limit counts UTF-8 bytes of the JSON, not characters: 9,000 Arabic letters take 18,000
  // bytes and are refused, while exactly 16,384 bytes still pass.
  if (Buffer.byteLength(payload, 'utf8') > MAX_SUBMISSION_BYTES) throw new Refusal('submissionTooLarge');
  await db.insertInto('submissions').values({ form, payload, lang, created_at: nowIso() }).execute();
}
