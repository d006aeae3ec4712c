import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import type { OfficerRole } from './tables.js';
import type { OfficerTables } from './tables.js';

type Db = Kysely<OfficerTables>;

/** The signed-in officer of a live session, with the session's CSRF token. */
export type Session = {
  tokenHash: string;
  officerId: string;
  username: string;
  role: OfficerRole;
  csrf: string;
};

/** How long a session lasts: unused for `idleMs`, or `lifetimeMs` after its sign-in whatever the use. */
export type SessionLifetimes = { idleMs: number; lifetimeMs: number };

export function sessionLifetimes(config: Config): SessionLifetimes {
  return {
    idleMs: config.consoleSessionIdleMinutes * 60 * 1000,
    lifetimeMs: config.consoleSessionHours * 60 * 60 * 1000,
  };
}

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
 * The session of a cookie's token, when it has been used within the idle time, was started within its
 * lifetime and its officer is not disabled; a use renews it when it was last renewed over a minute
 * before, so an officer at work costs no write per request. A session met ended is deleted.
 */
export async function liveSession(
  db: Db,
  token: string,
  { idleMs, lifetimeMs }: SessionLifetimes,
  now: Date,
): Promise<Session | undefined> {
  const tokenHash = digest(token);
  const row = await db
    .selectFrom('officer_sessions as s')
    .innerJoin('officers as o', 'o.id', 's.officer_id')
    .select([
      's.officer_id',
      's.csrf_token',
      's.created_at',
      's.last_used_at',
      'o.username',
      'o.role',
      'o.disabled',
    ])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const ended =
    Date.parse(row.last_used_at) <= now.getTime() - idleMs ||
    Date.parse(row.created_at) <= now.getTime() - lifetimeMs;
  if (row.disabled !== 0 || ended) {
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

/** Deletes the sessions that have ended: idle too long, or started longer ago than their lifetime. */
export async function deleteEndedSessions(db: Db, { idleMs, lifetimeMs }: SessionLifetimes, now: Date) {
  await db
    .deleteFrom('officer_sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<', new Date(now.getTime() - idleMs).toISOString()),
        eb('created_at', '<', new Date(now.getTime() - lifetimeMs).toISOString()),
      ]),
    )
    .execute();
}
