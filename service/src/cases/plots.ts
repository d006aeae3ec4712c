import { PostgresAdapter, type RawBuilder, sql, type Kysely } from 'kysely';

import { deletedAccountName } from '../visits/deletedAccount.js';
import { type TimeWindow, secondsBetween, shifted } from '../visits/exposures.js';
import { manilaDayStart } from './days.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';

type Db = Kysely<AccountTables & EstablishmentTables & VisitTables>;

/** Manila days that the plots of days cover, up to and with today. */
export const plotDays = 28;

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The numbers 0 to `count` - 1, as the rows of the recursive table `series(n)`. */
function series(count: number): RawBuilder<unknown> {
  return sql`series(n) as (select 0 union all select n + 1 from series where n < ${count - 1})`;
}

/**
 * The start of the `n`th day after `firstDay` (the start of a Manila day), as an ISO-8601 UTC text
 * in the form visit times are written, in SQL: the bounds that each day's count is a range of an
 * index between.
 */
function dayStart(postgres: boolean, firstStart: string, offset: RawBuilder<number>): RawBuilder<string> {
  return postgres
    ? sql<string>`to_char((${firstStart}::timestamptz + make_interval(days => (${offset})::int)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', ${firstStart}, '+' || (${offset}) || ' days')`;
}

/** The day "YYYY-MM-DD" `n` days after `firstDay`, in SQL. */
function dayLabel(postgres: boolean, firstDay: string, offset: RawBuilder<number>): RawBuilder<string> {
  return postgres
    ? sql<string>`to_char(${firstDay}::date + ${offset}::int, 'YYYY-MM-DD')`
    : sql<string>`date(${firstDay}, '+' || (${offset}) || ' days')`;
}

export type DayCount = { day: string; checkIns: number; registrations: number };

/**
 * Check-ins per Manila day (the municipality's, or one establishment's) over `days` days from
 * `firstDay`, with the registrations of each day beside them: one query, whose every count is a
 * range of an index (visits by time or by establishment and time, accounts by creation time), so
 * a day with none is a zero.
 */
export function checkInsPerDayQuery(db: Db, firstDay: string, days: number, establishmentId?: string) {
  const postgres = isPostgres(db);
  const start = manilaDayStart(firstDay);
  const n = sql.ref<number>('n');
  const from = dayStart(postgres, start, n);
  const to = dayStart(postgres, start, sql<number>`${n} + 1`);
  const place = establishmentId === undefined ? sql`` : sql`and establishment_id = ${establishmentId}`;
  return sql<{ day: string; checkIns: number | string; registrations: number | string }>`
    with recursive ${series(days)}
    select ${dayLabel(postgres, firstDay, n)} as "day",
      (select count(*) from visits where visited_at >= ${from} and visited_at < ${to} ${place}) as "checkIns",
      (select count(*) from users where created_at >= ${from} and created_at < ${to}) as "registrations"
    from series order by n`;
}

export async function checkInsPerDay(
  db: Db,
  firstDay: string,
  days: number,
  establishmentId?: string,
): Promise<DayCount[]> {
  const result = await checkInsPerDayQuery(db, firstDay, days, establishmentId).execute(db);
  return result.rows.map((row) => ({
    day: row.day,
    checkIns: Number(row.checkIns),
    registrations: Number(row.registrations),
  }));
}

export type CaseDayCount = { day: string; cases: number };

/** Cases opened per Manila day over `days` days from `firstDay`, each a range of the index on that time. */
export function casesPerDayQuery(db: Db, firstDay: string, days: number) {
  const postgres = isPostgres(db);
  const start = manilaDayStart(firstDay);
  const n = sql.ref<number>('n');
  return sql<{ day: string; cases: number | string }>`
    with recursive ${series(days)}
    select ${dayLabel(postgres, firstDay, n)} as "day",
      (select count(*) from cases
        where opened_at >= ${dayStart(postgres, start, n)}
        and opened_at < ${dayStart(postgres, start, sql<number>`${n} + 1`)}) as "cases"
    from series order by n`;
}

export async function casesPerDay(db: Db, firstDay: string, days: number): Promise<CaseDayCount[]> {
  const result = await casesPerDayQuery(db, firstDay, days).execute(db);
  return result.rows.map((row) => ({ day: row.day, cases: Number(row.cases) }));
}

/** Check-ins at one hour of one day of the week, in Manila time; weekday 0 is Sunday. */
export type HourCount = { weekday: number; hour: number; checkIns: number };

/**
 * An establishment's check-ins in the window by day of the week and hour of the day (Manila
 * time): the 168 cells in order, a zero where nobody checked in. One query over the index on
 * (establishment, time).
 */
