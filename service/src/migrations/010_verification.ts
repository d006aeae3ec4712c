/*
 * Creates two independent tables, one of SMS sends and one of verification codes; both hold the
 * number as plain text with no key to `users`, so a row needs no account.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sms_sends')
    .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('number', 'varchar(16)', (col) => col.notNull())
    .addColumn('address', 'varchar(64)', (col) => col.notNull())
    .addColumn('sent_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // With the number first and the time second, one number's sends since a given moment are a
  // single range of the index.
  await db.schema.createIndex('sms_sends_number').on('sms_sends').columns(['number', 'sent_at']).execute();
  await db.schema.createIndex('sms_sends_address').on('sms_sends').columns(['address', 'sent_at']).execute();

  // `attempts_left` has no default, so the insert has to set it; only `used_at` may be null.
  await db.schema
    .createTable('verification_codes')
    .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('number', 'varchar(16)', (col) => col.notNull())
    .addColumn('code_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('attempts_left', 'integer', (col) => col.notNull())
    .addColumn('used_at', 'varchar(30)')
    .execute();
  // Not unique: a number may have several codes stored at once.
  await db.schema
    .createIndex('verification_codes_number')
    .on('verification_codes')
    .column('number')
    .execute();
  // Finds the codes past their time whatever their number, without reading the table.
  await db.schema
    .createIndex('verification_codes_expires_at')
    .on('verification_codes')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('verification_codes').execute();
  await db.schema.dropTable('sms_sends').execute();
}
