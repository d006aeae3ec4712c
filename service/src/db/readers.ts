import { performance } from 'node:perf_hooks';
import type { Worker } from 'node:worker_threads';

import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import { type IdleStop, idleStop } from '../threads/idleStop.js';
import { type LoopLoad, loopLoad } from '../threads/loopLoad.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';

/** Reader threads: a small pool, so that two officers' searches do not wait for each other. */
const threads = 2;
/**
 * Reads at least this long (in ms) make the readers rest while the request thread is busy: a search,
 * a report or a plot. A resident's own log, a tenth of that, goes on at the pace of its requests.
 */
const restingReadMs = 1;

/** A query for a reader thread: its SQL text and parameters, as Kysely compiled them. */
export type ReaderRequest = { sql: string; parameters: readonly unknown[] };
/** A reader thread's answer, with how long the read took: the rows it read, or why it could not. */
export type ReaderReply<Row = unknown> = { ms: number } & ({ rows: Row[] } | { error: string });

/**
 * How the reader threads share the cores (`share`: of one core, while the request thread is busy)
 * and how long one stays up with nothing to do (`idleMs`).
 */
export type ReaderOptions = { share: number; idleMs: number };

type Pending = { request: ReaderRequest; resolve(rows: never[]): void; reject(error: Error): void };
type Reader = {
  worker: Worker;
  /** The query it is reading, if any: a reader thread reads one at a time. */
  current?: Pending;
};

/**
 * Runs queries on reader threads, each with a read-only connection of its own to the SQLite file,
 * so that a read that takes time (an exposure search, a report, a visit log) never holds up the
 * thread that serves every request. Queries wait in one queue and go, oldest first, to a thread
 * that is free; the threads start with the first query and stop once they have had nothing to do
 * for `idleMs`.
 *
 * The readers share the request thread's cores. While the request thread is busy, the readers
 * rest after each read that takes time (`restingReadMs`) for so long that such reads together take
 * no more than `share` of one core (after a read of 3 ms at a share of 0.05, no read starts for
 * 57 ms), so that officers' searches and reports cannot take the cores from the check-ins; an idle
 * service answers them at once.
 *
 * A thread that fails fails the query it was reading; the next query starts a new one, and should
 * none be left, the queries waiting fail too.
 */
class ReaderPool {
  private readers: Reader[] = [];
  private queue: Pending[] = [];
  private load: LoopLoad | undefined;
  /** Until when the readers rest (on the clock of `performance.now`), and the timer that ends it. */
  private restUntil = 0;
  private rest: NodeJS.Timeout | undefined;
  private readonly idle: IdleStop;

  constructor(
    private readonly file: string,
    private readonly share: number,
    idleMs: number,
  ) {
    this.idle = idleStop(
      idleMs,
      () => this.queue.length === 0 && this.readers.every(({ current }) => current === undefined),
      () => void this.close(),
    );
  }

  run(query: CompiledQuery): Promise<never[]> {
    this.idle.touch();
    this.load ??= loopLoad();
    while (this.readers.length < threads) this.readers.push(this.start());
    const request: ReaderRequest = { sql: query.sql, parameters: query.parameters };
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.idle.cancel();
    const stopping = this.readers;
    this.readers = [];
    this.load?.stop();
    this.load = undefined;
    clearTimeout(this.rest);
    this.rest = undefined;
    this.failWaiting(new Error('the reader threads were closed'));
    await Promise.all(stopping.map(({ worker }) => worker.terminate()));
  }

  /** Hands the oldest waiting queries to the threads that are free, unless the readers rest. */
  private pump(): void {
    if (this.rest !== undefined || this.queue.length === 0) return;
    const resting = this.restUntil - performance.now();
    if (resting > 0) {
      this.rest = setTimeout(() => {
        this.rest = undefined;
        this.pump();
      }, resting);
      return;
    }
    for (const reader of this.readers) {
      if (reader.current !== undefined) continue;
      const pending = this.queue.shift();
      if (pending === undefined) return;
      reader.current = pending;
      reader.worker.postMessage(pending.request);
    }
  }

  private failWaiting(error: Error): void {
    const waiting = this.queue;
    this.queue = [];
    for (const pending of waiting) pending.reject(error);
  }

  private start(): Reader {
    const worker = typescriptWorker(new URL('./readerWorker.ts', import.meta.url), this.file);
    worker.unref();
    const reader: Reader = { worker };
    // Rows as the database gives them; the compiled query that asked for them carries their type.
    worker.on('message', (reply: ReaderReply<never>) => {
      this.idle.touch();
      const pending = reader.current;
      reader.current = undefined;
      if (reply.ms >= restingReadMs && this.load?.busy()) {
        this.restUntil = Math.max(this.restUntil, performance.now()) + reply.ms * (1 / this.share - 1);
      }
      if ('rows' in reply) pending?.resolve(reply.rows);
      else pending?.reject(new Error(reply.error));
      this.pump();
    });
    worker.on('error', (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      reader.current?.reject(failure);
      reader.current = undefined;
      this.readers = this.readers.filter((each) => each !== reader);
      void worker.terminate();
      if (this.readers.length === 0) this.failWaiting(failure);
      else this.pump();
    });
    return reader;
  }
}

class ReaderConnection implements DatabaseConnection {
  constructor(private readonly pool: ReaderPool) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: await this.pool.run(query) };
  }

  // eslint-disable-next-line require-yield -- the interface asks for a generator; reads come whole
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('reader threads do not stream');
  }
}

class ReaderDriver implements Driver {
  private readonly pool: ReaderPool;
  private readonly connection: ReaderConnection;

  constructor(file: string, options: ReaderOptions) {
    this.pool = new ReaderPool(file, options.share, options.idleMs);
    this.connection = new ReaderConnection(this.pool);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    throw new Error('reader threads read outside transactions');
  }

  async commitTransaction(): Promise<void> {
    throw new Error('reader threads read outside transactions');
  }

  async rollbackTransaction(): Promise<void> {
    throw new Error('reader threads read outside transactions');
  }

  async releaseConnection(): Promise<void> {}

  destroy(): Promise<void> {
    return this.pool.close();
  }
}

/**
 * The database for reads that take time: on an SQLite file, the typed query layer over reader
 * threads (queries only; a write or a transaction there fails); on PostgreSQL, or a database in
 * memory, `db` itself, whose pool already keeps such reads off the request thread's way.
 */
export function readerDb<DB>(
  db: Kysely<DB>,
  location: string,
  kind: 'sqlite' | 'postgres',
  options: ReaderOptions,
): Kysely<DB> {
  if (kind === 'postgres' || location === ':memory:') return db;
  return new Kysely<DB>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new ReaderDriver(location, options),
      createIntrospector: (kysely) => new SqliteIntrospector(kysely),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}
