import { hash, randomBytes } from 'node:crypto';

import type { Db } from '../db/connect.js';
import { type Prepared, prepared } from '../db/prepared.js';

/** The stored form of a user token: its SHA-256, in hex. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Hands out a fresh user token for `userId`; only its hash is stored. */
export async function issueUserToken(db: Db, userId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('user_tokens')
    .values({ token_hash: tokenDigest(token), user_id: userId, created_at: now.toISOString() })
    .execute();
  return token;
}

const ownerQueries = new WeakMap<Db, Prepared<'tokenHash', { user_id: string }>>();

/**
 * The account a user token belongs to, or null for an unknown or revoked
 * token. Asked of the database at every call (nothing is cached), with a query
 * compiled once per database: it runs on every request done for a person.
 */
export async function tokenOwner(db: Db, token: string): Promise<string | null> {
  let query = ownerQueries.get(db);
  if (query === undefined) {
    query = prepared(db, ['tokenHash'], (qb, args) =>
      qb.selectFrom('user_tokens').select('user_id').where('token_hash', '=', args.tokenHash),
    );
    ownerQueries.set(db, query);
  }
  const { rows } = await query(db, { tokenHash: tokenDigest(token) });
  return rows[0]?.user_id ?? null;
}

/** Revokes every user token of `userId`, except `keep` when given. */
export async function revokeUserTokens(db: Db, userId: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('user_tokens').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('token_hash', '!=', tokenDigest(keep));
  await query.execute();
}
