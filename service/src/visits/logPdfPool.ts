import type { Worker } from 'node:worker_threads';

import type { PdfFontFiles } from '../pdf/fonts.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';
import type { LogPdfJob } from './logPdf.js';

const workers = 2;
/** Jobs waiting or under way, beyond which a request is answered "busy" at once. */
const queueLimit = 32;

type Reply = { id: number; pdf?: Uint8Array; error?: string };
type Waiting = { resolve(pdf: Buffer): void; reject(error: Error): void };

export type LogPdfPool = {
  /** The PDF, or null when too many are being rendered already. */
  render(job: LogPdfJob): Promise<Buffer | null>;
  close(): Promise<void>;
};

/**
 * Renders visit-log PDFs on worker threads, so that a long log never holds up
 * the requests of everyone else; jobs go round the workers. The workers start
 * with the first job, each loading the font files once.
 */
export function createLogPdfPool(fontFiles: PdfFontFiles): LogPdfPool {
  const waiting = new Map<number, Waiting>();
  let pool: Worker[] = [];
  let next = 0;

  function start(): Worker[] {
    return Array.from({ length: workers }, () => {
      const worker = typescriptWorker(new URL('./logPdfWorker.ts', import.meta.url), fontFiles);
      worker.unref();
      worker.on('message', (reply: Reply) => {
        const job = waiting.get(reply.id);
        waiting.delete(reply.id);
        if (reply.pdf) job?.resolve(Buffer.from(reply.pdf));
        else job?.reject(new Error(`visit-log PDF failed: ${reply.error ?? 'no reply'}`));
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
    render(job) {
      if (waiting.size >= queueLimit) return Promise.resolve(null);
      if (pool.length === 0) pool = start();
      next += 1;
      const id = next;
      const worker = pool[id % pool.length]!;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, job });
      });
    },
    async close() {
      const stopping = pool;
      pool = [];
      await Promise.all(stopping.map((worker) => worker.terminate()));
    },
  };
}
