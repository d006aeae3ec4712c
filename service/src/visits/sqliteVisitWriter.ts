import type { Worker } from 'node:worker_threads';

import type { Db } from '../db/connect.js';
import { backstopPages } from '../db/checkpoints.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';
import type { NewVisit, VisitRules } from './checkInArguments.js';
import type { VisitWriter } from './groupCommit.js';
import { type VisitStatements, visitStatements } from './store.js';

export type VisitWriterSetup = VisitStatements & { file: string; rules: VisitRules; backstopPages: number };
/** The check-ins as asked for: the worker works out their statements' arguments (hashes, times, ids) itself. */
export type WriteGroup = { visits: NewVisit[] };
/** Per check-in of the group: written or not (see `VisitInsert`), or the failure's text. */
export type WriteReply = { results: Array<boolean | string> };

type Waiting = { visit: NewVisit; resolve(recorded: boolean): void; reject(error: unknown): void };

/**
 * Group commits of check-ins on the SQLite file `file`, made by a worker
 * thread on a connection of its own: the statements are those of
 * `visitInsert`, compiled here, and each group goes in one transaction. The
 * thread that serves requests never waits for a commit or its sync (with
 * `synchronous = FULL`, the larger part of a group's time): it reads the next
 * requests meanwhile, and they form the next group, sent once the one under
 * way has committed. Each check-in is answered only after its commit. Should
 * the worker fail, the check-ins waiting fail with it and the next starts a
 * new one.
 */
export function sqliteVisitWriter(db: Db, file: string, rules: VisitRules): VisitWriter {
  const setup: VisitWriterSetup = { ...visitStatements(db, rules), file, rules, backstopPages };
  let worker: Worker | undefined;
  let waiting: Waiting[] = [];
  let writing: Waiting[] | undefined;

  function failAll(error: unknown): void {
    const failed = [...(writing ?? []), ...waiting];
    writing = undefined;
    waiting = [];
    worker = undefined;
    for (const item of failed) item.reject(error);
  }

  function started(): Worker {
    const thread = typescriptWorker(new URL('./visitWriterWorker.ts', import.meta.url), setup);
    thread.unref();
    thread.on('message', (reply: WriteReply) => {
      const group = writing ?? [];
      writing = undefined;
      group.forEach((item, index) => {
        const result = reply.results[index];
        if (typeof result === 'boolean') item.resolve(result);
        else item.reject(new Error(`check-in not written: ${result ?? 'no reply'}`));
      });
      sendWaiting();
    });
    thread.on('error', failAll);
    thread.on('exit', () => {
      if (worker === thread) failAll(new Error('the check-in writer stopped'));
    });
    return thread;
  }

  function sendWaiting(): void {
    if (writing !== undefined || waiting.length === 0) return;
    writing = waiting;
    waiting = [];
    worker ??= started();
    const group: WriteGroup = { visits: writing.map((item) => item.visit) };
    worker.postMessage(group);
  }

  return {
    record(visit) {
      return new Promise((resolve, reject) => {
        waiting.push({ visit, resolve, reject });
        // The first check-in waits one turn of the event loop for others to join it.
        if (writing === undefined && waiting.length === 1) setImmediate(sendWaiting);
      });
    },
    async close() {
      const thread = worker;
      worker = undefined;
      if (thread === undefined) return;
      const exited = new Promise((resolve) => thread.once('exit', resolve));
      // Held until it has closed its connection, though nothing else keeps this process going.
      thread.ref();
      thread.postMessage('stop');
      await exited;
    },
  };
}
