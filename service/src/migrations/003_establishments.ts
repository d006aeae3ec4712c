/*
 * Creates the `establishments` table, in which no two rows can share a `qr_text`; later tables
 * refer to it, so their migrations have to be undone before `down` drops it.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('establishments')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('logo', 'varchar(100)', (col) => col.notNull())
    .addColumn('qr_text', 'varchar(128)', (col) => col.notNull().unique())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('establishments').execute();
}
