import { PostgresAdapter } from 'kysely';

import type { Db } from '../db/connect.js';
import { inCheckInLocks } from './checkInLocks.js';
import type { NewVisit, VisitRules } from './checkInArguments.js';
import { visitInsert } from './store.js';

/** Groups written at once on PostgreSQL, of the pool's ten connections. */
const postgresWriters = 4;

type Waiting = { visit: NewVisit; resolve(recorded: boolean): void; reject(error: unknown): void };

export type VisitWriter = {
  /** Writes a check-in; resolves (false: not written, see `VisitInsert`) only after the commit that holds it. */
  record(visit: NewVisit): Promise<boolean>;
  /** Lets go of what the writer holds, once no more check-ins come. */
  close(): Promise<void>;
};

/**
 * Writes check-ins in group commits: those that arrive while a commit is being
 * made wait for the next one, and each group goes in one transaction. On
 * SQLite a commit costs far more than a row (the log write and, now and then,
 * a checkpoint with its fsync), so one commit for the group is what lets the
 * service keep up; every request is still answered only after its row is
 * committed. A group whose transaction fails is written again row by row, so
 * that a bad check-in fails alone.
 *
 * SQLite has one writer, so one group is written at a time. On PostgreSQL a
 * group's rows are statements one after another on one connection, and one
 * group at a time would hold a process to what that one connection can do:
 * up to `postgresWriters` groups are written at once, on connections of the
 * pool, their check-ins kept apart by the locks of `inCheckInLocks`.
 */
export function createVisitWriter(db: Db, rules: VisitRules): VisitWriter {
  const writers = db.getExecutor().adapter instanceof PostgresAdapter ? postgresWriters : 1;
  let waiting: Waiting[] = [];
  let writing = 0;
  const recordVisit = visitInsert(db, rules);

  async function writeGroup(group: Waiting[]): Promise<void> {
    try {
      const visits = group.map((item) => item.visit);
      const recorded = await inCheckInLocks(db, visits, async (trx) => {
        const results: boolean[] = [];
        for (const visit of visits) results.push(await recordVisit(trx, visit));
        return results;
      });
      group.forEach((item, index) => item.resolve(recorded[index]!));
    } catch {
      await Promise.all(
        group.map((item) =>
          inCheckInLocks(db, [item.visit], (trx) => recordVisit(trx, item.visit)).then(
            item.resolve,
            item.reject,
          ),
        ),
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
    close: async () => undefined,
  };
}
