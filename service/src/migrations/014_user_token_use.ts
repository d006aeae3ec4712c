import { type Kysely, sql } from 'kysely';

// User tokens end after a time without use: each keeps when it was last used, from its creation on.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('user_tokens')
    .addColumn('last_used_at', 'varchar(30)', (col) => col.notNull().defaultTo(''))
    .execute();
  await sql`update user_tokens set last_used_at = created_at`.execute(db);
  await db.schema.createIndex('user_tokens_last_used_at').on('user_tokens').column('last_used_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('user_tokens_last_used_at').execute();
  await db.schema.alterTable('user_tokens').dropColumn('last_used_at').execute();
}
