import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { defaultThreadIdleSeconds } from '../threads/idleStop.js';
import { type Checkpoints, checkpointOffThread } from './checkpoints.js';
import { withStatementCache } from './statementCache.js';

export type DbKind = 'sqlite' | 'postgres';

export function dbKind(location: string): DbKind {
  return /^postgres(ql)?:\/\//.test(location) ? 'postgres' : 'sqlite';
}

/**
 * Creates an SQLite file that does not exist yet, with its folder, readable and writable by the
 * service's user only (0600); SQLite gives its WAL and shared-memory files the database file's
 * mode, so they are 0600 too. An existing file keeps the mode its operator gave it.
 */
function createPrivately(location: string): void {
  mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  closeSync(openSync(location, 'a', 0o600));
}

/** The checkpoints of each SQLite file's connection, for the other connections of this process that write. */
const checkpointsOf = new WeakMap<object, Checkpoints>();

/** Another connection of this process (a writer thread's) is writing to the SQLite file of `db`. */
export function wakeCheckpoints<DB>(db: Kysely<DB>): void {
  checkpointsOf.get(db)?.wake();
}

/**
 * Opens the database named by `location`: a postgres:// connection string, or
 * else the path of an SQLite file (created with its folder when missing), typed
 * on the tables `DB` that the caller gathers, whose checkpoint worker stops
 * after `threadIdleMs` without writes.
 */
export function connect<DB>(location: string, threadIdleMs = defaultThreadIdleSeconds * 1000): Kysely<DB> {
  if (dbKind(location) === 'postgres') {
    // A commit is answered only once it is flushed to disk, whatever the server's own default. The
    // check-in writers (src/visits/groupCommit.ts) hold up to 4 at once; the rest serve the requests.
    const pool = new pg.Pool({ connectionString: location, max: 10, options: '-c synchronous_commit=on' });
    // An idle connection that the server ends (a restart, an administrator) leaves the pool, and the next
    // query opens a new one; without a listener its error would end the process.
    pool.on('error', (error) => process.emitWarning(`a database connection was lost: ${error.message}`));
    return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  }
  if (location !== ':memory:') createPrivately(location);
  const sqlite = new SQLite(location);
  // WAL with synchronous=FULL: the log is synced at every commit, so a check-in answered "success"
  // survives a power cut or an operating-system crash too, not only a crash of the process. The
  // group commits of check-ins share that sync.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const checkpoints: Checkpoints =
    location === ':memory:'
      ? { wake: () => undefined, stop: () => undefined }
      : checkpointOffThread(sqlite, location, threadIdleMs);
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, checkpoints) }),
  });
  checkpointsOf.set(db, checkpoints);
  return db;
}
