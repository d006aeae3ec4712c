import { type Kysely, PostgresAdapter } from 'kysely';

// The push messages sent, so that a device that was not listening receives them when it next connects.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('push_messages')
    // A sequence that never hands out a number twice, not even after the latest rows are deleted.
    .addColumn('seq', postgres ? 'serial' : 'integer', (col) =>
      postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
    )
    .addColumn('id', 'varchar(36)', (col) => col.notNull())
    .addColumn('tag_key', 'varchar(64)', (col) => col.notNull())
    .addColumn('tag_value', 'varchar(256)', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('push_messages_sent_at').on('push_messages').column('sent_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_messages').execute();
}
