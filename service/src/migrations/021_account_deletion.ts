import { type Kysely, PostgresAdapter, sql } from 'kysely';

/**
 * Deleting an account: a record of a deleted account that holds no personal field, which the
 * visits kept after a deletion stay linked to (so a visit's person is an account or such a
 * record, and the visits lose their foreign key to the accounts); the time an account's number
 * was verified, for the person's own copy of their data; and the tickets of those copies.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('deleted_accounts')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('deleted_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema.alterTable('users').addColumn('verified_at', 'varchar(30)').execute();
  await db.schema
    .createTable('my_data_tickets')
    .addColumn('ticket_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('my_data_tickets_user_id').on('my_data_tickets').column('user_id').execute();
  await setVisitsUserKey(db, false);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from visits where user_id not in (select id from users)`.execute(db);
  await setVisitsUserKey(db, true);
  await db.schema.dropTable('my_data_tickets').execute();
  await db.schema.alterTable('users').dropColumn('verified_at').execute();
  await db.schema.dropTable('deleted_accounts').execute();
}

/**
 * Gives the visits' `user_id` its foreign key to the accounts, or takes it away. PostgreSQL alters
 * the constraint; SQLite, which cannot, copies the visits into a table of the new form.
 */
async function setVisitsUserKey(db: Kysely<unknown>, keyed: boolean): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    if (keyed) {
      await db.schema
        .alterTable('visits')
        .addForeignKeyConstraint('visits_user_id_fkey', ['user_id'], 'users', ['id'])
        .onDelete('cascade')
        .execute();
    } else {
      await db.schema.alterTable('visits').dropConstraint('visits_user_id_fkey').execute();
    }
    return;
  }
  await db.transaction().execute(async (trx) => {
    await trx.schema
      .createTable('visits_new')
      .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
      .addColumn('user_id', 'varchar(36)', (col) =>
        keyed ? col.notNull().references('users.id').onDelete('cascade') : col.notNull(),
      )
      .addColumn('establishment_id', 'varchar(36)', (col) =>
        col.notNull().references('establishments.id').onDelete('cascade'),
      )
      .addColumn('visited_at', 'varchar(30)', (col) => col.notNull())
      .addColumn('temperature', 'varchar(8)', (col) => col.notNull())
      .execute();
    await sql`insert into visits_new (id, user_id, establishment_id, visited_at, temperature)
      select id, user_id, establishment_id, visited_at, temperature from visits`.execute(trx);
    await trx.schema.dropTable('visits').execute();
    await trx.schema.alterTable('visits_new').renameTo('visits').execute();
    await trx.schema.createIndex('visits_user_day').on('visits').columns(['user_id', 'visited_at']).execute();
    await trx.schema.createIndex('visits_visited_at').on('visits').column('visited_at').execute();
    await trx.schema
      .createIndex('visits_establishment_time')
      .on('visits')
      .columns(['establishment_id', 'visited_at'])
      .execute();
  });
}
