import { PostgresAdapter, sql, type Kysely } from 'kysely';

import { deletedAccountName } from '../visits/deletedAccount.js';
import { type TimeWindow, shifted } from '../visits/exposures.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { CaseTables } from './tables.js';

type Db = Kysely<AccountTables & EstablishmentTables & VisitTables & CaseTables>;

/** An establishment where two or more open cases checked in within the window. */
export type Cluster = {
  establishmentId: string;
  name: string;
  /** Open cases with a visit there in the window. */
  cases: number;
  /** People who are no open case and checked in there within the overlap of a case's visit. */
  others: number;
  /** The first and the last of the cases' visits there in the window. */
  firstAt: string;
  lastAt: string;
};

/** Most clusters one list holds, the largest first. */
export const clusterLimit = 500;

/**
 * The clusters of `window`, in one query: the open cases' visits in the window (through the
 * index on (user, time)), grouped by establishment where two or more cases met, with the other
 * people (open cases not among them) who overlapped those visits (through the index on
 * (establishment, time)). The cases' visits are read once, into a table of the query's own.
 */
export function clusterQuery(db: Db, window: TimeWindow, overlapSeconds: number) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const caseTime = sql.ref('cv.visited_at');
  return (
    db
      .with(
        (cte) => cte('case_visits').materialized(),
        (q) =>
          q
            .selectFrom('cases as k')
            .innerJoin('visits as v', 'v.user_id', 'k.user_id')
            .select(['v.establishment_id', 'v.user_id', 'v.visited_at'])
            .where('k.status', '=', 'open')
            .where('v.visited_at', '>=', window.from)
            .where('v.visited_at', '<', window.to),
      )
      .with('places', (q) =>
        q
          .selectFrom('case_visits')
          .select((eb) => [
            'establishment_id',
            eb.fn.count<number | string>('user_id').distinct().as('cases'),
            eb.fn.min('visited_at').as('firstAt'),
            eb.fn.max('visited_at').as('lastAt'),
          ])
          .groupBy('establishment_id')
          .having((eb) => eb.fn.count('user_id').distinct(), '>=', 2),
      )
      // Per place, the people each case visit met, looked up in the index by place and time around it:
      // the cross join keeps SQLite from reading every visit and looking each up among the cases' (whose
      // count it cannot know), and open cases are counted out inside the count, not by an anti-join,
      // which PostgreSQL's planner may run first and so read all of each place's visits.
      .with('others', (q) =>
        q
          .selectFrom('case_visits as cv')
          .crossJoin('visits as o')
          .whereRef('o.establishment_id', '=', 'cv.establishment_id')
          .where('o.visited_at', '>=', shifted(postgres, caseTime, -overlapSeconds))
          .where('o.visited_at', '<=', shifted(postgres, caseTime, overlapSeconds))
          .where('cv.establishment_id', 'in', (inner) =>
            inner.selectFrom('places').select('places.establishment_id'),
          )
          .leftJoin('cases as other', (join) =>
            join.onRef('other.user_id', '=', 'o.user_id').on('other.status', '=', 'open'),
          )
          .select([
            'cv.establishment_id',
            sql<
              number | string
            >`count(distinct case when ${sql.ref('other.id')} is null then ${sql.ref('o.user_id')} end)`.as(
              'n',
            ),
          ])
          .groupBy('cv.establishment_id'),
      )
      .selectFrom('places as p')
      .innerJoin('establishments as e', 'e.id', 'p.establishment_id')
      .leftJoin('others', 'others.establishment_id', 'p.establishment_id')
      .select([
        'p.establishment_id as establishmentId',
        'e.name',
        'p.cases',
        'p.firstAt',
        'p.lastAt',
        'others.n as others',
      ])
      .orderBy('p.cases', 'desc')
      .orderBy('p.lastAt', 'desc')
      .orderBy('p.establishment_id')
      .limit(clusterLimit)
  );
}

export async function clustersOf(db: Db, window: TimeWindow, overlapSeconds: number): Promise<Cluster[]> {
  const rows = await clusterQuery(db, window, overlapSeconds).execute();
  return rows.map((row) => ({ ...row, cases: Number(row.cases), others: Number(row.others ?? 0) }));
}

/** One check-in at an establishment, and whether its person is an open case. */
export type TimelineVisit = { visitedAt: string; userId: string; name: string; openCase: boolean };

/** Most visits one timeline holds, the latest first. */
export const timelineLimit = 2000;

/** The check-ins at the establishment in the window, the latest first, through (establishment, time). */
export async function timelineOf(
  db: Db,
  establishmentId: string,
  window: TimeWindow,
): Promise<TimelineVisit[]> {
  const rows = await db
    .selectFrom('visits as v')
    .leftJoin('users as u', 'u.id', 'v.user_id')
    .leftJoin('cases as k', (join) => join.onRef('k.user_id', '=', 'v.user_id').on('k.status', '=', 'open'))
    .select((eb) => [
      'v.visited_at as visitedAt',
      'v.user_id as userId',
      eb.fn.coalesce('u.first_name', sql.lit(deletedAccountName)).as('firstName'),
      eb.fn.coalesce('u.middle_name', sql.lit('')).as('middleName'),
      eb.fn.coalesce('u.last_name', sql.lit('')).as('lastName'),
      'k.id as caseId',
    ])
    .where('v.establishment_id', '=', establishmentId)
    .where('v.visited_at', '>=', window.from)
    .where('v.visited_at', '<', window.to)
    .orderBy('v.visited_at', 'desc')
    .limit(timelineLimit)
    .execute();
  return rows.map((row) => ({
    visitedAt: row.visitedAt,
    userId: row.userId,
    name: [row.firstName, row.middleName, row.lastName].filter((part) => part !== '').join(' '),
    openCase: row.caseId !== null,
  }));
}
