import type { Db } from '../db/connect.js';
import { inCheckInLocks } from './checkInLocks.js';
import { type NewVisit, type VisitRules, visitInsert } from './store.js';

type Waiting = { visit: NewVisit; resolve(recorded: boolean): void; reject(error: unknown): void };

export type VisitWriter = {
  /** Writes a check-in; resolves (false: not written, see `VisitInsert`) only after the commit that holds it. */
  record(visit: NewVisit): Promise<boolean>;
};

/**
 * Writes check-ins in group commits: those that arrive while a commit is being
 * made wait for the next one, and each group goes in one transaction. On
 * SQLite a commit costs far more than a row (the log write and, now and then,
 * a checkpoint with its fsync), so one commit for the group is what lets the
 * service keep up; every request is still answered only after its row is
 * committed. A group whose transaction fails is written again row by row, so
 * that a bad check-in fails alone.
 */
export function createVisitWriter(db: Db, rules: VisitRules): VisitWriter {
  let waiting: Waiting[] = [];
  let writing = false;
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

  async function writeWhileWaiting(): Promise<void> {
    writing = true;
    while (waiting.length > 0) {
      const group = waiting;
      waiting = [];
      await writeGroup(group);
    }
    writing = false;
  }

  return {
    record(visit) {
      return new Promise((resolve, reject) => {
        waiting.push({ visit, resolve, reject });
        // The first check-in waits one turn of the event loop for others to join it.
        if (!writing && waiting.length === 1) setImmediate(() => void writeWhileWaiting());
      });
    },
  };
}