export function checkInsByHourQuery(db: Db, establishmentId: string, window: TimeWindow) {
  const postgres = isPostgres(db);
  const local = postgres
    ? sql`((visited_at::timestamptz at time zone 'UTC') + interval '8 hours')`
    : sql`visited_at, '+8 hours'`;
  const cell = postgres
    ? sql`(extract(dow from ${local})::int * 24 + extract(hour from ${local})::int)`
    : sql`(cast(strftime('%w', ${local}) as integer) * 24 + cast(strftime('%H', ${local}) as integer))`;
  return sql<{ cell: number | string; checkIns: number | string }>`
    with recursive ${series(7 * 24)},
    counts(cell, total) as (
      select ${cell}, count(*) from visits
      where establishment_id = ${establishmentId} and visited_at >= ${window.from} and visited_at < ${window.to}
      group by 1)
    select n as "cell", coalesce(total, 0) as "checkIns"
    from series left join counts on counts.cell = series.n order by n`;
}

export async function checkInsByHour(
  db: Db,
  establishmentId: string,
  window: TimeWindow,
): Promise<HourCount[]> {
  const result = await checkInsByHourQuery(db, establishmentId, window).execute(db);
  return result.rows.map((row) => {
    const index = Number(row.cell);
    return { weekday: Math.floor(index / 24), hour: index % 24, checkIns: Number(row.checkIns) };
  });
}

/** One edge of a case's contacts: a place the case visited, and someone who overlapped there (or none). */
export type ContactLink = {
  establishmentId: string;
  place: string;
  /** The case's visits there in the window. */
  caseVisits: number;
  userId: string | null;
  name: string;
  /** The least time between that person's visit and the case's there, in seconds. */
  closestSeconds: number | null;
};

/** Most edges one graph holds, the closest first. */
export const contactLinkLimit = 2000;

/**
 * The contacts of the case `userId` in the window, as edges from each place the case visited to
 * each person who checked in there within the overlap (a place where nobody did has one edge to
 * nobody). One query: the case's visits through the index on (user, time), the others' through
 * the index on (establishment, time).
 */
export function contactLinksQuery(db: Db, userId: string, window: TimeWindow, overlapSeconds: number) {
  const postgres = isPostgres(db);
  const caseTime = sql.ref('c.visited_at');
  const otherTime = sql.ref('o.visited_at');
  return db
    .selectFrom('visits as c')
    .leftJoin('visits as o', (join) =>
      join
        .onRef('o.establishment_id', '=', 'c.establishment_id')
        .on('o.visited_at', '>=', shifted(postgres, caseTime, -overlapSeconds))
        .on('o.visited_at', '<=', shifted(postgres, caseTime, overlapSeconds))
        .onRef('o.user_id', '<>', 'c.user_id'),
    )
    .leftJoin('users as u', 'u.id', 'o.user_id')
    .innerJoin('establishments as e', 'e.id', 'c.establishment_id')
    .select((eb) => [
      'c.establishment_id as establishmentId',
      'e.name as place',
      sql<number | string>`count(distinct ${sql.ref('c.id')})`.as('caseVisits'),
      'o.user_id as userId',
      eb.fn.coalesce('u.first_name', sql.lit(deletedAccountName)).as('firstName'),
      eb.fn.coalesce('u.middle_name', sql.lit('')).as('middleName'),
      eb.fn.coalesce('u.last_name', sql.lit('')).as('lastName'),
      eb.fn.min(secondsBetween(postgres, otherTime, caseTime)).as('closestSeconds'),
    ])
    .where('c.user_id', '=', userId)
    .where('c.visited_at', '>=', window.from)
    .where('c.visited_at', '<', window.to)
    .groupBy(['c.establishment_id', 'e.name', 'o.user_id', 'u.first_name', 'u.middle_name', 'u.last_name'])
    .orderBy('closestSeconds')
    .orderBy('c.establishment_id')
    .orderBy('o.user_id')
    .limit(contactLinkLimit);
}

export async function contactLinks(
  db: Db,
  userId: string,
  window: TimeWindow,
  overlapSeconds: number,
): Promise<ContactLink[]> {
  const rows = await contactLinksQuery(db, userId, window, overlapSeconds).execute();
  return rows.map((row) => ({
    establishmentId: row.establishmentId,
    place: row.place,
    caseVisits: Number(row.caseVisits),
    userId: row.userId,
    name:
      row.userId === null
        ? ''
        : [row.firstName, row.middleName, row.lastName].filter((part) => part !== '').join(' '),
    closestSeconds: row.closestSeconds === null ? null : Math.round(Number(row.closestSeconds)),
  }));
}
