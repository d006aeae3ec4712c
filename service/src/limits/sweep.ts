import { setImmediate as nextTurn } from 'node:timers/promises';

import type { ServiceContext } from '../context.js';
import type { LimitTables } from './tables.js';

const everyMs = 60 * 1000;
/** Counters deleted by one statement: on SQLite a statement holds the request thread while it runs. */
export const sweepBatch = 1000;

/**
 * Deletes the counters of windows that have ended, a batch at a time, letting the requests waiting
 * meanwhile go first between two batches, so that the end of a busy window (hundreds of thousands
 * of counters) never holds a request for longer than one batch takes; answers how many went.
 */
export async function sweepAttemptCounts(ctx: ServiceContext<LimitTables>): Promise<number> {
  const before = ctx.now().getTime();
  let deleted = 0;
  for (;;) {
    const result = await ctx.db
      .deleteFrom('attempt_counts')
      .where('key', 'in', (eb) =>
        eb.selectFrom('attempt_counts').select('key').where('expires_at', '<=', before).limit(sweepBatch),
      )
      .executeTakeFirst();
    const count = Number(result.numDeletedRows);
    deleted += count;
    if (count < sweepBatch) return deleted;
    await nextTurn();
  }
}

/**
 * Sweeps the ended counters every minute (one sweep at a time), so that the table holds no more
 * than the counters of the windows under way; the timer does not keep the process alive. The
 * returned stop waits for a sweep in progress.
 */
export function startAttemptSweep(
  ctx: ServiceContext<LimitTables>,
  log: (error: unknown) => void,
): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  const timer = setInterval(() => {
    running ??= sweepAttemptCounts(ctx)
      .catch(log)
      .finally(() => {
        running = undefined;
      });
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
