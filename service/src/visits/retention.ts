import type { ServiceContext } from '../context.js';
import { deleteVisitsBefore } from './store.js';

const dayMs = 24 * 60 * 60 * 1000;
const everyMs = 60 * 60 * 1000;

/** Deletes the visits older than the retention period, by the service's clock; answers how many went. */
export function runRetention(ctx: ServiceContext): Promise<number> {
  return deleteVisitsBefore(ctx.db, new Date(ctx.now().getTime() - ctx.config.retentionDays * dayMs));
}

/**
 * Runs the retention job now and then every hour; the timer does not keep the
 * process alive. The returned stop waits for a run in progress.
 */
export async function startRetention(
  ctx: ServiceContext,
  log: (error: unknown) => void,
): Promise<() => Promise<void>> {
  await runRetention(ctx);
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = runRetention(ctx).catch(log);
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
