import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceSettings } from '../context.js';
import { type Envelope, refuse } from '../http/reply.js';
import { type WorkerPool, createWorkerPool, pdfWorkers } from '../threads/workerPool.js';
import { pdfFontFiles } from './fontFiles.js';

/**
 * A pool of PDF drawers started from the worker module `entry` with the configured fonts,
 * closed with the app. Its threads start with the first job.
 */
export function pdfPool<Job>(app: FastifyInstance, ctx: ServiceSettings, entry: URL): WorkerPool<Job> {
  const pool = createWorkerPool<Job>(entry, {
    workers: pdfWorkers,
    queueLimit: ctx.config.pdfQueueLimit,
    idleMs: ctx.config.threadIdleSeconds * 1000,
    workerData: pdfFontFiles(ctx.config),
  });
  app.addHook('onClose', () => pool.close());
  return pool;
}

/** The answer when the drawers' queue is full: 503, and when to try again. */
export function refuseBusy(reply: FastifyReply): Envelope {
  reply.header('retry-after', '5');
  return refuse(reply, 503, 'The service is busy. Please try again.');
}
