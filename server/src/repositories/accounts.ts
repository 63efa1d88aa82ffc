/*
 * Stores user accounts and looks them up by e-mail or id. E-mails go through one normaliser both
 * when written and when searched, so the two forms match. Creating an account writes the user and
 * a default address in one transaction, so a failure in either insert leaves neither behind. Later
 * updates find their row by id and refresh updated_at.
 */
import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import { newOpaqueId } from '../ids.ts';
import type { AddressInput } from './addresses.ts';

export interface NewUser {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  dodezuCard: string;
  passwordHash: string;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findUserByEmail(db: Db, email: string) {
  return db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

export async function findUser(db: Db, id: string) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Creates the account with its first (default) address; undefined when the e-mail is taken. */
export async function createUser(db: Db, user: NewUser, address: AddressInput): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    const id = newOpaqueId();
    const now = nowIso();
    // Two registrations of one e-mail at once: the unique index lets one in, the other is told it is taken.
    const created = await trx
      .insertInto('users')
      .values({
        id, email: normaliseEmail(user.email), first_name: user.firstName, last_name: user.lastName, phone: user.phone,
        dodezu_card: user.dodezuCard, password_hash: user.passwordHash, created_at: now, updated_at: now,
      })
      .onConflict((oc) => oc.column('email').doNothing())
      .returning('id')
      .executeTakeFirst();
    // On a conflict no row comes back, so the transaction ends with nothing written and the
    // address is skipped.
    if (!created) return undefined;
    await trx
      .insertInto('addresses')
      .values({
        user_id: id, country: address.country, city: address.city, city_id: address.cityId,
        details: address.details, po_box: address.poBox, map_x: address.mapX, map_y: address.mapY,
        is_default: 1, created_at: now,
      })
      .execute();
    return id;
  });
}

/**
 * An unknown id changes nothing and goes unreported, unlike in updateProfile.
 */
export async function setPasswordHash(db: Db, userId: string, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash, updated_at: nowIso() }).where('id', '=', userId).execute();
}

export async function updateProfile(
  db: Db,
  userId: string,
  profile: { firstName: string; lastName: string; phone: string; dodezuCard: string },
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({
      first_name: profile.firstName, last_name: profile.lastName, phone: profile.phone,
      dodezu_card: profile.dodezuCard, updated_at: nowIso(),
    })
    .where('id', '=', userId)
    .executeTakeFirst();
  // Kysely counts rows as a bigint, and 1n === 1 is false, hence the conversion. An unknown id
  // gives 0, so false.
  return Number(result.numUpdatedRows) === 1;
}
