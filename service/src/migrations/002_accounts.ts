/*
 * Creates the accounts and the tokens that refer to them, so `up` makes `users` first and `down`
 * drops it last.
 */
import type { Kysely } from 'kysely';

/**
 * Each becomes a required text column without a default, so an insert into `users` has to give
 * every one of them.
 */
const textColumns = [
  'first_name',
  'middle_name',
  'last_name',
  'gender',
  'civil_status',
  'occupation',
  'reg_code',
  'prov_code',
  'city_mun_code',
  'brgy_code',
  'email',
  'e_person1',
  'e_contact1',
  'e_person2',
  'e_contact2',
  'picture',
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  let users = db.schema
    .createTable('users')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('contact', 'varchar(16)', (col) => col.notNull().unique())
    .addColumn('password_hash', 'varchar(200)', (col) => col.notNull())
    .addColumn('qr_code', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('verified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('valid_id', 'varchar(64)')
    .addColumn('notif_id', 'text')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull());
  // Kysely's builders are immutable: `addColumn` answers a new one, and without the reassignment
  // the column would be missing. Nothing reaches the database until `execute`.
  for (const name of textColumns) users = users.addColumn(name, 'text', (col) => col.notNull());
  await users.execute();

  await db.schema
    .createTable('user_tokens')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // Neither PostgreSQL nor SQLite indexes a referencing column by itself; without this, the
  // cascade of a user's deletion would read the whole token table.
  await db.schema.createIndex('user_tokens_user_id').on('user_tokens').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_tokens').execute();
  await db.schema.dropTable('users').execute();
}
