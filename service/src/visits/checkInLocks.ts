import { type Kysely, PostgresAdapter, sql } from 'kysely';

import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import type { NewVisit } from './checkInArguments.js';

/**
 * Runs `work` in a transaction that first locks the pairs of person and
 * establishment of these check-ins, so that the repeat window holds when the
 * same check-in reaches several service processes at once: without the lock
 * each transaction would find no earlier visit and write its own. The locks
 * are PostgreSQL advisory locks, taken in one statement in a fixed order (so
 * two groups never wait for each other in a circle) and let go at commit.
 * SQLite has one writer at a time and needs none.
 */
export async function inCheckInLocks<T>(
  db: Db,
  visits: readonly NewVisit[],
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    if (postgres) {
      const people = visits.map((visit) => visit.userId);
      const places = visits.map((visit) => visit.establishmentId);
      await sql`select count(pg_advisory_xact_lock(k.person, k.place)) from (
          select distinct hashtext(p) as person, hashtext(e) as place
          from unnest(${people}::text[], ${places}::text[]) as v(p, e) order by 1, 2) as k`.execute(trx);
    }
    return work(trx);
  });
}
