import { sql } from 'kysely';

import type { Db } from '../../src/db/connect.js';

/** Every row of every table, each table's rows in a stable order: equal snapshots mean nothing was written. */
export async function databaseSnapshot(db: Db): Promise<Record<string, string[]>> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  const snapshot: Record<string, string[]> = {};
  for (const table of tables) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db);
    snapshot[table.name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return snapshot;
}
