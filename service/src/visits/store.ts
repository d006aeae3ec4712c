import { randomUUID } from 'node:crypto';

import type { Db } from '../db/connect.js';
import { type Day, manilaDayRange, manilaTimeText } from './manilaDay.js';

/** A row of the personal log: the place and the Manila clock time of the visit. */
export type PersonalLogRow = { name: string; time: string };

/**
 * Records a check-in in one transaction; false (and nothing written) when the
 * establishment does not exist. Resolves only after the commit.
 */
export async function recordVisit(
  db: Db,
  visit: { userId: string; establishmentId: string; at: Date; temperature: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const place = await trx
      .selectFrom('establishments')
      .select('id')
      .where('id', '=', visit.establishmentId)
      .executeTakeFirst();
    if (!place) return false;
    await trx
      .insertInto('visits')
      .values({
        id: randomUUID(),
        user_id: visit.userId,
        establishment_id: visit.establishmentId,
        visited_at: visit.at.toISOString(),
        temperature: visit.temperature,
      })
      .execute();
    return true;
  });
}

/** The person's visits of one Manila day, oldest first. */
export async function personalLog(db: Db, userId: string, day: Day): Promise<PersonalLogRow[]> {
  const { from, to } = manilaDayRange(day);
  const rows = await db
    .selectFrom('visits')
    .innerJoin('establishments', 'establishments.id', 'visits.establishment_id')
    .select(['establishments.name as name', 'visits.visited_at as visited_at'])
    .where('visits.user_id', '=', userId)
    .where('visits.visited_at', '>=', from)
    .where('visits.visited_at', '<', to)
    .orderBy('visits.visited_at')
    .orderBy('visits.id')
    .execute();
  return rows.map((row) => ({ name: row.name, time: manilaTimeText(row.visited_at) }));
}

/** Deletes the visits recorded before `cutoff`; answers how many went. */
export async function deleteVisitsBefore(db: Db, cutoff: Date): Promise<number> {
  const result = await db
    .deleteFrom('visits')
    .where('visited_at', '<', cutoff.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
