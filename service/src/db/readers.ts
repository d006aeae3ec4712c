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

import { idleStop } from '../threads/idleStop.js';
import { typescriptWorker } from '../threads/typescriptWorker.js';
import type { Db } from './connect.js';
import type { Database } from './schema.js';

/** Reader threads: a small pool, so that two officers' searches do not wait for each other. */
const threads = 2;

/** A query for a reader thread: its SQL text and parameters, as Kysely compiled them. */
export type ReaderRequest = { id: number; sql: string; parameters: readonly unknown[] };
/** A reader thread's answer: the rows it read, or why it could not. */
export type ReaderReply<Row = unknown> = { id: number; rows: Row[] } | { id: number; error: string };

type Waiting = { resolve(rows: never[]): void; reject(error: Error): void };
type Reader = { worker: Worker; waiting: Map<number, Waiting> };

/**
 * Runs queries on reader threads, each with a read-only connection of its own to the SQLite file,
 * so that a read that takes time (an exposure search, a report, a visit log) never holds up the
 * thread that serves every request. A query goes to the thread with the fewest waiting; the threads
 * start with the first query and stop once they have had nothing to do for `idleMs`. A thread that
 * fails takes its waiting queries with it, and the next query starts a new one.
 */
class ReaderPool {
  private readers: Reader[] = [];
  private next = 0;
  private readonly idle;

  constructor(
    private readonly file: string,
    idleMs: number,
  ) {
    this.idle = idleStop(
      idleMs,
      () => this.readers.every(({ waiting }) => waiting.size === 0),
      () => void this.close(),
    );
  }

  run(query: CompiledQuery): Promise<never[]> {
    this.idle.touch();
    if (this.readers.length === 0) this.readers = Array.from({ length: threads }, () => this.start());
    const reader = this.readers.reduce((least, each) =>
      each.waiting.size < least.waiting.size ? each : least,
    );
    this.next += 1;
    const request: ReaderRequest = { id: this.next, sql: query.sql, parameters: query.parameters };
    return new Promise((resolve, reject) => {
      reader.waiting.set(request.id, { resolve, reject });
      reader.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.idle.cancel();
    const stopping = this.readers;
    this.readers = [];
    await Promise.all(stopping.map(({ worker }) => worker.terminate()));
  }

  private start(): Reader {
    const worker = typescriptWorker(new URL('./readerWorker.ts', import.meta.url), this.file);
    worker.unref();
    const reader: Reader = { worker, waiting: new Map() };
    // Rows as the database gives them; the compiled query that asked for them carries their type.
    worker.on('message', (reply: ReaderReply<never>) => {
      this.idle.touch();
      const waiting = reader.waiting.get(reply.id);
      reader.waiting.delete(reply.id);
      if ('rows' in reply) waiting?.resolve(reply.rows);
      else waiting?.reject(new Error(reply.error));
    });
    worker.on('error', (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const waiting of reader.waiting.values()) waiting.reject(failure);
      reader.waiting.clear();
      this.readers = this.readers.filter((each) => each !== reader);
      void worker.terminate();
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

  constructor(file: string, idleMs: number) {
    this.pool = new ReaderPool(file, idleMs);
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
 * memory, `db` itself, whose pool already keeps such reads off the request thread's way. The
 * threads stop after `idleMs` with nothing to read.
 */
export function readerDb(db: Db, location: string, kind: 'sqlite' | 'postgres', idleMs: number): Db {
  if (kind === 'postgres' || location === ':memory:') return db;
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new ReaderDriver(location, idleMs),
      createIntrospector: (kysely) => new SqliteIntrospector(kysely),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}
