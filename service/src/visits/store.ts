import type { Db } from '../db/connect.js';
import { type Day, manilaDayRange, manilaTimeText } from './manilaDay.js';
import { newVisitId } from './visitId.js';

/** A row of the personal log: the place and the Manila clock time of the visit. */
export type PersonalLogRow = { name: string; time: string };

export type NewVisit = { userId: string; establishmentId: string; at: Date; temperature: string };

/**
 * Writes a check-in; false (and nothing written) when the establishment does
 * not exist. One INSERT ... SELECT finds the establishment and writes the row.
 * Outside a transaction it resolves only after its commit.
 */
export async function recordVisit(db: Db, visit: NewVisit): Promise<boolean> {
  const result = await db
    .insertInto('visits')
    .columns(['id', 'user_id', 'establishment_id', 'visited_at', 'temperature'])
    .expression((eb) =>
      eb
        .selectFrom('establishments')
        .select([
          eb.val(newVisitId(visit.at.getTime())).as('id'),
          eb.val(visit.userId).as('user_id'),
          'establishments.id as establishment_id',
          eb.val(visit.at.toISOString()).as('visited_at'),
          eb.val(visit.temperature).as('temperature'),
        ])
        .where('establishments.id', '=', visit.establishmentId),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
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
