/*
 * Creates the key-value `settings` table and seeds its `appVersion` row with 10.0.0; rolling back
 * drops the table with every value stored since.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('settings')
    .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
  // `Kysely<unknown>` knows no tables, hence the casts.
  await db
    .insertInto('settings' as never)
    .values({ key: 'appVersion', value: '10.0.0' } as never)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('settings').execute();
}
