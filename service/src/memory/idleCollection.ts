import { performance } from 'node:perf_hooks';

/** The share of an interval that the event loop may spend working and still count as idle. */
const idleShare = 0.01;

/**
 * Collects this thread's heap once it has been idle for an interval of
 * `idleMs` after work. V8 collects its old generation only as it allocates
 * more, so after a burst of requests the heap would keep whatever it had
 * grown to (a hundred MB and more of garbage after a load) for as long as the
 * service stays quiet. Two full collections (some tens of milliseconds, when
 * no request is waiting) free it and give its emptied pages back; V8 shrinks
 * its young generation with them. `collect` is the `gc` that node's `--expose-gc` flag
 * provides (called with no options: node 20's takes any options for a young
 * generation collection only); without the flag nothing is collected here.
 * Answers a function that stops the timer.
 */
export function collectWhenIdle(idleMs: number, collect: (() => void) | undefined): () => void {
  if (collect === undefined) return () => undefined;
  // The garbage of the start counts as work too.
  let worked = true;
  let last = performance.eventLoopUtilization();
  const timer = setInterval(() => {
    const share = performance.eventLoopUtilization(last).utilization;
    if (share >= idleShare) worked = true;
    else if (worked) {
      worked = false;
      // The second collection hands back the pages that the first one's sweeping emptied.
      collect();
      collect();
    }
    // Taken after the collection, whose own time is not work of the next interval.
    last = performance.eventLoopUtilization();
  }, idleMs);
  timer.unref();
  return () => clearInterval(timer);
}
