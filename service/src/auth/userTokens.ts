import { randomBytes } from 'node:crypto';

import type { UpdateResult, Kysely } from 'kysely';

import type { ServiceContext } from '../context.js';
import { type Prepared, prepared } from '../db/prepared.js';
import { renewAfterMs, tokenDigest } from './tokenDigest.js';
import type { AuthTables } from './tables.js';

type Tables = AuthTables;
type Db = Kysely<Tables>;

const dayMs = 24 * 60 * 60 * 1000;

/** The times that decide whether a token is live at `now`, and whether its use is to be written down. */
export function tokenTimes(
  ctx: ServiceContext<Tables>,
  now: Date,
): { idleSince: string; renewBefore: string } {
  return {
    idleSince: new Date(now.getTime() - ctx.config.userTokenIdleDays * dayMs).toISOString(),
    renewBefore: new Date(now.getTime() - renewAfterMs).toISOString(),
  };
}

/** User tokens live at once per account: a sign-in past them ends the least recently used. */
export const tokensPerAccount = 10;

/**
 * Hands out a fresh user token for `userId` (only its hash is stored), and ends the account's
 * least recently used tokens beyond the newest `tokensPerAccount`, so that sign-ins in a loop
 * cannot pile up tokens without end.
 */
export async function issueUserToken(db: Db, userId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  const tokenHash = tokenDigest(token);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('user_tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: at, last_used_at: at })
      .execute();
    const kept = trx
      .selectFrom('user_tokens')
      .select('token_hash')
      .where('user_id', '=', userId)
      .orderBy('last_used_at', 'desc')
      .orderBy('created_at', 'desc')
      .limit(tokensPerAccount);
    await trx
      .deleteFrom('user_tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', tokenHash)
      .where('token_hash', 'not in', kept)
      .execute();
  });
  return token;
}

type TokenQueries = {
  owner: Prepared<'tokenHash' | 'idleSince', { user_id: string; last_used_at: string }>;
  renew: Prepared<'tokenHash' | 'now' | 'renewBefore', UpdateResult>;
};

const queries = new WeakMap<Db, TokenQueries>();

/** The queries of a token's use, compiled once per database: they run on every request done for a person. */
export function tokenQueries(db: Db): TokenQueries {
  const kept = queries.get(db);
  if (kept !== undefined) return kept;
  const compiled: TokenQueries = {
    owner: prepared(db, ['tokenHash', 'idleSince'], (qb, args) =>
      qb
        .selectFrom('user_tokens')
        .select(['user_id', 'last_used_at'])
        .where('token_hash', '=', args.tokenHash)
        .where('last_used_at', '>', args.idleSince),
    ),
    renew: prepared(db, ['tokenHash', 'now', 'renewBefore'], (qb, args) =>
      qb
        .updateTable('user_tokens')
        .set({ last_used_at: args.now })
        .where('token_hash', '=', args.tokenHash)
        .where('last_used_at', '<', args.renewBefore),
    ),
  };
  queries.set(db, compiled);
  return compiled;
}

/**
 * The account a user token belongs to, or null for an unknown, revoked or
 * idle token; a use counts as one (renewing the token) for the idle time.
 * Asked of the database at every call: nothing is cached.
 */
export async function tokenOwner(ctx: ServiceContext<Tables>, token: string): Promise<string | null> {
  const now = ctx.now();
  const { idleSince, renewBefore } = tokenTimes(ctx, now);
  const { owner, renew } = tokenQueries(ctx.db);
  const tokenHash = tokenDigest(token);
  const { rows } = await owner(ctx.db, { tokenHash, idleSince });
  const row = rows[0];
  if (row === undefined) return null;
  if (row.last_used_at < renewBefore) await renew(ctx.db, { tokenHash, now: now.toISOString(), renewBefore });
  return row.user_id;
}

/** Revokes every user token of `userId`, except `keep` when given. */
export async function revokeUserTokens(db: Db, userId: string, keep?: string): Promise<void> {
  let query = db.deleteFrom('user_tokens').where('user_id', '=', userId);
  if (keep !== undefined) query = query.where('token_hash', '!=', tokenDigest(keep));
  await query.execute();
}

/** Revokes one user token (a sign-out). */
export async function revokeUserToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('user_tokens').where('token_hash', '=', tokenDigest(token)).execute();
}

/** Deletes the tokens unused since `idleSince` (ISO text), which are taken no longer; answers how many went. */
export async function deleteIdleTokens(db: Db, idleSince: string): Promise<number> {
  const result = await db.deleteFrom('user_tokens').where('last_used_at', '<=', idleSince).executeTakeFirst();
  return Number(result.numDeletedRows);
}
