/*
 * Adds four tables and an index on the existing `visits`, with the same code for PostgreSQL and
 * SQLite. Sessions are deleted with their officer, while the audit log and the alerts hold names
 * and ids that no foreign key checks. Undoing it drops the officers and the whole log.
 */
import { type Kysely, PostgresAdapter } from 'kysely';

// The health officers' console: officer accounts and their sessions, the alerts sent, the audit log,
// and the index that the exposure search reads visits through (by establishment, then time).
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Adds the self-numbering key `seq`, which each database declares in its own way. SQLite's
  // `autoincrement` keeps numbers from being used again: after rows 1 to 3, deleting 3 makes the
  // next one 4, where a plain integer key would give 3 again.
  const serial = (table: ReturnType<typeof db.schema.createTable>) =>
    table.addColumn('seq', postgres ? 'serial' : 'integer', (col) =>
      postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
    );
  // Uniqueness regards case here: `Ana` and `ana` are two officers until migration 023 adds an
  // index on the lower-case name.
  await db.schema
    .createTable('officers')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('username', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('password_hash', 'varchar(200)', (col) => col.notNull())
    .addColumn('role', 'varchar(10)', (col) => col.notNull())
    .addColumn('disabled', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema
    .createTable('officer_sessions')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('officer_id', 'varchar(36)', (col) =>
      col.notNull().references('officers.id').onDelete('cascade'),
    )
    .addColumn('csrf_token', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_used_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // The table's primary key is the token's hash, so finding one officer's sessions, as the cascade
  // does, would otherwise read them all.
  await db.schema
    .createIndex('officer_sessions_officer_id')
    .on('officer_sessions')
    .column('officer_id')
    .execute();
  // No foreign keys to people or officers: the log outlives both, and the visit retention never touches it.
  await serial(db.schema.createTable('audit_log'))
    .addColumn('at', 'varchar(30)', (col) => col.notNull())
    .addColumn('officer', 'varchar(64)', (col) => col.notNull())
    .addColumn('action', 'varchar(32)', (col) => col.notNull())
    .addColumn('subject', 'text')
    .addColumn('detail', 'text', (col) => col.notNull())
    .execute();
  // `case_user_id` has no foreign key, so an alert outlasts the account it names. Both counts lack
  // a default and have to come with the insert.
  await serial(db.schema.createTable('alerts'))
    .addColumn('sent_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('officer', 'varchar(64)', (col) => col.notNull())
    .addColumn('case_user_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('people', 'integer', (col) => col.notNull())
    .addColumn('devices', 'integer', (col) => col.notNull())
    .execute();
  // The other two indexes on `visits` start with the user or hold the time alone; neither narrows
  // a search to one establishment within a span of time.
  await db.schema
    .createIndex('visits_establishment_time')
    .on('visits')
    .columns(['establishment_id', 'visited_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `visits` itself stays, so its index has to be dropped by name; the other indexes go with their
  // tables.
  await db.schema.dropIndex('visits_establishment_time').execute();
  // Sessions go before officers, whom their foreign key refers to.
  for (const table of ['alerts', 'audit_log', 'officer_sessions', 'officers']) {
    await db.schema.dropTable(table).execute();
  }
}
