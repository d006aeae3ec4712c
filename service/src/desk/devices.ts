import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';

import { tokenDigest } from '../auth/tokenDigest.js';
import { newDeskToken, newEnrolmentCode, typedEnrolmentCode } from './codes.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { DeskTables } from './tables.js';

type Db = Kysely<EstablishmentTables & DeskTables>;

/** How long an enrolment code can be used. */
export const enrolmentCodeMs = 15 * 60 * 1000;

/** Makes an enrolment code for an establishment; only its digest is kept. */
export async function createEnrolmentCode(
  db: Db,
  establishmentId: string,
  officer: string,
  now: Date,
): Promise<{ code: string; expiresAt: string }> {
  const code = newEnrolmentCode();
  const expiresAt = new Date(now.getTime() + enrolmentCodeMs).toISOString();
  await db
    .insertInto('desk_enrolment_codes')
    .values({
      code_hash: tokenDigest(code),
      establishment_id: establishmentId,
      officer,
      created_at: now.toISOString(),
      expires_at: expiresAt,
      used_at: null,
    })
    .execute();
  return { code, expiresAt };
}

export type Enrolled = {
  deviceId: string;
  token: string;
  officer: string;
  establishment: { id: string; name: string };
};

/**
 * Spends an enrolment code and enrols a device with it, in one transaction: the code is marked used
 * by the statement that checks it is unused and unexpired, so two devices can never share one.
 * Undefined (and nothing written) for a code that is unknown, spent or expired.
 */
export async function enrolDevice(db: Db, typed: string, now: Date): Promise<Enrolled | undefined> {
  const codeHash = tokenDigest(typedEnrolmentCode(typed));
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('desk_enrolment_codes')
      .set({ used_at: at })
      .where('code_hash', '=', codeHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return undefined;
    const code = await trx
      .selectFrom('desk_enrolment_codes')
      .innerJoin('establishments', 'establishments.id', 'desk_enrolment_codes.establishment_id')
      .select(['establishments.id as id', 'establishments.name as name', 'desk_enrolment_codes.officer'])
      .where('code_hash', '=', codeHash)
      .executeTakeFirstOrThrow();
    const token = newDeskToken();
    const deviceId = randomUUID();
    await trx
      .insertInto('desk_devices')
      .values({
        id: deviceId,
        token_hash: tokenDigest(token),
        establishment_id: code.id,
        enrolled_by: code.officer,
        enrolled_at: at,
        last_used_at: null,
        revoked_at: null,
        revoked_by: null,
      })
      .execute();
    return { deviceId, token, officer: code.officer, establishment: { id: code.id, name: code.name } };
  });
}

/** A device as the console lists it. */
export type DeskDevice = {
  id: string;
  enrolledAt: string;
  enrolledBy: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
};

/** The devices of an establishment, the newest enrolment first. */
export async function devicesOf(db: Db, establishmentId: string): Promise<DeskDevice[]> {
  const rows = await db
    .selectFrom('desk_devices')
    .select(['id', 'enrolled_at', 'enrolled_by', 'last_used_at', 'revoked_at'])
    .where('establishment_id', '=', establishmentId)
    .orderBy('enrolled_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    enrolledAt: row.enrolled_at,
    enrolledBy: row.enrolled_by,
    lastUsedAt: row.last_used_at,
    revokedAt: row.revoked_at,
  }));
}

/** Revokes a device of an establishment; false when it has no such device still enrolled. */
export async function revokeDevice(
  db: Db,
  establishmentId: string,
  deviceId: string,
  officer: string,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('desk_devices')
    .set({ revoked_at: now.toISOString(), revoked_by: officer })
    .where('id', '=', deviceId)
    .where('establishment_id', '=', establishmentId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The enrolled (not revoked) device that holds `token`. */
export async function deviceOfToken(
  db: Db,
  token: string,
): Promise<{ id: string; establishmentId: string; lastUsedAt: string | null } | undefined> {
  const row = await db
    .selectFrom('desk_devices')
    .select(['id', 'establishment_id', 'last_used_at'])
    .where('token_hash', '=', tokenDigest(token))
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return row && { id: row.id, establishmentId: row.establishment_id, lastUsedAt: row.last_used_at };
}
