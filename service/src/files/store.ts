import type { Kysely } from 'kysely';
import type { FileTables } from './tables.js';

type Db = Kysely<FileTables>;

/** Writes down a photo just kept, so that one no registration attaches within the hour is deleted. */
export async function recordUpload(db: Db, name: string, uploadedAt: Date): Promise<void> {
  await db.insertInto('photo_uploads').values({ name, uploaded_at: uploadedAt.toISOString() }).execute();
}
