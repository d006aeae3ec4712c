/*
 * Creates the `visits` table, which links a user to an establishment, so the migrations of both
 * have to run first.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The user's foreign key is left unnamed, so PostgreSQL calls it `visits_user_id_fkey`, the name
  // by which migration 021 drops it.
  await db.schema
    .createTable('visits')
    .addColumn('id', 'varchar(36)', (col) => col.primaryKey())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('establishment_id', 'varchar(36)', (col) =>
      col.notNull().references('establishments.id').onDelete('cascade'),
    )
    .addColumn('visited_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('temperature', 'varchar(8)', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('visits_user_day').on('visits').columns(['user_id', 'visited_at']).execute();
  // The index above starts with the user, so it cannot serve a search by time alone.
  await db.schema.createIndex('visits_visited_at').on('visits').column('visited_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('visits').execute();
}
