import { PostgresAdapter, type RawBuilder, sql, type Kysely } from 'kysely';

import { deletedAccountName } from './deletedAccount.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Db = Kysely<AccountTables & EstablishmentTables & VisitTables>;

/** A window of time, as ISO-8601 UTC texts: from (included) to (excluded). */
export type TimeWindow = { from: string; to: string };

/** Someone who was at an establishment within the overlap of one of the case's visits. */
export type Exposure = {
  userId: string;
  firstName: string;
  middleName: string;
  lastName: string;
  contact: string;
  /** How many of the case's visits this person overlapped. */
  sharedVisits: number;
  /** The least time between the person's visit and the case's, in seconds. */
  closestSeconds: number;
  /** The person's latest overlapping visit. */
  lastContactAt: string;
  /** The names of the establishments where they overlapped, in order, joined by commas. */
  places: string;
};

/** Most people one search lists, the closest first: a bound on a search's work and reply. */
export const exposureLimit = 2000;

/** The ISO text `seconds` later (or earlier, when negative) than the visit time `column`, in SQL. */
export function shifted(postgres: boolean, column: RawBuilder<unknown>, seconds: number): RawBuilder<string> {
  return postgres
    ? sql<string>`to_char((${column}::timestamptz + make_interval(secs => ${seconds})) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, ${`${seconds} seconds`})`;
}

/** The distinct names of the group's establishments in order, joined by commas. */
function placeNames(postgres: boolean): RawBuilder<string> {
  const name = sql.ref('e.name');
  return postgres
    ? sql<string>`string_agg(distinct ${name}, ',' order by ${name})`
    : sql<string>`group_concat(distinct ${name} order by ${name})`;
}

export function secondsBetween(
  postgres: boolean,
  a: RawBuilder<unknown>,
  b: RawBuilder<unknown>,
): RawBuilder<number> {
  return postgres
    ? sql<number>`abs(extract(epoch from (${a}::timestamptz - ${b}::timestamptz)))`
    : sql<number>`abs(julianday(${a}) - julianday(${b})) * 86400.0`;
}

/**
 * The people exposed to the case `userId` in `window`: everyone else who checked in at the same
 * establishment within `overlapSeconds` before or after one of the case's visits, grouped by
 * person. One query: the case's visits come through the index on (user, time), the others'
 * through the index on (establishment, time), each as a range of that index.
 */
export function exposureQuery(db: Db, userId: string, window: TimeWindow, overlapSeconds: number) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const caseTime = sql.ref('c.visited_at');
  const otherTime = sql.ref('o.visited_at');
  return (
    db
      .selectFrom('visits as c')
      .innerJoin('visits as o', (join) =>
        join
          .onRef('o.establishment_id', '=', 'c.establishment_id')
          .on('o.visited_at', '>=', shifted(postgres, caseTime, -overlapSeconds))
          .on('o.visited_at', '<=', shifted(postgres, caseTime, overlapSeconds))
          .onRef('o.user_id', '<>', 'c.user_id'),
      )
      // A visit kept after its account was deleted has no account: the person is then a deleted account.
      .leftJoin('users as u', 'u.id', 'o.user_id')
      .innerJoin('establishments as e', 'e.id', 'c.establishment_id')
      .select((eb) => [
        'o.user_id as userId',
        eb.fn.coalesce('u.first_name', sql.lit(deletedAccountName)).as('firstName'),
        eb.fn.coalesce('u.middle_name', sql.lit('')).as('middleName'),
        eb.fn.coalesce('u.last_name', sql.lit('')).as('lastName'),
        eb.fn.coalesce('u.contact', sql.lit('')).as('contact'),
        sql<number | string>`count(distinct ${sql.ref('c.id')})`.as('sharedVisits'),
        eb.fn.min(secondsBetween(postgres, otherTime, caseTime)).as('closestSeconds'),
        eb.fn.max('o.visited_at').as('lastContactAt'),
        placeNames(postgres).as('places'),
      ])
      .where('c.user_id', '=', userId)
      .where('c.visited_at', '>=', window.from)
      .where('c.visited_at', '<', window.to)
      .groupBy(['o.user_id', 'u.first_name', 'u.middle_name', 'u.last_name', 'u.contact'])
      .orderBy('closestSeconds')
      .orderBy('sharedVisits', 'desc')
      .orderBy('o.user_id')
      .limit(exposureLimit)
  );
}

/** The people exposed to the case, as `exposureQuery` finds them. */
export async function exposuresOf(
  db: Db,
  userId: string,
  window: TimeWindow,
  overlapSeconds: number,
): Promise<Exposure[]> {
  const rows = await exposureQuery(db, userId, window, overlapSeconds).execute();
  return rows.map((row) => ({
    ...row,
    sharedVisits: Number(row.sharedVisits),
    closestSeconds: Math.round(Number(row.closestSeconds)),
  }));
}

/** One of the case's visits, with the establishment's name. */
export type CaseVisit = { establishmentId: string; establishment: string; visitedAt: string };

/** The case's visits in the window, oldest first, at most 1000 of them. */
export async function visitsInWindow(db: Db, userId: string, window: TimeWindow): Promise<CaseVisit[]> {
  return db
    .selectFrom('visits')
    .innerJoin('establishments', 'establishments.id', 'visits.establishment_id')
    .select([
      'establishments.id as establishmentId',
      'establishments.name as establishment',
      'visits.visited_at as visitedAt',
    ])
    .where('visits.user_id', '=', userId)
    .where('visits.visited_at', '>=', window.from)
    .where('visits.visited_at', '<', window.to)
    .orderBy('visits.visited_at')
    .limit(1000)
    .execute();
}
