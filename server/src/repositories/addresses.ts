import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import { Refusal } from '../refusal.ts';

/** Enough for any household; a padded address book would make every address read heavy. */
export const MAX_ADDRESSES_PER_USER = 20;

export interface AddressInput {
  country: string;
  city: string;
  cityId: string;
  details: string;
  poBox: string;
  mapX: string;
  mapY: string;
}

export async function listAddresses(db: Db, userId: string) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function findUserAddress(db: Db, userId: string, addressId: number) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Adds an address; a user's first address is always the default one. */
export async function addAddress(db: Db, userId: string, input: AddressInput, makeDefault: boolean): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Locking the user makes two adds at once count each other's address.
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    const { count } = await trx
      .selectFrom('addresses').select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= MAX_ADDRESSES_PER_USER) throw new Refusal('addressLimit', { max: String(MAX_ADDRESSES_PER_USER) });
    const isDefault = makeDefault || Number(count) === 0;
    if (isDefault) await trx.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).execute();
    const row = await trx
      .insertInto('addresses')
      .values({
        user_id: userId, country: input.country, city: input.city, city_id: input.cityId, details: input.details,
        po_box: input.poBox, map_x: input.mapX, map_y: input.mapY, is_default: isDefault ? 1 : 0, created_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Updates one of the user's addresses; false when it is not theirs. */
export async function updateAddress(
  db: Db, userId: string, addressId: number, input: AddressInput, makeDefault: boolean,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('addresses').select(['id', 'is_default'])
      .where('id', '=', addressId).where('user_id', '=', userId)
      .executeTakeFirst();
    if (!current) return false;
    if (makeDefault) await trx.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).execute();
    // Unticking the default box keeps the address default: a user always has one default address.
    const isDefault = makeDefault || current.is_default === 1 ? 1 : 0;
    await trx
      .updateTable('addresses')
      .set({
        country: input.country, city: input.city, city_id: input.cityId, details: input.details,
        po_box: input.poBox, map_x: input.mapX, map_y: input.mapY, is_default: isDefault,
      })
      .where('id', '=', addressId)
      .execute();
    return true;
  });
}

/** Deletes one of the user's addresses; the oldest remaining one takes over as default. */
export async function deleteAddress(db: Db, userId: string, addressId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom('addresses').select(['id', 'is_default'])
      .where('id', '=', addressId).where('user_id', '=', userId)
      .executeTakeFirst();
    if (!current) return false;
    await trx.deleteFrom('addresses').where('id', '=', addressId).execute();
    if (current.is_default === 1) {
      const oldest = await trx
        .selectFrom('addresses').select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at').orderBy('id')
        .executeTakeFirst();
      if (oldest) await trx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', oldest.id).execute();
    }
    return true;
  });
}
