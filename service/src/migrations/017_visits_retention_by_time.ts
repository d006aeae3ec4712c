import type { Kysely } from 'kysely';

// Retention goes by the visit's time again, whatever the form of its id: it needs the index on that time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('visits_visited_at').on('visits').column('visited_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('visits_visited_at').execute();
}
