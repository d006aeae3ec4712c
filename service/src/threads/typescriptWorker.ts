import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

import { trim } from '@lumora/malloc-trim';

/**
 * Run from the compiled build, this module is part of `dist/main.js`, and each
 * worker module is compiled beside it as `dist/<its name>.js`; run from the
 * TypeScript sources (the tests), it is a `.ts` file.
 */
const compiled = import.meta.url.endsWith('.js');

/**
 * A worker thread running the worker module whose source is `entry`, with the
 * given worker data: its compiled copy, or the source through the TypeScript
 * loader that a new thread lacks. Once it has ended, the C allocator's free
 * pages are handed back: glibc keeps what a thread freed in that thread's
 * arena, 5 to 30 MB after a load, for as long as the process lives.
 */
export function typescriptWorker(entry: URL, workerData: WorkerOptions['workerData']): Worker {
  const worker = compiled ? compiledWorker(entry, workerData) : sourceWorker(entry, workerData);
  worker.once('exit', () => trim());
  return worker;
}

function compiledWorker(entry: URL, workerData: WorkerOptions['workerData']): Worker {
  const name = path.basename(fileURLToPath(entry), '.ts');
  return new Worker(new URL(`./${name}.js`, import.meta.url), { workerData });
}

function sourceWorker(entry: URL, workerData: WorkerOptions['workerData']): Worker {
  return new Worker(new URL('./typescriptWorker.mjs', import.meta.url), { argv: [entry.href], workerData });
}
