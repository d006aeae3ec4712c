import type { ServiceContext } from '../context.js';

const everyMs = 60 * 1000;

/** Deletes the counters of windows that have ended; answers how many went. */
export async function sweepAttemptCounts(ctx: ServiceContext): Promise<number> {
  const result = await ctx.db
    .deleteFrom('attempt_counts')
    .where('expires_at', '<=', ctx.now().getTime())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Sweeps the ended counters every minute, so that the table holds no more
 * than the counters of the windows under way; the timer does not keep the
 * process alive. The returned stop waits for a sweep in progress.
 */
export function startAttemptSweep(ctx: ServiceContext, log: (error: unknown) => void): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = sweepAttemptCounts(ctx).catch(log);
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
