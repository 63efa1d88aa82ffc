import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import type { PageSection, SubmissionsTable } from '../db/schema.ts';
import type { Lang } from '../messages.ts';
import { Refusal } from '../refusal.ts';

/** The most one stored form may take, whatever its fields' own limits add up to. */
export const MAX_SUBMISSION_BYTES = 16 * 1024;

export async function listItems(db: Db, listName: string, lang: Lang) {
  const rows = await db
    .selectFrom('list_items').selectAll()
    .where('list_name', '=', listName)
    .orderBy('position').orderBy('id')
    .execute();
  return rows.map((r) => ({ DropdownValue: r.value, DropdownText: lang === 'ar' ? r.text_ar : r.text_en }));
}

/** Model numbers come from the catalogue itself, so the list never drifts from the products. */
export async function modelNumberItems(db: Db) {
  const rows = await db.selectFrom('products').select(['id', 'model']).orderBy('model').orderBy('id').execute();
  return rows.map((r) => ({ DropdownValue: String(r.id), DropdownText: r.model }));
}

export async function pages(db: Db, section: PageSection) {
  return db.selectFrom('content_pages').selectAll().where('section', '=', section).orderBy('position').orderBy('id').execute();
}

export async function branches(db: Db, cityValue: string, lang: Lang) {
  let query = db.selectFrom('branches').selectAll();
  if (cityValue !== '') query = query.where('city_value', '=', cityValue);
  const rows = await query.orderBy('position').orderBy('id').execute();
  const cityNames = new Map(
    (await listItems(db, 'branchescities', lang)).map((c) => [c.DropdownValue, c.DropdownText]),
  );
  return rows.map((b) => ({
    Title: lang === 'ar' ? b.title_ar : b.title_en,
    Address: lang === 'ar' ? b.address_ar : b.address_en,
    Phone: b.phone,
    Manager: lang === 'ar' ? b.manager_ar : b.manager_en,
    X: b.lat,
    Y: b.lng,
    IsShowRoom: b.is_showroom,
    IsDistributor: b.is_distributor,
    CityId: b.city_value,
    CityName: cityNames.get(b.city_value) ?? '',
  }));
}

export async function storeSubmission(
  db: Db, form: SubmissionsTable['form'], fields: Record<string, string>, lang: Lang,
): Promise<void> {
  const payload = JSON.stringify(fields);
  if (Buffer.byteLength(payload, 'utf8') > MAX_SUBMISSION_BYTES) throw new Refusal('submissionTooLarge');
  await db.insertInto('submissions').values({ form, payload, lang, created_at: nowIso() }).execute();
}
