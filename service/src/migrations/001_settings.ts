/*
 * Creates the key-value table `settings` and stores the first `appVersion` in it; `down` drops the
 * table with whatever it holds by then.
 */
import type { Kysely } from 'kysely';

import { initialAppVersion } from '../db/appSettings.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('settings')
    .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
  // `withTables` only tells the compiler of the table, which `Kysely<unknown>` does not know; it
  // changes nothing in the database.
  await db
    .withTables<{ settings: { key: string; value: string } }>()
    .insertInto('settings')
    .values({ key: 'appVersion', value: initialAppVersion })
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('settings').execute();
}
