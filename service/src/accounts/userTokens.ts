import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/connect.js';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Hands out a fresh user token for `userId`; only its hash is stored. */
export async function issueUserToken(db: Db, userId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('user_tokens')
    .values({ token_hash: digest(token), user_id: userId, created_at: now.toISOString() })
    .execute();
  return token;
}

/** The account a user token belongs to, or null for an unknown or revoked token. */
export async function tokenOwner(db: Db, token: string): Promise<string | null> {
  const row = await db
    .selectFrom('user_tokens')
    .select('user_id')
    .where('token_hash', '=', digest(token))
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Revokes every user token of `userId`, except `keep` when given. */
export async function revokeUserTokens(db: Db, userId: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('user_tokens').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('token_hash', '!=', digest(keep));
  await query.execute();
}
