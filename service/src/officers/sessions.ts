import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/connect.js';
import type { OfficerRole } from './tables.js';

/** The signed-in officer of a live session, with the session's CSRF token. */
export type Session = {
  tokenHash: string;
  officerId: string;
  username: string;
  role: OfficerRole;
  csrf: string;
};

/** A session is renewed at most this often: its idle time is then kept to within a minute, at a write a minute. */
const renewEveryMs = 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session; yields the cookie's token (kept only as its hash) and the CSRF token. */
export async function startSession(
  db: Db,
  officerId: string,
  now: Date,
): Promise<{ token: string; csrf: string }> {
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db
    .insertInto('officer_sessions')
    .values({
      token_hash: digest(token),
      officer_id: officerId,
      csrf_token: csrf,
      created_at: at,
      last_used_at: at,
    })
    .execute();
  return { token, csrf };
}

/**
 * The session of a cookie's token, when it has been used within `idleMs` and its officer is not
 * disabled; a use renews it when it was last renewed over a minute before, so an officer at work
 * costs no write per request. An idle session is deleted when met.
 */
export async function liveSession(
  db: Db,
  token: string,
  idleMs: number,
  now: Date,
): Promise<Session | undefined> {
  const tokenHash = digest(token);
  const row = await db
    .selectFrom('officer_sessions as s')
    .innerJoin('officers as o', 'o.id', 's.officer_id')
    .select(['s.officer_id', 's.csrf_token', 's.last_used_at', 'o.username', 'o.role', 'o.disabled'])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  if (row.disabled !== 0 || Date.parse(row.last_used_at) <= now.getTime() - idleMs) {
    await endSession(db, tokenHash);
    return undefined;
  }
  if (Date.parse(row.last_used_at) <= now.getTime() - renewEveryMs) {
    await db
      .updateTable('officer_sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return {
    tokenHash,
    officerId: row.officer_id,
    username: row.username,
    role: row.role,
    csrf: row.csrf_token,
  };
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('officer_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Deletes the sessions idle since before `idleSince`. */
export async function deleteIdleSessions(db: Db, idleSince: Date): Promise<void> {
  await db.deleteFrom('officer_sessions').where('last_used_at', '<', idleSince.toISOString()).execute();
}
