import type { Worker } from 'node:worker_threads';

import { idleStop } from './idleStop.js';
import { typescriptWorker } from './typescriptWorker.js';

/** The threads of one pool of PDF drawers. */
export const pdfWorkers = 2;

type Reply = { id: number; result?: Uint8Array; error?: string };
type Waiting = { resolve(result: Buffer): void; reject(error: Error): void };

export type WorkerPool<Job> = {
  /** The worker's result, or null when `queueLimit` jobs are waiting or under way already. */
  run(job: Job): Promise<Buffer | null>;
  close(): Promise<void>;
};

/**
 * Runs jobs that make bytes (a PDF, say) on `workers` threads started from the worker module
 * `entry` with `workerData` (the PDFs' font files, say), so that a long job never holds up the
 * requests of everyone else; jobs go round the workers, which start with the first job and stop
 * once they have had none for `idleMs`. The
 * worker answers each `{ id, job }` message with `{ id, result }` (the bytes, transferred) or
 * `{ id, error }`; `serveJobs` writes that side.
 */
export function createWorkerPool<Job>(
  entry: URL,
  options: { workers: number; queueLimit: number; idleMs: number; workerData?: unknown },
): WorkerPool<Job> {
  const { workers, queueLimit } = options;
  const waiting = new Map<number, Waiting>();
  let pool: Worker[] = [];
  let next = 0;
  const idle = idleStop(
    options.idleMs,
    () => waiting.size === 0,
    () => void close(),
  );

  async function close(): Promise<void> {
    idle.cancel();
    const stopping = pool;
    pool = [];
    await Promise.all(stopping.map((worker) => worker.terminate()));
  }

  function start(): Worker[] {
    return Array.from({ length: workers }, () => {
      const worker = typescriptWorker(entry, options.workerData ?? null);
      worker.unref();
      worker.on('message', (reply: Reply) => {
        idle.touch();
        const job = waiting.get(reply.id);
        waiting.delete(reply.id);
        if (reply.result) job?.resolve(Buffer.from(reply.result));
        else job?.reject(new Error(`worker job failed: ${reply.error ?? 'no reply'}`));
      });
      // A failed worker takes the pool down; the next job starts a new one.
      worker.on('error', (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const job of waiting.values()) job.reject(failure);
        waiting.clear();
        for (const each of pool) void each.terminate();
        pool = [];
      });
      return worker;
    });
  }

  return {
    run(job) {
      if (waiting.size >= queueLimit) return Promise.resolve(null);
      if (pool.length === 0) pool = start();
      idle.touch();
      next += 1;
      const id = next;
      const worker = pool[id % pool.length]!;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, job });
      });
    },
    close,
  };
}
