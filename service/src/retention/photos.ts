import { rm } from 'node:fs/promises';
import path from 'node:path';

import type { ServiceContext } from '../context.js';
import { uploadsFolder } from '../files/folders.js';
import type { AccountTables } from '../accounts/tables.js';
import type { FileTables } from '../files/tables.js';

type Tables = AccountTables & FileTables;

/** How long an uploaded photo waits for the registration that attaches it. */
export const unattachedPhotoMs = 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Deletes the identification photos kept no longer: those never attached to
 * an account within `unattachedPhotoMs`, and those of accounts registered
 * more than the photo retention period ago (the account then names none).
 * Answers how many photos went.
 */
export async function deleteOldPhotos(ctx: ServiceContext<Tables>): Promise<number> {
  const { db, config } = ctx;
  const now = ctx.now().getTime();
  const folder = uploadsFolder(config.filesDir);
  const unattachedBefore = new Date(now - unattachedPhotoMs).toISOString();
  const unattached = await db
    .deleteFrom('photo_uploads')
    .where('uploaded_at', '<', unattachedBefore)
    .returning('name')
    .execute();
  const attachedBefore = new Date(now - config.photoRetentionDays * dayMs).toISOString();
  const attached = await db
    .selectFrom('users')
    .select('valid_id')
    .where('valid_id', 'is not', null)
    .where('created_at', '<', attachedBefore)
    .execute();
  const expired = attached.flatMap((row) => (row.valid_id === null ? [] : [row.valid_id]));
  if (expired.length > 0) {
    await db.updateTable('users').set({ valid_id: null }).where('valid_id', 'in', expired).execute();
  }
  const names = [...unattached.map((row) => row.name), ...expired];
  await Promise.all(names.map((name) => rm(path.join(folder, name), { force: true })));
  return names.length;
}
