import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { checkpointOffThread } from './checkpoints.js';
import type { Database } from './schema.js';
import { withStatementCache } from './statementCache.js';

export type Db = Kysely<Database>;
export type DbKind = 'sqlite' | 'postgres';

export function dbKind(location: string): DbKind {
  return /^postgres(ql)?:\/\//.test(location) ? 'postgres' : 'sqlite';
}

/**
 * Opens the database named by `location`: a postgres:// connection string, or
 * else the path of an SQLite file (created with its folder when missing).
 */
export function connect(location: string): Db {
  if (dbKind(location) === 'postgres') {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: location, max: 10 }) }),
    });
  }
  if (location !== ':memory:') mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  const sqlite = new SQLite(location);
  // WAL with synchronous=NORMAL: a committed transaction survives a crash of the process;
  // FULL would also survive a power cut at the cost of an fsync per commit.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const stopCheckpoints = location === ':memory:' ? () => undefined : checkpointOffThread(sqlite, location);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, stopCheckpoints) }),
  });
}
