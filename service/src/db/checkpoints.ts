import type SQLite from 'better-sqlite3';

import { typescriptWorker } from '../threads/typescriptWorker.js';

export type CheckpointSettings = { file: string; intervalMs: number };

/** Pages in the log after which a commit checkpoints by itself: a backstop while the worker keeps up. */
export const backstopPages = 10_000;
/** The log's file is cut back to this size when it starts over, after a backstop checkpoint has grown it. */
const logSizeLimit = 64 * 1024 * 1024;
const intervalMs = 100;

/**
 * Moves the WAL checkpoints of `sqlite` off the request path: a worker thread
 * checkpoints the file every `intervalMs` on a connection of its own, so that
 * the copying and its fsyncs no longer stall the commits of check-ins. The
 * commit itself is unchanged (WAL, synchronous FULL). Should the worker
 * fail, the connection goes back to SQLite's own checkpoints at every 1000
 * pages. Answers a function that stops the worker.
 */
export function checkpointOffThread(sqlite: SQLite.Database, file: string): () => void {
  sqlite.pragma(`wal_autocheckpoint = ${backstopPages}`);
  sqlite.pragma(`journal_size_limit = ${logSizeLimit}`);
  const settings: CheckpointSettings = { file, intervalMs };
  const worker = typescriptWorker(new URL('./checkpointWorker.ts', import.meta.url), settings);
  worker.unref();
  worker.on('error', () => {
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
  });
  return () => worker.postMessage('stop');
}
