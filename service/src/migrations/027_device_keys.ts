/*
 * Creates a table with one row per key hash, each tied to an existing account and declared to be
 * deleted along with it, and removes that table again on the way down.
 */
import type { Kysely } from 'kysely';

// The keys of the devices that residents signed in from, by their hashes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('device_keys')
    .addColumn('key_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('used_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('failures', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('device_keys_user_id').on('device_keys').column('user_id').execute();
  await db.schema.createIndex('device_keys_used_at').on('device_keys').column('used_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table drops its two indexes too, so neither needs a step here.
  await db.schema.dropTable('device_keys').execute();
}
