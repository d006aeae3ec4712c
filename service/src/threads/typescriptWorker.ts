import { Worker, type WorkerOptions } from 'node:worker_threads';

/** A worker thread running the TypeScript module at `entry`, with the given worker data. */
export function typescriptWorker(entry: URL, workerData: WorkerOptions['workerData']): Worker {
  return new Worker(new URL('./typescriptWorker.mjs', import.meta.url), { argv: [entry.href], workerData });
}
