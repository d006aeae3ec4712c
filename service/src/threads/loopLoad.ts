import { performance } from 'node:perf_hooks';

/** How often the thread's load is looked at. */
const sampleMs = 100;
/** Busy: the event loop was at work for more than this share of the last sample. */
const busyAbove = 0.5;

export type LoopLoad = {
  /** Whether this thread's event loop was busy over the last sample. */
  busy(): boolean;
  stop(): void;
};

/**
 * The load of this thread's event loop, as the share of each tenth of a second it spent at work
 * rather than waiting. Its timer does not hold the process open.
 */
export function loopLoad(): LoopLoad {
  let last = performance.eventLoopUtilization();
  let busy = false;
  const timer = setInterval(() => {
    const now = performance.eventLoopUtilization();
    busy = performance.eventLoopUtilization(now, last).utilization > busyAbove;
    last = now;
  }, sampleMs);
  timer.unref();
  return {
    busy: () => busy,
    stop: () => clearInterval(timer),
  };
}
