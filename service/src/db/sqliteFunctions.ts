import type SQLite from 'better-sqlite3';

/** The functions of the service's own that its SQL calls, for every connection to an SQLite file. */
export function addSqliteFunctions(sqlite: SQLite.Database): void {
  // SQLite's own lower() changes only ASCII letters; names hold Ñ, É and the like.
  sqlite.function('unicode_lower', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
}
