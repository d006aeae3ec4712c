import { PostgresAdapter, type Kysely } from 'kysely';

import type { RowWriter } from '../db/rowWriter.js';
import type { NewVisit, VisitRules } from './checkInArguments.js';
import { lockCheckInPairs } from './checkInLocks.js';
import { groupInsert } from './groupInsert.js';
import { visitInsert } from './store.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Db = Kysely<AuthTables & EstablishmentTables & VisitTables>;

/** Groups written at once on PostgreSQL, each on a connection of the pool (see `connect`). */
const postgresWriters = 4;

type Waiting = { visit: NewVisit; resolve(recorded: boolean): void; reject(error: unknown): void };

/** Writes a group of check-ins and commits it; per check-in, whether its row was written. */
type WriteGroup = (visits: readonly NewVisit[]) => Promise<boolean[]>;

export type VisitWriter = RowWriter & {
  /**
   * Writes a check-in; resolves only after the commit that holds it: true when it is written, or (on
   * an SQLite file) found to be a repeat of a visit written within the window; false when it is not
   * written (see `VisitInsert`), for a reason the caller finds out.
   */
  record(visit: NewVisit): Promise<boolean>;
  /** Lets go of what the writer holds, once no more check-ins come. */
  close(): Promise<void>;
};

/**
 * PostgreSQL: a group is one statement (`groupInsert`). With no repeat
 * window it runs on its own and commits as it ends: one round trip per
 * group. With a window it runs in a transaction after the lock on its pairs.
 */
function postgresGroups(db: Db, rules: VisitRules): WriteGroup {
  const insert = groupInsert(rules);
  if (rules.repeatWindowMs <= 0) return (visits) => insert(db, visits);
  return (visits) =>
    db.transaction().execute(async (trx) => {
      await lockCheckInPairs(trx, visits);
      return insert(trx, visits);
    });
}

/** SQLite in memory (the file has a writer thread of its own): the group's rows one after another. */
function sqliteGroups(db: Db, rules: VisitRules): WriteGroup {
  const recordVisit = visitInsert(db, rules);
  return (visits) =>
    db.transaction().execute(async (trx) => {
      const results: boolean[] = [];
      for (const visit of visits) results.push(await recordVisit(trx, visit));
      return results;
    });
}

/**
 * Writes check-ins in group commits: those that arrive while a commit is being
 * made wait for the next one, and each group goes in one transaction, so that
 * many check-ins share one commit and its flush to disk; every request is
 * still answered only after its row is committed. A group that fails is
 * written again check-in by check-in, so that a bad check-in fails alone.
 *
 * SQLite has one writer, so one group is written at a time. On PostgreSQL up
 * to `postgresWriters` groups are written at once, each on a pooled
 * connection of its own: while one group's commit waits for its flush, the
 * next is already on its way.
 */
export function createVisitWriter(db: Db, rules: VisitRules): VisitWriter {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const writers = postgres ? postgresWriters : 1;
  const write = postgres ? postgresGroups(db, rules) : sqliteGroups(db, rules);
  let waiting: Waiting[] = [];
  let writing = 0;

  async function writeGroup(group: Waiting[]): Promise<void> {
    try {
      const recorded = await write(group.map((item) => item.visit));
      group.forEach((item, index) => item.resolve(recorded[index]!));
    } catch {
      await Promise.all(
        group.map((item) => write([item.visit]).then((recorded) => item.resolve(recorded[0]!), item.reject)),
      );
    }
  }

  /** One writer: writes the waiting check-ins as a group, and again while more wait. */
  async function writeWhileWaiting(): Promise<void> {
    while (waiting.length > 0) {
      const group = waiting;
      waiting = [];
      await writeGroup(group);
    }
    writing -= 1;
  }

  return {
    record(visit) {
      return new Promise((resolve, reject) => {
        waiting.push({ visit, resolve, reject });
        // The first check-in waits one turn of the event loop for others to join it.
        if (writing < writers && waiting.length === 1) {
          writing += 1;
          setImmediate(() => void writeWhileWaiting());
        }
      });
    },
    async append(query) {
      await db.executeQuery(query);
    },
    close: async () => undefined,
  };
}
