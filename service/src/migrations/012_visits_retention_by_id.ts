import type { Kysely } from 'kysely';

// Retention now finds old visits by their time-ordered ids, so the index on the visit time is
// no longer read; dropping it spares every check-in a write.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('visits_visited_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('visits_visited_at').on('visits').column('visited_at').execute();
}
