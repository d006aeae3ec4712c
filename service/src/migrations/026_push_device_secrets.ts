import { type Kysely, sql } from 'kysely';

/**
 * Each push device gets the digest of a secret that its requests carry. Devices registered before
 * have none and are refused until their browser registers again. A `device` tag names the device
 * that carries it alone; one that a device gave itself naming another is dropped.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_devices').addColumn('secret_digest', 'varchar(64)').execute();
  await sql`DELETE FROM push_tags WHERE key = 'device' AND value <> device_id`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('push_devices').dropColumn('secret_digest').execute();
}
