import type { Worker } from 'node:worker_threads';

import type SQLite from 'better-sqlite3';

import { idleStop } from '../threads/idleStop.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';

export type CheckpointSettings = { file: string; intervalMs: number };

/** Pages in the log after which a commit checkpoints by itself: a backstop while the worker keeps up. */
export const backstopPages = 10_000;
/** The log's file is cut back to this size when it starts over, after a backstop checkpoint has grown it. */
const logSizeLimit = 64 * 1024 * 1024;
const intervalMs = 100;

export type Checkpoints = {
  /** A connection of this process writes to the file: the worker runs (again) until writes stop. */
  wake(): void;
  stop(): void;
};

/**
 * Moves the WAL checkpoints of `sqlite` off the request path: a worker thread
 * checkpoints the file every `intervalMs` on a connection of its own, so that
 * the copying and its fsyncs no longer stall the commits of check-ins. The
 * commit itself is unchanged (WAL, synchronous FULL). The worker starts with
 * the first write and stops `idleMs` after the last, by then with nothing left
 * to copy. Should the worker fail, the connection goes back to SQLite's own
 * checkpoints at every 1000 pages.
 */
export function checkpointOffThread(sqlite: SQLite.Database, file: string, idleMs: number): Checkpoints {
  sqlite.pragma(`wal_autocheckpoint = ${backstopPages}`);
  sqlite.pragma(`journal_size_limit = ${logSizeLimit}`);
  const settings: CheckpointSettings = { file, intervalMs };
  let worker: Worker | undefined;
  let failed = false;
  const halt = () => {
    worker?.postMessage('stop');
    worker = undefined;
  };
  const idle = idleStop(idleMs, () => true, halt);
  const start = (): Worker => {
    const thread = typescriptWorker(new URL('./checkpointWorker.ts', import.meta.url), settings);
    thread.unref();
    thread.on('error', () => {
      failed = true;
      if (worker === thread) worker = undefined;
      if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
    });
    return thread;
  };
  return {
    wake() {
      if (failed) return;
      worker ??= start();
      idle.touch();
    },
    stop() {
      idle.cancel();
      halt();
    },
  };
}
