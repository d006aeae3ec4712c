import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * Run from the compiled build, this module is part of `dist/main.js`, and each
 * worker module is compiled beside it as `dist/<its name>.js`; run from the
 * TypeScript sources (the tests), it is a `.ts` file.
 */
const compiled = import.meta.url.endsWith('.js');

/**
 * A worker thread running the worker module whose source is `entry`, with the
 * given worker data: its compiled copy, or the source through the TypeScript
 * loader that a new thread lacks.
 */
export function typescriptWorker(entry: URL, workerData: WorkerOptions['workerData']): Worker {
  if (compiled) {
    const name = path.basename(fileURLToPath(entry), '.ts');
    return new Worker(new URL(`./${name}.js`, import.meta.url), { workerData });
  }
  return new Worker(new URL('./typescriptWorker.mjs', import.meta.url), { argv: [entry.href], workerData });
}
