import type { Worker } from 'node:worker_threads';
import type { CompiledQuery, Kysely } from 'kysely';

import { backstopPages } from '../db/checkpoints.js';
import { wakeCheckpoints } from '../db/connect.js';
import { idleStop } from '../threads/idleStop.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';
import type { VisitRules } from './checkInArguments.js';
import type { VisitWriter } from './groupCommit.js';
import { type VisitStatements, visitStatements } from './store.js';
import { type AppendMessage, visitMessage } from './visitMessage.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Db = Kysely<AuthTables & EstablishmentTables & VisitTables>;

/** Each check-in goes as asked for: the worker works out its statements' arguments (hashes, times, ids) itself. */
export type VisitWriterSetup = VisitStatements & { file: string; rules: VisitRules; backstopPages: number };
/**
 * Per check-in or row of the group, in the order sent: written or not (see `VisitInsert`; a row is
 * always written), or the failure's text.
 */
export type WriteReply = { results: Array<boolean | string> };

type Waiting = { resolve(recorded: boolean): void; reject(error: unknown): void };

/** What the worker is sent: a check-in, a row of another kind, or the word to stop. */
export type WriterMessage = ReturnType<typeof visitMessage> | AppendMessage | 'stop';

/**
 * Group commits of check-ins on the SQLite file `file`, made by a worker
 * thread on a connection of its own: the statements are those of
 * `visitInsert`, compiled here, and each group goes in one transaction.
 *
 * Neither thread waits for the other. Each check-in goes to the worker as
 * soon as it is read, whether or not a commit is under way; the worker writes
 * every check-in that has reached it as one group, replies with the group's
 * outcomes, and then takes those that came meanwhile. So the thread that
 * serves requests never waits for a commit or its sync (with `synchronous =
 * FULL`, the larger part of a group's time), the worker never waits for the
 * rest of a turn's requests to be read, and the groups grow with the load.
 * Each check-in is answered only after its commit. Should the worker fail,
 * the check-ins sent and waiting fail with it and the next starts a new one.
 * With none to write for `idleMs`, the worker stops; the next check-in starts
 * it again.
 */
export function sqliteVisitWriter(db: Db, file: string, rules: VisitRules, idleMs: number): VisitWriter {
  const setup: VisitWriterSetup = { ...visitStatements(db, rules), file, rules, backstopPages };
  let worker: Worker | undefined;
  // Check-ins sent, oldest first, whose outcomes have not come back: the worker answers them in order.
  let sent: Waiting[] = [];

  function failAll(error: unknown): void {
    const failed = sent;
    sent = [];
    worker = undefined;
    for (const item of failed) item.reject(error);
  }

  // Once per group, not per check-in: the checkpoints follow the commits, and the idle time counts
  // from the last answer (a worker with check-ins under way never counts as idle).
  function answer(reply: WriteReply): void {
    wakeCheckpoints(db);
    idle.touch();
    const answered = sent.splice(0, reply.results.length);
    answered.forEach((item, index) => {
      const result = reply.results[index];
      if (typeof result === 'boolean') item.resolve(result);
      else item.reject(new Error(`not written: ${result ?? 'no reply'}`));
    });
  }

  function started(): Worker {
    const thread = typescriptWorker(new URL('./visitWriterWorker.ts', import.meta.url), setup);
    thread.unref();
    thread.on('message', answer);
    thread.on('error', failAll);
    thread.on('exit', () => {
      if (worker === thread) failAll(new Error('the check-in writer stopped'));
    });
    return thread;
  }

  async function close(): Promise<void> {
    idle.cancel();
    const thread = worker;
    worker = undefined;
    if (thread === undefined) return;
    const exited = new Promise((resolve) => thread.once('exit', resolve));
    // Held until it has closed its connection, though nothing else keeps this process going.
    thread.ref();
    thread.postMessage('stop' satisfies WriterMessage);
    await exited;
  }

  const idle = idleStop(
    idleMs,
    () => sent.length === 0,
    () => void close(),
  );

  function send(message: Exclude<WriterMessage, 'stop'>): Promise<boolean> {
    return new Promise((resolve, reject) => {
      worker ??= started();
      sent.push({ resolve, reject });
      worker.postMessage(message);
    });
  }

  return {
    record: (visit) => send(visitMessage(visit)),
    async append(query: CompiledQuery) {
      await send({ sql: query.sql, parameters: query.parameters });
    },
    close,
  };
}
