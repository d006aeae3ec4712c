import { type Kysely, PostgresAdapter, type QueryExecutorProvider, sql } from 'kysely';

import type { NewVisit } from './checkInArguments.js';

/**
 * Locks, on PostgreSQL, the pairs of person and establishment of these
 * check-ins until the transaction `trx` ends, so that the repeat window holds
 * when the same check-in reaches several groups or service processes at once:
 * without the lock each transaction would find no earlier visit and write its
 * own. The statement that then looks for an earlier visit must come after
 * this one, so that its snapshot sees what the lock's last holder committed.
 * The locks are advisory locks, taken in one statement in a fixed order (so
 * two groups never wait for each other in a circle). Only needed with a
 * repeat window.
 */
export async function lockCheckInPairs(
  trx: QueryExecutorProvider,
  visits: readonly NewVisit[],
): Promise<void> {
  const people = visits.map((visit) => visit.userId);
  const places = visits.map((visit) => visit.establishmentId);
  await sql`select count(pg_advisory_xact_lock(k.person, k.place)) from (
      select distinct hashtext(p) as person, hashtext(e) as place
      from unnest(${people}::text[], ${places}::text[]) as v(p, e) order by 1, 2) as k`.execute(trx);
}

/**
 * Runs `work` in a transaction that first locks the pairs of these check-ins (on PostgreSQL; SQLite
 * has one writer at a time and needs none), for writers that check the repeat window themselves,
 * such as the desks'. The locks are those of the app's check-ins, so the two exclude each other.
 */
export async function inCheckInLocks<DB, T>(
  db: Kysely<DB>,
  visits: readonly NewVisit[],
  work: (trx: Kysely<DB>) => Promise<T>,
): Promise<T> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    if (postgres) await lockCheckInPairs(trx, visits);
    return work(trx);
  });
}
