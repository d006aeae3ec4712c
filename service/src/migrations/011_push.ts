/*
 * Creates the push devices and their tags; a device's tags are deleted with it.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('app_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // The primary key allows one value per key on a device: one tagged `area` = `a` cannot also get
  // a row `area` = `b`.
  await db.schema
    .createTable('push_tags')
    .addColumn('device_id', 'varchar(36)', (col) =>
      col.notNull().references('push_devices.id').onDelete('cascade'),
    )
    .addColumn('key', 'varchar(64)', (col) => col.notNull())
    .addColumn('value', 'varchar(256)', (col) => col.notNull())
    .addPrimaryKeyConstraint('push_tags_pk', ['device_id', 'key'])
    .execute();
  // The primary key starts with the device, so the opposite search, from a tag to its devices,
  // needs its own index.
  await db.schema.createIndex('push_tags_key_value').on('push_tags').columns(['key', 'value']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_tags').execute();
  await db.schema.dropTable('push_devices').execute();
}
