import { performance } from 'node:perf_hooks';

/** The share of an interval that the event loop may spend working and still count as idle. */
const idleShare = 0.01;

/** The idle intervals after work in which the heap is collected. */
const collectedIntervals = 2;

/** How memory is handed back: the heap's collection, and the C allocator's trim. */
export type Release = {
  /** The `gc` that node's `--expose-gc` flag provides; without the flag nothing is collected. */
  collect: (() => void) | undefined;
  /** Gives the C allocator's free pages back to the system. */
  trim: () => void;
};

/**
 * Collects this thread's heap in the first two intervals of `idleMs` that it
 * is idle after work, and trims the C allocator's free pages after each
 * collection. V8 collects its old generation only as it allocates more, so
 * after a burst of requests the heap would keep whatever it had grown to (a
 * hundred MB and more of garbage after a load) for as long as the service
 * stays quiet. Two full collections (some tens of milliseconds, when no
 * request is waiting) free it and give its emptied pages back. V8 shrinks its
 * young generation (32 MB after a load) only in a collection that finds it
 * allocated little in the seconds before; when the tail of the work still
 * allocated, it does so in the next interval's. `collect` is called with no
 * options: node 20's takes any options for a young generation collection only.
 *
 * The C allocator (glibc's) keeps what is freed in its arenas: the buffers and
 * caches that a collection frees stay resident until trimmed. (A worker
 * thread's arena is trimmed as the thread ends: `typescriptWorker`.)
 * Answers a function that stops the timer.
 */
export function collectWhenIdle(idleMs: number, release: Release): () => void {
  // Idle intervals since the last work; the garbage of the start counts as work too.
  let idleIntervals = 0;
  let last = performance.eventLoopUtilization();
  const timer = setInterval(() => {
    const share = performance.eventLoopUtilization(last).utilization;
    if (share >= idleShare) idleIntervals = 0;
    else {
      idleIntervals += 1;
      if (idleIntervals <= collectedIntervals) {
        // The second collection hands back the pages that the first one's sweeping emptied.
        release.collect?.();
        release.collect?.();
        release.trim();
      }
    }
    // Taken after the collection, whose own time is not work of the next interval.
    last = performance.eventLoopUtilization();
  }, idleMs);
  timer.unref();
  return () => clearInterval(timer);
}
