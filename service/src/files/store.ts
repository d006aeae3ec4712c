import type { Db } from '../db/connect.js';

/** Writes down a photo just kept, so that one no registration attaches within the hour is deleted. */
export async function recordUpload(db: Db, name: string, uploadedAt: Date): Promise<void> {
  await db.insertInto('photo_uploads').values({ name, uploaded_at: uploadedAt.toISOString() }).execute();
}
