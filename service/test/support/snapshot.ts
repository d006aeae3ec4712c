import { sql } from 'kysely';

import type { Db } from '../../src/schema.js';

/** Counters of the rate limits, which count refused attempts too: that is their job, not a change of state. */
const bookkeeping = new Set(['attempt_counts']);

/**
 * Every row of every table but the rate limits' counters, each table's rows
 * in a stable order: equal snapshots mean nothing was written.
 */
export async function databaseSnapshot(db: Db): Promise<Record<string, string[]>> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  const snapshot: Record<string, string[]> = {};
  for (const table of tables.filter((each) => !bookkeeping.has(each.name))) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db);
    snapshot[table.name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return snapshot;
}
