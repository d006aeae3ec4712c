import { type Kysely, sql } from 'kysely';

/**
 * Cases: the residents an officer has marked as a case, with the day of the positive test or of
 * onset and a note; a person has at most one open case at a time. Also the index that the
 * registrations per day are counted through.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('cases')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    // No foreign key: a case outlives a deleted account, as the audit log does.
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('case_day', 'varchar(10)', (col) => col.notNull())
    .addColumn('note', 'text', (col) => col.notNull())
    .addColumn('status', 'varchar(6)', (col) => col.notNull())
    .addColumn('opened_by', 'varchar(64)', (col) => col.notNull())
    .addColumn('opened_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('changed_by', 'varchar(64)', (col) => col.notNull())
    .addColumn('changed_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('cases_one_open_per_person')
    .on('cases')
    .column('user_id')
    .unique()
    .where(sql<boolean>`status = 'open'`)
    .execute();
  await db.schema.createIndex('cases_user_id').on('cases').column('user_id').execute();
  await db.schema.createIndex('cases_opened_at').on('cases').column('opened_at').execute();
  await db.schema.createIndex('users_created_at').on('users').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_created_at').execute();
  await db.schema.dropTable('cases').execute();
}
