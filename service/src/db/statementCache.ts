import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

import type { Checkpoints } from './checkpoints.js';

/** Distinct statements kept; the service has a few dozen, so the limit only bounds odd cases. */
const statementLimit = 500;

/**
 * The SQLite database as Kysely's dialect sees it, with each statement
 * prepared once per SQL text and kept: Kysely would otherwise prepare it again
 * at every execution. Kysely runs one statement at a time on the connection,
 * so a kept statement is never in use twice at once. A statement that writes
 * wakes the file's `checkpoints`, which stop when Kysely closes the database.
 */
export function withStatementCache(sqlite: SQLite.Database, checkpoints: Checkpoints): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close() {
      checkpoints.stop();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= statementLimit) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      if (!statement.reader) checkpoints.wake();
      return statement;
    },
  };
}
