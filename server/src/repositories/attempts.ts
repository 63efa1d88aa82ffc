import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * Counts one more attempt of each subject and gives each one's count within its window,
 * this attempt included. A subject whose window has ended starts a new one now.
 */
export async function countAttempt(db: Db, subjects: string[], now: number, windowMs: number): Promise<Map<string, number>> {
  const rows = await db
    .insertInto('attempt_counts')
    .values(subjects.map((subject) => ({ subject, tries: 1, window_ends: now + windowMs })))
    .onConflict((oc) => oc.column('subject').doUpdateSet({
      tries: sql`case when attempt_counts.window_ends <= ${now} then 1 else attempt_counts.tries + 1 end`,
      window_ends: sql`case when attempt_counts.window_ends <= ${now} then ${now + windowMs} else attempt_counts.window_ends end`,
    }))
    .returning(['subject', 'tries'])
    .execute();
  return new Map(rows.map((row) => [row.subject, Number(row.tries)]));
}

/** Takes back one attempt of each subject, for attempts that turned out not to count. */
export async function uncountAttempt(db: Db, subjects: string[], now: number): Promise<void> {
  await db
    .updateTable('attempt_counts')
    .set({ tries: sql`tries - 1` })
    .where('subject', 'in', subjects)
    .where('window_ends', '>', now)
    .where('tries', '>', 0)
    .execute();
}

export async function forgetEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('attempt_counts').where('window_ends', '<=', now).execute();
}
